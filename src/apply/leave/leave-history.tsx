// The leave history tab: the employee's leave requests as cards that open to show each requested day.
import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { logError } from '../../platform/log';
import { SessionStore } from '../../platform/session-store';
import { State, usePageState } from '../../platform/state';
import { DisclosureCard, type DisclosureLook } from '../../shell/disclosure-card';
import { request, showRefusalOf } from '../../shell/request';
import { useGrowingList } from '../../shell/growing-list';
import { leaveApi } from './leave-api';
import { historyCard, type HistoryCard, type HistoryStatusIcon } from './leave-model';
import { SessionKey } from '../../platform/session-keys';
import { ScrollColumn } from '../../shell/page-frame';
import { palette } from '../../shell/palette';
import { BODY_TEXT, useSxClasses } from '../../shell/sx-class';
import { LEAVE_PANEL_SX } from './apply-leave';

const HISTORY_FALLBACK = 'Something went wrong';

/**
 * Loading runs as a chain: initState starts sharedData, which reads the user id and then starts
 * getHistory. None of the steps is awaited by its caller, so the page draws at once with no rows
 * and fills in when the reply arrives.
 */
export class _LeaveHistoryState extends State {
  userId = '';
  /**
   * Records exactly as the reply holds them. They become card texts only in RequestRow, so a
   * record that isn't shown yet costs no parsing.
   */
  historyRows: Record<string, unknown>[] = [];

  initState(): void {
    void this.sharedData();
  }

  async sharedData(): Promise<void> {
    const store = await SessionStore.getInstance();
    // The page can be left while the session store is opening. Without this check the history
    // would still be requested for a page that is gone.
    if (!this.mounted) return;
    this.userId = store.getString(SessionKey.userId) ?? '';
    void this.getHistory(this.userId);
  }

  /**
   * Only an "ok" outcome touches historyRows. A refusal or other reply shows a message and a
   * failure is only logged, so in those cases the list stays as it was.
   */
  async getHistory(employeeId: string): Promise<void> {
    // The result can be empty as well as one of the four kinds. The optional chaining below then
    // matches no branch and nothing happens.
    const out = await request(this, leaveApi.history(employeeId), { offline: 'dialog' });
    if (out?.kind === 'ok') this.setState(() => (this.historyRows = out.reply));
    else if (out?.kind === 'refused' || out?.kind === 'other') void showRefusalOf(out, HISTORY_FALLBACK);
    else if (out?.kind === 'failed') logError('LEAVE HISTORY: no list shown');
  }
}

/**
 * Keyed by HistoryStatusIcon, so a new icon name fails type checking until it has an entry here.
 * The label follows the icon, not the status text: historyCard maps "EXPIRY" to rejected, which
 * therefore reads "Rejected".
 */
const ICON_PATHS: Record<HistoryStatusIcon, { colour: string; label: string; d: string }> = {
  done: {
    colour: palette.green800,
    label: 'Approved',
    d: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  },
  rejected: {
    colour: palette.red700,
    label: 'Rejected',
    d: 'M18.3 5.71a.996.996 0 0 0-1.41 0L12 10.59 7.11 5.7A.996.996 0 1 0 5.7 7.11L10.59 12 5.7 16.89a.996.996 0 1 0 1.41 1.41L12 13.41l4.89 4.89a.996.996 0 1 0 1.41-1.41L13.41 12l4.89-4.89c.38-.38.38-1.02 0-1.4z',
  },
  pending: {
    colour: palette.orange300,
    label: 'Pending',
    d: 'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zm3.3 14.71L11 12.41V7h2v4.59l3.71 3.71-1.42 1.41z',
  },
};

/**
 * Width and height are 1em, so a style that spreads this sets the size through fontSize alone: 18
 * gives an 18 pixel square. The fill takes the element's text colour.
 */
const ICON = {
  userSelect: 'none',
  width: '1em',
  height: '1em',
  display: 'inline-block',
  flexShrink: 0,
  fill: 'currentColor',
} as const;

/**
 * BODY_TEXT and ICON are spread first so that the keys after them win. The minWidth of 0 lets a
 * flex child become narrower than its content; without it a long unbroken reason would push the
 * row wider instead of wrapping.
 */
const CARD_STYLES = {
  status: { ...ICON, fontSize: 18 },
  expand: { ...ICON, fontSize: 24, color: 'primary.main' },
  summary: { display: 'flex', flexDirection: 'column', width: '100%', gap: 1, minWidth: 0 },
  top: { display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 },
  dateBox: {
    width: 56,
    flexShrink: 0,
    textAlign: 'center',
    borderRight: `1px solid ${palette.grey300}`,
    pr: 1.5,
  },
  day: { ...BODY_TEXT, fontSize: 22, fontWeight: 700, lineHeight: 1.1, color: 'primary.main' },
  month: { ...BODY_TEXT, fontSize: 13, color: palette.grey600 },
  texts: { flex: 1, minWidth: 0 },
  mainLine: { ...BODY_TEXT, fontSize: 16, fontWeight: 600, overflowWrap: 'anywhere' },
  nameRow: { display: 'flex', alignItems: 'center', gap: 0.75 },
  leaveName: { ...BODY_TEXT, fontSize: 14, color: palette.grey700 },
  pending: { bgcolor: palette.amber50, borderRadius: 1.5, px: 1.5, py: 0.5 },
  pendingText: { ...BODY_TEXT, fontSize: 13, color: palette.brown700 },
  dayRow: { display: 'flex', gap: 2, bgcolor: palette.reviewStrip, borderRadius: 1.5, px: 1.5, py: 0.75 },
  cell: { flex: 1, minWidth: 0 },
  cellLabel: { ...BODY_TEXT, fontSize: 12, color: palette.grey600 },
  cellValue: { ...BODY_TEXT, fontSize: 14, color: palette.ink, fontWeight: 600, overflowWrap: 'anywhere' },
} as const;

