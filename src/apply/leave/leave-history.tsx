// The leave history tab: the employee's leave requests as cards that open to show each requested day.
import { memo } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { logError } from '../../platform/log';
import { SessionStore } from '../../platform/session-store';
import { State, usePageState } from '../../platform/state';
import { request, showRefusalOf } from '../../shell/request';
import { useGrowingList } from '../../shell/growing-list';
import { leaveApi } from './leave-api';
import { historyCard, type HistoryCard, type HistoryStatusIcon } from './leave-model';
import { SessionKey } from '../../platform/session-keys';
import { ScrollColumn } from '../../shell/page-frame';
import { palette } from '../../shell/palette';
import { LEAVE_PANEL_SX } from './apply-leave';

const HISTORY_FALLBACK = 'Something went wrong';

export class _LeaveHistoryState extends State {
  userId = '';
  historyRows: Record<string, unknown>[] = [];

  initState(): void {
    void this.sharedData();
  }

  async sharedData(): Promise<void> {
    const store = await SessionStore.getInstance();
    if (!this.mounted) return;
    this.userId = store.getString(SessionKey.userId) ?? '';
    void this.getHistory(this.userId);
  }

  async getHistory(employeeId: string): Promise<void> {
    const out = await request(this, leaveApi.history(employeeId), { offline: 'dialog' });
    if (out?.kind === 'ok') this.setState(() => (this.historyRows = out.reply));
    else if (out?.kind === 'refused' || out?.kind === 'other') void showRefusalOf(out, HISTORY_FALLBACK);
    else if (out?.kind === 'failed') logError('LEAVE HISTORY: no list shown');
  }
}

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

function StatusIcon({ icon }: { icon: HistoryStatusIcon }) {
  const p = ICON_PATHS[icon];
  return (
    <SvgIcon data-status={icon} titleAccess={p.label} sx={{ fontSize: 18, color: p.colour }}>
      <path d={p.d} />
    </SvgIcon>
  );
}

function Cell({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: palette.grey600 }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, color: palette.ink, fontWeight: 600, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** A card drawn once: the next step of the list leaves the cards above as they are. */
const RequestRow = memo(function RequestRow({ row }: { row: Record<string, unknown> }) {
  return <RequestCard card={historyCard(row)} />;
});

function RequestCard({ card }: { card: HistoryCard }) {
  return (
    <Accordion
      role="listitem"
      disableGutters
      // A closed card's days are drawn when it opens: the list draws only what shows.
      slotProps={{ transition: { unmountOnExit: true } }}
      elevation={1}
      sx={{
        borderRadius: '12px !important',
        bgcolor: palette.white,
        color: palette.ink,
        '&:before': { display: 'none' },
      }}
    >
      <AccordionSummary
        expandIcon={
          <SvgIcon sx={{ color: 'primary.main' }}>
            <path d="M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z" />
          </SvgIcon>
        }
        sx={{ px: 2, '& .MuiAccordionSummary-content': { my: 1.25, minWidth: 0 } }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%', gap: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 }}>
            <Box
              sx={{
                width: 56,
                flexShrink: 0,
                textAlign: 'center',
                borderRight: `1px solid ${palette.grey300}`,
                pr: 1.5,
              }}
            >
              <Typography sx={{ fontSize: 22, fontWeight: 700, lineHeight: 1.1, color: 'primary.main' }}>
                {card.day}
              </Typography>
              <Typography sx={{ fontSize: 13, color: palette.grey600 }}>{card.month}</Typography>
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 16, fontWeight: 600, overflowWrap: 'anywhere' }}>
                {card.mainLine}
              </Typography>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
                <Typography sx={{ fontSize: 14, color: palette.grey700 }}>{card.leaveName}</Typography>
                <StatusIcon icon={card.icon} />
              </Box>
            </Box>
          </Box>
          {card.pendingFrom !== '' && (
            <Box sx={{ bgcolor: palette.amber50, borderRadius: 1.5, px: 1.5, py: 0.5 }}>
              <Typography sx={{ fontSize: 13, color: palette.brown700 }}>
                Pending From: <b>{card.pendingFrom}</b>
              </Typography>
            </Box>
          )}
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ px: 2, pt: 0, pb: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {card.days.map((d, i) => (
          <Box
            key={i}
            sx={{
              display: 'flex',
              gap: 2,
              bgcolor: palette.reviewStrip,
              borderRadius: 1.5,
              px: 1.5,
              py: 0.75,
            }}
          >
            <Cell label="Date" value={d.date} />
            <Cell label="Session" value={d.session} />
            <Cell label="Status" value={d.status} />
          </Box>
        ))}
      </AccordionDetails>
    </Accordion>
  );
}

export function LeaveHistory() {
  const s = usePageState(() => new _LeaveHistoryState({}));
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
