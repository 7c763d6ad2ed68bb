// The two menu entries of the month pages: the month's summary from the month reply, and the request that
// asks the service to re-process the shown month of the shown employee.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AxiosError, type AxiosResponse } from 'axios';
import { DioService, type ReplyBody } from '../api-service/dio-service';
import { log, logError } from '../platform/log';
import { dialogRoute, navigator, type Route } from '../platform/navigator';
import { syncdata } from '../util/constant-string';
import { DialogBuilder } from '../util/dialog-builder';
import { Singleton } from '../util/singleton';
import {
  isRecord,
  reprocessBody,
  reprocessQuestion,
  summaryRows,
  valueText,
  type MonthReply,
  type SummaryRow,
} from './attendance-model';

const ERROR_PICTURE = 'assets/error.png';

function SummaryCard({ route, rows }: { route: Route; rows: SummaryRow[] }) {
  return (
    <Box sx={{ bgcolor: '#F2F2F2', borderRadius: 4, p: 3, overflowY: 'auto', minWidth: 380 }}>
      <Typography
        component="h2"
        sx={{
          fontWeight: 700,
          textDecoration: 'underline',
          textAlign: 'center',
          fontSize: 20,
          mb: 2,
          color: '#000',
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
              borderBottom: '1px solid #E0E0E0',
            }}
          >
            <Typography sx={{ fontWeight: 700, color: '#000' }}>{r.label}</Typography>
            <Typography sx={{ color: '#000' }}>{r.value}</Typography>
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

function SuccessDialog({ route, message, onOk }: { route: Route; message: string; onOk: () => void }) {
  return (
    <Box sx={{ p: 3, pb: 2, minWidth: 340, maxWidth: 520 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: '#000', mb: 1.5 }}>
        Successful
      </Typography>
      <Typography sx={{ color: '#000', fontSize: 16 }}>{message}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
        <Button
          variant="contained"
          onClick={() => {
            navigator.removeRoute(route);
            onOk();
          }}
        >
          OK
        </Button>
      </Box>
    </Box>
  );
}

/** The text of a refusal: the key asked for first, then the others the service uses. */
function refusalText(body: unknown, first: 'message' | 'error'): string {
  if (!isRecord(body)) return 'An error occurred';
  for (const key of [first, 'error', 'errors', 'message']) {
    const v = body[key];
    if (v !== undefined && v !== null) return valueText(v);
  }
  return 'An error occurred';
}

export interface ResyncOptions {
  /** Whether the page is still open; a reply after it closed shows nothing. */
  isMounted: () => boolean;
  /** The page's start-up, run by the "OK" of the success dialog. */
  reload: () => void;
}

/**
 * Posts the re-process body (JSON text) to the service. Success shows "Successful" with the service's
 * message, whose "OK" reloads the page; a refusal shows "Oops!". A request that fails only closes the
 * indicator and is logged.
 */
export async function resyncdata(
  body: string,
  { isMounted, reload }: ResyncOptions,
  dioService: DioService = DioService._singleton,
): Promise<void> {
  DialogBuilder.showLoadingIndicator();
  let res: AxiosResponse<ReplyBody>;
  try {
    res = await dioService.post(syncdata, body);
  } catch (e) {
    DialogBuilder.hideOpenDialog();
    logError('RE-PROCESS FAILED', e instanceof AxiosError ? e.message : String(e));
    return;
  }
  DialogBuilder.hideOpenDialog();
  if (!isMounted()) return;
  const reply = res.data;
  if (res.status === 200) {
    const status = isRecord(reply) ? reply.status : undefined;
    if (status === true) {
      const message = isRecord(reply) && reply.message !== undefined ? valueText(reply.message) : '';
      void navigator.push(
        dialogRoute((r) => <SuccessDialog route={r} message={message} onOk={reload} />, {
          barrierDismissible: true,
          dialogProps: { slotProps: { paper: { 'aria-label': 'Successful', sx: { bgcolor: '#FFFFFF' } } } },
        }),
      );
    } else if (status === false) {
      void Singleton.showImageDialog('Oops!', refusalText(reply, 'message'), ERROR_PICTURE);
    } else {
      logError('RE-PROCESS: "status" is not a boolean');
    }
    return;
  }
  void Singleton.showImageDialog('Oops!', refusalText(reply, 'error'), ERROR_PICTURE);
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
