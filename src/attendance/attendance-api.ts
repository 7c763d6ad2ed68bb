// The attendance pages' requests: the month calendar, the overtime request of a day, the month's re-process,
// and the team list with its branches.
import { DioService } from '../http/dio-service';
import { logError } from '../platform/log';
import { applyTransferFormApi, attendanceAPI, empList, location, syncdata } from '../http/endpoints';
import type { Api } from '../shell/request';
import { MONTH_REFUSAL_KEYS, parseMonthReply, type MonthReply } from './attendance-model';

const q = encodeURIComponent;
const dio = () => DioService._singleton;
/** A "status" that is no truth value is a reply the page cannot use. */
const statusFalse = (body: Record<string, unknown>) => body.status === false;

export const PAGE_SIZE = 20;

/** The address of one page of the team list. */
export function teamListUrl(page: number, search: string, date: string): string {
  return (
    empList + '&limit=' + PAGE_SIZE + '&page=' + String(page) + '&search=' + q(search) + '&date=' + q(date)
  );
}

/** An accepted month reply, or undefined (logged) when its "result" is not a list. */
function readMonthReply(body: Record<string, unknown>): MonthReply | undefined {
  const outcome = parseMonthReply(body);
  if (outcome.kind === 'loaded') return outcome.reply;
  logError('ATTENDANCE: ' + (outcome.kind === 'invalid' ? outcome.reason : 'refused'));
  return undefined;
}

export const attendanceApi = {
  month(month: string, year: string, userId: string): Api<MonthReply> {
    return {
      label: 'ATTENDANCE',
      send: () => dio().post(attendanceAPI, { month, year, user: userId }),
      isRefusal: statusFalse,
      read: readMonthReply,
      refusalKeys: MONTH_REFUSAL_KEYS,
    };
  },
  /** `body` is the day's overtime request (JSON text); a refusal shows its "message", else its "errors". */
  overtime(body: string): Api {
    return {
      label: 'OVERTIME REQUEST',
      send: () => dio().post(applyTransferFormApi + 'over-time/save-over-time', body),
      refusalKeys: ['message', 'errors'],
    };
  },
  /** A refusal reads "message" first; another 2xx reply (or the shared 403 reply) reads "error" first. */
  reprocess(body: string): Api {
    return {
      label: 'RE-PROCESS',
      send: () => dio().post(syncdata, body),
      isRefusal: statusFalse,
      refusalKeys: ['message', 'error', 'errors'],
      otherKeys: ['error', 'errors', 'message'],
    };
  },
  /** A refused branch list shows its "message"; another 2xx reply (or the shared 403 reply) its "errors". */
  branches(): Api {
    return {
      label: 'BRANCH LIST',
      send: () => dio().get(location),
      refusalKeys: ['message'],
      otherKeys: ['errors'],
    };
  },
  teamList(page: number, search: string, date: string): Api {
    return { label: 'TEAM LIST', send: () => dio().get(teamListUrl(page, search, date)) };
  },
};
