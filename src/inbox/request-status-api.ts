// The request-status inbox's one request: the employee's kiosk requests.
import { DioService } from '../api-service/dio-service';
import { logBody } from '../platform/log';
import { reqStatus } from '../util/constant-string';
import { jsonText } from '../util/json-value';
import type { Api } from '../util/request';
import { readRequestList, type KioskRequestRecord } from './requeststatus-model';

export const requestStatusApi = {
  /** A GET with a body: a browser sends its fields as query parameters. */
  list(userId: string): Api<KioskRequestRecord[]> {
    const body = { user_id: userId, is_kiosk: true, is_mobile: true };
    return {
      label: 'REQUEST STATUS',
      send: () => DioService._singleton.get(reqStatus, { body }),
      accept: (reply) => jsonText(reply.status) === 'true',
      read: (reply) => {
        logBody('REQUEST STATUS DATA: ', reply.data);
        return readRequestList(reply);
      },
      refusalKeys: ['errors'],
    };
  },
};
