// The request-status inbox's one request: the employee's kiosk requests.
import { DioService } from '../http/dio-service';
import { logBody } from '../platform/log';
import { reqStatus } from '../http/endpoints';
import { jsonText } from '../lib/json-value';
import type { Api } from '../shell/request';
import { readRequestList, type KioskRequestRecord } from './request-status-model';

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
