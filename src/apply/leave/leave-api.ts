// The leave pages' requests: the form's three loads on one-off clients with its own bearer header, the
// compensatory-off lookup, the attendance check and the history through the shared service, and the
// application on the form's own client. Query values are encoded.
import { DioService } from '../../http/dio-service';
import { bearerHeaders, oneOff } from '../../http/one-off';
import {
  attendanceinfo,
  coffdetails,
  leaveApplyTypeurl,
  leaveApplyUrl,
  leaveBalance,
  leaveCountUrl,
  leaveHistory,
} from '../../http/endpoints';
import { isRecord, recordsOf } from '../../lib/json-value';
import { numberText } from '../../lib/number-text';
import { textForm, type Api } from '../../shell/request';
import type { AttendanceDayRecord } from './leave-checks';
import {
  readCoffDate,
  readCountReply,
  readLeaveTypes,
  type CountReply,
  type LeavePolicy,
  type LeaveReason,
} from './leave-model';

const q = encodeURIComponent;
const dio = () => DioService._singleton;
/** "status" false is the service's no; a "status" that is no truth value is a reply the form can't read. */
const statusFalse = (body: Record<string, unknown>) => body.status === false;

export const LEAVE_APPLY_REFUSAL_KEYS: readonly string[] = ['errors', 'message'];

export interface CountQuery {
  userId: string;
  leaveTypeId: string;
  fromDate: string;
  /** The type drawn on, when the chosen type uses another's balance. */
  against?: { name: string; id: string };
}

export function leaveCountAddress({ userId, leaveTypeId, fromDate, against }: CountQuery): string {
  const suffix = against
    ? '&used_against_leave_name=' + q(against.name) + '&used_against_leave_id=' + q(against.id)
    : '';
  return (
    leaveCountUrl +
    '?employee_id=' +
    q(userId) +
    '&leave_id=' +
    q(leaveTypeId) +
    '&from_date=' +
    q(fromDate) +
    suffix
  );
}

export function coffAddress(fromDate: string, toDate: string, leaveTypeId: string, halfDays: number): string {
  return (
    coffdetails +
    q(fromDate) +
    '&td=' +
    q(toDate) +
    '&t_l_c=' +
    q(numberText(halfDays)) +
    '&leave_id=' +
    q(leaveTypeId)
  );
}

function readDayRecords(body: Record<string, unknown>): AttendanceDayRecord[] | undefined {
  if (!Array.isArray(body.data)) return undefined;
  return body.data.map((r) => (isRecord(r) ? r : {}));
}

export const leaveApi = {
  /** The balance strip's ledger records. */
  ledger(token: string, userId: string): Api<unknown[]> {
    return {
      label: 'LEAVE LEDGER',
      send: () => oneOff.get(leaveBalance + '?employee_id=' + q(userId), bearerHeaders(token)),
      isRefusal: statusFalse,
      read: (body) => (Array.isArray(body.result) ? body.result : undefined),
    };
  },
  /** The leave-type policies and the leave reasons; refused when the employee has no policy. */
  leaveTypes(token: string, userId: string): Api<{ policies: LeavePolicy[]; reasons: LeaveReason[] }> {
    return {
      label: 'LEAVE TYPES',
      send: () => oneOff.get(leaveApplyTypeurl + '?employee_id=' + q(userId), bearerHeaders(token)),
      isRefusal: statusFalse,
      read: readLeaveTypes,
    };
  },
  /** The chosen type's balance; `againstId` is the type it draws on when its own is spent. */
  typeCount(token: string, query: CountQuery, againstId: string): Api<CountReply> {
    return {
      label: 'LEAVE TYPE COUNT',
      send: () => oneOff.get(leaveCountAddress(query), bearerHeaders(token)),
      isRefusal: statusFalse,
      read: (body) => readCountReply(body, query.leaveTypeId, againstId),
    };
  },
  /** Any JSON object with status 200 is read: the date found, or "NO DATE FOUND". */
  coff(fromDate: string, toDate: string, leaveTypeId: string, halfDays: number): Api<string> {
    return {
      label: 'C-OFF DATE',
      send: () => dio().get(coffAddress(fromDate, toDate, leaveTypeId, halfDays)),
      accept: () => true,
      read: readCoffDate,
      refusalKeys: ['errors'],
    };
  },
  /** The attendance of the span the application is judged on. */
  attendance(userId: string, from: string, to: string): Api<AttendanceDayRecord[]> {
    return {
      label: 'LEAVE ATTENDANCE CHECK',
      send: () =>
        dio().get(attendanceinfo + '?user=' + q(userId) + '&from_date=' + q(from) + '&to_date=' + q(to)),
      read: readDayRecords,
    };
  },
  /** Any 2xx reply is read alike: "status" true is a success, anything else a refusal. */
  apply(fields: ReadonlyArray<readonly [string, string]>, token: string): Api {
    return {
      label: 'LEAVE APPLY',
      send: () => oneOff.post(leaveApplyUrl, textForm(fields), bearerHeaders(token)),
      anyStatus: true,
      refusalKeys: LEAVE_APPLY_REFUSAL_KEYS,
    };
  },
  history(employeeId: string): Api<Record<string, unknown>[]> {
    return {
      label: 'LEAVE HISTORY',
      send: () => dio().get(leaveHistory + '?employee_id=' + q(employeeId)),
      refusalKeys: ['message'],
      otherKeys: ['errors'],
      read: (body) => recordsOf(body, 'result'),
    };
  },
};
