// The shift-change form's requests: the employee's shift groups, the shift list, one day's roster and the
// application. A refusal's text is under "message"; another status's under "errors".
import { DioService } from '../../http/dio-service';
import { shiftApply, shiftDetail, shiftList, shiftPolicyIds } from '../../http/endpoints';
import type { Api } from '../../shell/request';
import { readShiftGroups, readShifts, shiftGroupsBody, type JsonRecord } from './shift-change-model';

const KEYS = { refusalKeys: ['message'], otherKeys: ['errors'] } as const;
const q = encodeURIComponent;

export const shiftChangeApi = {
  groups(userId: string, now: Date): Api<JsonRecord[]> {
    return {
      label: 'SHIFT GROUPS',
      send: () => DioService._singleton.post(shiftPolicyIds, shiftGroupsBody(userId, now)),
      read: readShiftGroups,
      ...KEYS,
    };
  },
  shifts(): Api<JsonRecord[]> {
    return {
      label: 'SHIFT LIST',
      send: () => DioService._singleton.get(shiftList),
      read: readShifts,
      ...KEYS,
    };
  },
  /** Any JSON object with status 200 is a roster reply; its "status" only decides what it fills in. */
  roster(userId: string, dateText: string): Api {
    return {
      label: 'SHIFT ROSTER',
      send: () => DioService._singleton.get(shiftDetail + q(userId) + '&date=' + q(dateText)),
      accept: () => true,
      ...KEYS,
    };
  },
  apply(body: JsonRecord): Api {
    return { label: 'SHIFT CHANGE APPLY', send: () => DioService._singleton.post(shiftApply, body), ...KEYS };
  },
};
