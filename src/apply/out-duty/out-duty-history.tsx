// The "History" tab of the out-duty page: the employee's requests as cards with their worked-out status,
// reviewer and days, and the month calendar of the filter sheet.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { SessionStore } from '../../platform/session-store';
import { State, usePageState } from '../../platform/state';
import { CodePointIcon } from '../../shell/code-point-icon';
import { request } from '../../shell/request';
import { outDutyApi } from './out-duty-api';
import {
  applyDayParts,
  breakupDay,
  cardStatus,
  dateBreakup,
  dayPill,
  textOrEmpty,
} from './out-duty-history-model';
import { SessionKey } from '../../platform/session-keys';
import { EmptyState } from '../../shell/empty-state';
import { ScrollColumn } from '../../shell/page-frame';
import { palette } from '../../shell/palette';

const ICON = {
  checkCircle: 0xe92d,
  clock: 0xe8b5,
  cancel: 0xe5c9,
  up: 0xe316,
  down: 0xe313,
  refresh: 0xe5d5,
} as const;

/** The icon beside a card's type, by its status label; "NOT FINAL" has none. */
export const statusIcons: Record<string, { codePoint: number; colour: string } | undefined> = {
  APPROVED: { codePoint: ICON.checkCircle, colour: palette.green600 },
  PENDING: { codePoint: ICON.clock, colour: palette.orange600 },
  '': { codePoint: ICON.clock, colour: palette.orange600 },
  CANCELED: { codePoint: ICON.clock, colour: palette.grey500 },
  REJECTED: { codePoint: ICON.cancel, colour: palette.orange600 },
};

/**
 * Holds what the history panel shows: the list, its loading and empty flags, the open card and the
 * day of the filter. A load starts when the state is initialised and again from the reload button
 * or the sheet's "Apply". The view tests loading first, then noData, and draws the list last, so
 * both flags must be settled in the same update as the list.
 */
export class _OutdutyHistoryState extends State {
  result: Record<string, unknown>[] = [];
  loading = true;
  /**
   * Starts as true so that a first load that fails ends in the empty picture and not in a header
   * above an empty list.
   */
  noData = true;
  /**
   * Read together with expandedIndex: one flag and one index mean that at most one card is open.
   */
  expanded = false;
  expandedIndex = -1;
  /**
   * Written by the sheet's callback without setState, as the panel itself does not draw it. It is
   * handed back to the sheet as the selected day at the next opening.
   */
  filterDate: Date | undefined;

  constructor() {
    super({});
  }

  initState(): void {
    void this._getOutDutyList();
  }

  /**
   * Shows the loading view, reads the user id from the session, asks for the history and settles
   * the flags in one update. The first load, the reload button and the filter all come through
   * here.
   */
  async _getOutDutyList(): Promise<void> {
    // The view is blank from here until the outcome is in, so the cards leave the page during a
    // reload, while result keeps the old list.
    this.setState(() => (this.loading = true));
    const prefs = await SessionStore.getInstance();
    // Without a stored id the request still goes out, with an empty "employee_id".
    const userId = prefs.getString(SessionKey.userId) ?? '';
    const out = await request(this, outDutyApi.history(userId));
    if (!out) return;
    // Whatever the reply, the panel leaves its loading view: a failed load keeps the last view it had.
    this.setState(() => {
      this.loading = false;
      // Leaves result and noData as they were. After a good load the old cards return; on a failed
      // first load noData is still true and the empty picture shows.
      if (out.kind !== 'ok') return;
      this.result = out.reply;
      this.noData = out.reply.length === 0;
    });
  }

  /**
   * Flips the one shared flag whichever card was tapped. With card 0 open, toggle(1) sets expanded
   * to false and the index to 1, so nothing is open; a second toggle(1) opens card 1. Opening
   * another card thus takes two taps.
   */
  toggle(index: number): void {
    this.setState(() => {
      this.expanded = !this.expanded;
      this.expandedIndex = index;
    });
  }

  /**
   * The index keeps its value after closing, so it means nothing unless expanded is true. It is a
   * place in the list and is not reset by a load: whatever request lands at that place is drawn
   * open.
   */
  isOpen(index: number): boolean {
    return this.expanded && this.expandedIndex === index;
  }

  /**
   * This and the two methods below walk the same filtered days in the same order, so line i of the
   * three detail columns belongs to one day. Dropping an entry in just one of them would shift its
   * column against the others.
   */
  getAllDates(index: number): string[] {
    return dateBreakup(this.result[index]).map(breakupDay);
  }

  /**
   * A missing "day_type" becomes an empty text instead of being left out, which keeps the lines
   * level.
   */
  getAllSession(index: number): string[] {
    return dateBreakup(this.result[index]).map((d) => textOrEmpty(d.day_type));
  }

  getStetus(index: number) {
    return dateBreakup(this.result[index]).map((d) => dayPill(d.status));
  }

  /**
   * Loads the sheet's module on demand, then waits until the sheet is done. The callback stores a
   * day as soon as it is picked, so the day is kept even when the answer is not to apply.
   */
  async openFilter(): Promise<void> {
    const { openFilterSheet } = await import('./filter-sheet');
    const apply = await openFilterSheet(this.filterDate, (day) => (this.filterDate = day));
    // The page may have gone while the sheet was open, so a reload starts just for a mounted
    // state.
    if (apply && this.mounted) void this._getOutDutyList();
  }
}

/**
 * The zero minimum width lets the three columns share a narrow card evenly; a flex item otherwise
 * refuses to shrink below its content.
 */
