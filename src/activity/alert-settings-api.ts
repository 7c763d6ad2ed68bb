// The alert settings page's requests: the employee's alert rows and their save.
import { DioService } from '../http/dio-service';
import { alerturl, applyAlert } from '../http/endpoints';
import type { Api } from '../shell/request';

export const alertSettingsApi = {
  /** A refused load reads "message" first; another 2xx reply (or the shared 403 reply) reads "errors" first. */
  load(userId: string): Api {
    return {
      label: 'ALERT SETTINGS',
      send: () => DioService._singleton.get(alerturl + encodeURIComponent(userId)),
      refusalKeys: ['message', 'errors'],
      otherKeys: ['errors', 'message'],
    };
  },
  /** `body` is the rows' JSON text; the reply is read whatever its 2xx status. */
  save(body: string): Api {
    return {
      label: 'ALERT SAVE',
      send: () => DioService._singleton.patch(applyAlert, body),
      anyStatus: true,
      refusalKeys: ['message', 'errors'],
    };
  },
};
