// The two menu entries of the month pages: the month's summary from the month reply, and the request that
// asks the service to re-process the shown month of the shown employee.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { log, logError } from '../platform/log';
import { dialogRoute, navigator, type Route } from '../platform/navigator';
import { showSuccess } from '../shell/dialogs';
import { request, showRefusalOf, type RequestOwner } from '../shell/request';
import { Singleton } from '../shell/singleton';
import { attendanceApi } from './attendance-api';
import {
  reprocessBody,
  reprocessQuestion,
  summaryRows,
  jsonText,
  type MonthReply,
  type SummaryRow,
} from './attendance-model';
import { palette } from '../shell/palette';

function SummaryCard({ route, rows }: { route: Route; rows: SummaryRow[] }) {
  return (
    <Box sx={{ bgcolor: palette.panelGrey, borderRadius: 4, p: 3, overflowY: 'auto', minWidth: 380 }}>
      <Typography
        component="h2"
        sx={{
          fontWeight: 700,
          textDecoration: 'underline',
          textAlign: 'center',
          fontSize: 20,
          mb: 2,
          color: palette.black,
        }}
      >
        SUMMARY
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {rows.map((r) => (
          <Box
            key={r.label}
            data-testid="summary-row"
            sx={{
              display: 'flex',
              justifyContent: 'space-between',
              gap: 4,
              py: 0.9,
              px: 0.5,
              borderBottom: `1px solid ${palette.grey300}`,
            }}
          >
            <Typography sx={{ fontWeight: 700, color: palette.black }}>{r.label}</Typography>
            <Typography sx={{ color: palette.black }}>{r.value}</Typography>
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2.5 }}>
        <Button variant="contained" onClick={() => navigator.removeRoute(route)} sx={{ px: 6 }}>
          OK
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Opens the month summary of the shown month's reply, which a tap outside does not close. Without a reply,
 * a "summary" object or usable minute totals, nothing opens (and the result is false).
 */
export function showAttRecords(replyBody: MonthReply | undefined): boolean {
  const rows = summaryRows(replyBody);
  if (!rows) {
    log('SUMMARY: no summary of the shown month to show');
    return false;
  }
  void navigator.push(
    dialogRoute((r) => <SummaryCard route={r} rows={rows} />, {
      barrierDismissible: false,
      dialogProps: {
        slotProps: {
          paper: {
            'aria-label': 'SUMMARY',
            sx: { bgcolor: 'transparent', boxShadow: 'none', backgroundImage: 'none' },
          },
        },
      },
    }),
  );
  return true;
}

const REFUSAL_FALLBACK = 'An error occurred';

export interface ResyncOptions {
  /** The page; a reply after it closed shows nothing. */
  owner: RequestOwner;
  /** The page's start-up, run by the "OK" of the success dialog. */
  reload: () => void;
}

/**
 * Posts the re-process body (JSON text) to the service. Success shows "Successful" with the service's
 * message, whose "OK" reloads the page; a refusal shows "Oops!". A request that fails only closes the
 * indicator and is logged.
 */
export async function resyncdata(body: string, { owner, reload }: ResyncOptions): Promise<void> {
  const out = await request(owner, attendanceApi.reprocess(body));
  if (out?.kind === 'ok') {
    const message = out.reply.message !== undefined ? jsonText(out.reply.message) : '';
    void showSuccess({
      title: 'Successful',
      message,
      plain: true,
      then: (dialog) => {
        navigator.removeRoute(dialog);
        reload();
      },
    });
  } else if (out) {
    void showRefusalOf(out, REFUSAL_FALLBACK);
  }
}

/**
 * The "Oh!" confirmation of a re-process of the month of `currentDate` for `userId`. "Ok" closes it and
 * sends the request; "Cancel" only closes it.
 */
export function confirmReprocess(currentDate: string, userId: string, options: ResyncOptions): Promise<void> {
  const question = reprocessQuestion(currentDate);
  const body = reprocessBody(currentDate, userId);
  if (question === undefined || body === undefined) {
    logError('RE-PROCESS: the shown month is not a date: ' + currentDate);
    return Promise.resolve();
  }
  let closing = false;
  const close = () => {
    if (route) navigator.removeRoute(route);
  };
  const shown = Singleton.showCustomImageDialog(
    question,
    () => {
      // One request per confirmation, however often "Ok" is tapped.
      if (closing) return;
      closing = true;
      close();
      void resyncdata(body, options);
    },
    () => {
      closing = true;
      close();
    },
  );
  // The confirmation is the entry just pushed; its actions close that entry, never another.
  const route: Route | undefined = navigator.top;
  return shown;
}