function Column({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 14, color: palette.grey800 }}>{title}</Typography>
      {children}
    </Box>
  );
}

/**
 * Works the status out from the request at each drawing and stores nothing, so a new list needs no
 * extra step. The open state comes from the place in the list alone, which is why the detail box
 * can also appear on an expired card, where the button is missing.
 */
function HistoryCard({ s, index }: { s: _OutdutyHistoryState; index: number }) {
  const req = s.result[index];
  const status = cardStatus(req);
  const { day, month } = applyDayParts(req.apply_date);
  const open = s.isOpen(index);
  // Undefined for "NOT FINAL" and "EXPIRY". The first then shows no icon, the second shows the
  // word "Expired" instead.
  const icon = statusIcons[status.label];
  const reason = textOrEmpty(req.reason);
  return (
    <Paper
      role="listitem"
      aria-label={reason}
      elevation={2}
      sx={{ borderRadius: 3, px: 2, py: 1.5, bgcolor: palette.white }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ width: 56, textAlign: 'center', flexShrink: 0 }}>
          <Typography sx={{ fontSize: 26, fontWeight: 700, color: palette.green600, lineHeight: 1.1 }}>
            {day}
          </Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: palette.grey700 }}>{month}</Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{ fontSize: 17, fontWeight: 600, color: palette.grey900, overflowWrap: 'anywhere' }}
          >
            {reason}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.25 }}>
            <Typography sx={{ fontSize: 14, color: palette.grey700 }}>
              {textOrEmpty(req.apply_type)}
            </Typography>
            {status.expired ? (
              <Typography sx={{ fontSize: 14, color: palette.red700, fontWeight: 600 }}>Expired</Typography>
            ) : (
              icon && (
                <CodePointIcon
                  codePoint={icon.codePoint}
                  size={18}
                  color={icon.colour}
                  label={status.label || 'PENDING'}
                />
              )
            )}
          </Box>
        </Box>
        {status.expired ? (
          <Box sx={{ width: 40, flexShrink: 0 }} />
        ) : (
          <IconButton
            aria-label={open ? 'Close details' : 'Show details'}
            aria-expanded={open}
            onClick={() => s.toggle(index)}
          >
            <CodePointIcon codePoint={open ? ICON.up : ICON.down} size={28} color={palette.indigo500} />
          </IconButton>
        )}
      </Box>
      {open && (
        <Box sx={{ mt: 1 }} data-testid="card-detail">
          <Typography
            sx={{ fontSize: 15, color: palette.grey900, whiteSpace: 'pre-wrap' }}
            data-testid="reviewer-line"
          >
            {status.label + ' from ' + status.reviewer}
          </Typography>
          <Divider sx={{ my: 1 }} />
          <Box sx={{ display: 'flex', gap: 2 }}>
            <Column title="Date">
              {s.getAllDates(index).map((d, i) => (
                <Typography key={i} sx={{ fontSize: 14, lineHeight: '26px' }}>
                  {d}
                </Typography>
              ))}
            </Column>
            <Column title="Session">
              {s.getAllSession(index).map((d, i) => (
                <Typography key={i} sx={{ fontSize: 14, lineHeight: '26px' }}>
                  {d}
                </Typography>
              ))}
            </Column>
            <Column title="Stetus">
              {s.getStetus(index).map((p, i) => (
                <Box key={i} sx={{ height: 26, display: 'flex', alignItems: 'center' }}>
                  <Box
                    component="span"
                    data-testid="day-pill"
                    sx={{
                      whiteSpace: 'pre',
                      color: palette.white,
                      bgcolor: p.colour,
                      borderRadius: 999,
                      fontSize: 12,
                      fontWeight: 700,
                      py: 0.25,
                    }}
                  >
                    {'  ' + p.text + '  '}
                  </Box>
                </Box>
              ))}
            </Column>
          </Box>
        </Box>
      )}
    </Paper>
  );
}

/**
 * The order of the checks matters: noData starts as true, so testing it first would flash the
 * empty picture during the first load.
 */
export function OutdutyHistoryView({ s }: { s: _OutdutyHistoryState }) {
  // Takes up the free height so the panel keeps its place while it waits.
  if (s.loading) return <Box sx={{ flex: 1 }} />;
  if (s.noData) {
    return (
      <EmptyState
        picture="assets/noRecordFound.png"
        title="No Data Found!"
        sx={{ py: 0 }}
        pictureSx={{ maxWidth: 'none' }}
        titleSx={{ color: palette.grey800 }}
      />
    );
  }
  // Reached just when there is at least one request to show. The cards are keyed by position, in
  // line with the open state, which is a position too.
  return (
    <ScrollColumn maxWidth={980} gap={1.5} sx={{ px: { xs: 2, sm: 3 }, py: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 17, fontWeight: 700, color: 'primary.main' }}>
          OUT DUTY BALANCE
        </Typography>
        <IconButton aria-label="Reload history" onClick={() => void s._getOutDutyList()}>
          <CodePointIcon codePoint={ICON.refresh} size={26} color={palette.indigo500} />
        </IconButton>
        <Link
          component="button"
          underline="always"
          onClick={() => void s.openFilter()}
          sx={{ fontSize: 16, fontWeight: 600 }}
        >
          Filter
        </Link>
      </Box>
      <Box
        role="list"
        aria-label="Out duty requests"
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {s.result.map((_r, i) => (
          <HistoryCard key={i} s={s} index={i} />
        ))}
      </Box>
    </ScrollColumn>
  );
}

export function Outdutyhistory() {
  const s = usePageState(() => new _OutdutyHistoryState());
  return <OutdutyHistoryView s={s} />;
}
