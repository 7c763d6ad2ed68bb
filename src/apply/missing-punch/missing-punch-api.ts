// The missing-punch pages' requests: the list, a day's punches, the monthly count, and the two applications
// (the correction through the shared service, the edit on a one-off client with its own bearer header).
import { DioService } from '../../http/dio-service';
import { oneOff } from '../../http/one-off';
import { missingPunchList, missPunchApply, missPunchCount, missPunchDetail } from '../../http/endpoints';
import type { Api } from '../../shell/request';
import {
  listAccepted,
  readMissingPunchList,
  readMissPunchCount,
  readMissPunchDay,
  type MissPunchCount,
  type MissPunchDay,
} from './missing-punch-model';

const q = encodeURIComponent;
const dio = () => DioService._singleton;

/** The edit request's headers, in this order. */
export function editHeaders(token: string): Record<string, string> {
  return {
    Accept: 'application/json',
    'Content-Type': 'multipart/form-data',
    Authorization: 'Bearer ' + token,
  };
}

export const missingPunchApi = {
  list(userId: string): Api<Record<string, unknown>[]> {
    return {
      label: 'MISSING PUNCH LIST',
      send: () => dio().get(missingPunchList + q(userId)),
      accept: listAccepted,
      read: readMissingPunchList,
    };
  },
  day(userId: string, date: string): Api<MissPunchDay> {
    return {
      label: 'MISSING PUNCH DAY',
      send: () => dio().get(missPunchDetail + q(userId) + '&missing_punch=true&date=' + q(date)),
      read: readMissPunchDay,
      otherKeys: ['errors'],
    };
  },
  count(userId: string, date: string): Api<MissPunchCount> {
    return {
      label: 'MISSING PUNCH COUNT',
      send: () => dio().get(missPunchCount + q(userId) + '&from_date=' + q(date)),
      read: readMissPunchCount,
    };
  },
  /** The service's answer is in the body: any 2xx with "status" true took the correction. */
  correction(form: FormData): Api {
    return {
      label: 'MISSING PUNCH APPLY',
      send: () => dio().post(missPunchApply, form),
      anyStatus: true,
      refusalKeys: ['errors', 'message'],
    };
  },
  /** As the correction, on its own client with the page's token. */
  edit(form: FormData, token: string): Api {
    return {
      label: 'MISSING PUNCH EDIT',
      send: () => oneOff.post(missPunchApply, form, editHeaders(token)),
      anyStatus: true,
      refusalKeys: ['message'],
    };
  },
};