/**
 * Derived from the hook's result for CARD_STYLES, so the helpers below follow the style table
 * without a second list of names.
 */
type CardClasses = ReturnType<typeof useSxClasses<typeof CARD_STYLES>>;

/**
 * The colour is an inline style because it depends on the icon, while the class is shared by all
 * three. With role "img", the title inside the drawing gives screen readers its name.
 */
function StatusIcon({ icon, c }: { icon: HistoryStatusIcon; c: CardClasses }) {
  const p = ICON_PATHS[icon];
  return (
    <svg
      data-status={icon}
      className={c.status}
      style={{ color: p.colour }}
      focusable="false"
      viewBox="0 0 24 24"
      role="img"
    >
      <path d={p.d} />
      <title>{p.label}</title>
    </svg>
  );
}

/**
 * Takes the classes from RequestCard instead of calling the hook itself, so a card with ten days
 * still looks them up once.
 */
function Cell({ label, value, c }: { label: string; value: string; c: CardClasses }) {
  return (
    <div className={c.cell}>
      <p className={c.cellLabel}>{label}</p>
      <p className={c.cellValue}>{value}</p>
    </div>
  );
}

/** A card drawn once: the next step of the list leaves the cards above as they are. */
const RequestRow = memo(function RequestRow({ row }: { row: Record<string, unknown> }) {
  // memo compares the row by reference. Growing the list only lengthens the slice over the same
  // record objects, so historyCard doesn't run again for cards already drawn.
  return <RequestCard card={historyCard(row)} />;
});

const CARD_LOOK: DisclosureLook = {
  card: { borderRadius: '12px', boxShadow: 1, bgcolor: palette.white, color: palette.ink },
  summary: { px: 2 },
  content: { my: 1.25, minWidth: 0 },
  details: { px: 2, pt: 0, pb: 1.5, display: 'flex', flexDirection: 'column', gap: 1 },
};

/**
 * The details are passed as a function, so the day rows are built only when DisclosureCard calls
 * it. An empty pendingFrom, which historyCard gives when no reviewer is pending, leaves out the
 * "Pending From" strip. Day rows can use their index as key because a card's days are never
 * reordered.
 */
function RequestCard({ card }: { card: HistoryCard }) {
  const c = useSxClasses(CARD_STYLES);
  return (
    <DisclosureCard
      role="listitem"
      look={CARD_LOOK}
      icon={
        <svg className={c.expand} focusable="false" aria-hidden="true" viewBox="0 0 24 24">
          <path d="M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z" />
        </svg>
      }
      summary={
        <div className={c.summary}>
          <div className={c.top}>
            <div className={c.dateBox}>
              <p className={c.day}>{card.day}</p>
              <p className={c.month}>{card.month}</p>
            </div>
            <div className={c.texts}>
              <p className={c.mainLine}>{card.mainLine}</p>
              <div className={c.nameRow}>
                <p className={c.leaveName}>{card.leaveName}</p>
                <StatusIcon icon={card.icon} c={c} />
              </div>
            </div>
          </div>
          {card.pendingFrom !== '' && (
            <div className={c.pending}>
              <p className={c.pendingText}>
                Pending From: <b>{card.pendingFrom}</b>
              </p>
            </div>
          )}
        </div>
      }
      details={() =>
        card.days.map((d, i) => (
          <div key={i} className={c.dayRow}>
            <Cell label="Date" value={d.date} c={c} />
            <Cell label="Session" value={d.session} c={c} />
            <Cell label="Status" value={d.status} c={c} />
          </div>
        ))
      }
    />
  );
}

/**
 * The ref and the scroll handler of the growing list must both go to the same scroll area, since
 * they belong to one list. Index keys suit the rows because a reply replaces the whole array and
 * nothing is inserted or sorted here.
 */
export function LeaveHistory() {
  const s = usePageState(() => new _LeaveHistoryState({}));
  // The length is 0 until the reply arrives; setState then leads to a new render with the real
  // length. A count above the length does no harm, as slice stops at the end of the array.
  const shown = useGrowingList(s.historyRows.length);
  return (
    <ScrollColumn
      maxWidth={960}
      gap={1.5}
      sx={{ px: 3, py: 2.5 }}
      areaSx={LEAVE_PANEL_SX}
      areaRef={shown.ref}
      onAreaScroll={shown.onScroll}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography
          component="h2"
          sx={{ fontSize: 17, fontWeight: 700, letterSpacing: 0.6, color: 'primary.main' }}
        >
          LEAVE REQUEST
        </Typography>
        <ButtonBase sx={{ px: 1.5, py: 0.5, borderRadius: 2, color: 'primary.main', fontWeight: 600 }}>
          Filter
        </ButtonBase>
      </Box>
      <Box
        role="list"
        aria-label="Leave requests"
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}
      >
        {s.historyRows.slice(0, shown.count).map((r, i) => (
          <RequestRow key={i} row={r} />
        ))}
      </Box>
    </ScrollColumn>
  );
}
