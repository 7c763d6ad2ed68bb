// The out-duty pages' requests: the policy, the month's count, the range's attendance, the application and
// the history.
import { DioService } from '../../http/dio-service';
import {
  applyOutDuty,
  attendanceinfo,
  getapplyOutDutyPolicyData,
  getOutDutyCount,
  outdutyHistory,
} from '../../http/endpoints';
import { recordsOf } from '../../lib/json-value';
import type { Api } from '../../shell/request';
import { APPLY_REFUSAL_KEYS, readAttendanceDays } from './out-duty-model';

/**
 * Ids and days are joined into the query text by hand, so they pass through here first. An "&" or
 * "#" inside one would otherwise end its parameter early: "a&b" goes out as "a%26b".
 */
const q = encodeURIComponent;
/**
 * A function, so the singleton is looked up at the moment of sending and not once when the module
 * loads.
 */
const dio = () => DioService._singleton;

export const outDutyApi = {
  /** Any JSON object with status 200 is read: its "status" says whether a policy is assigned. */
  policy(employeeId: string): Api {
    return {
      label: 'OUT DUTY POLICY',
      send: () => dio().get(getapplyOutDutyPolicyData + '?employee_id=' + q(employeeId)),
      accept: () => true,
    };
  },
  count(employeeId: string, fromDay: string): Api<number> {
    return {
      label: 'OUT DUTY COUNT',
      send: () => dio().get(getOutDutyCount + '?employee_id=' + q(employeeId) + '&from_date=' + q(fromDay)),
      // A count sent as text, such as "4", or a missing one gives undefined. 0 passes, so a month
      // without out duty stays distinct from an unreadable reply.
      read: (body) => (typeof body.data === 'number' && Number.isFinite(body.data) ? body.data : undefined),
    };
  },
  attendance(employeeId: string, fromDay: string, toDay: string): Api<Record<string, unknown>[]> {
    return {
      label: 'OUT DUTY ATTENDANCE',
      send: () =>
        dio().get(
          attendanceinfo + '?user=' + q(employeeId) + '&from_date=' + q(fromDay) + '&to_date=' + q(toDay),
        ),
      read: readAttendanceDays,
    };
  },
  apply(body: unknown): Api {
    return {
      label: 'OUT DUTY APPLY',
      // The body is handed on exactly as the caller built it, so its key order and number format
      // must be settled before this call.
      send: () => dio().post(applyOutDuty, body),
      refusalKeys: APPLY_REFUSAL_KEYS,
    };
  },
  history(employeeId: string): Api<Record<string, unknown>[]> {
    return {
      label: 'OUT DUTY HISTORY',
      send: () => dio().get(outdutyHistory + '?employee_id=' + q(employeeId)),
      accept: () => true,
      read: (body) => recordsOf(body, 'result'),
    };
  },
};
