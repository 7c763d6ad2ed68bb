// The document requests' one request: a JSON text posted to the request's own path.
import { DioService } from '../../http/dio-service';
import { applyTransferFormApi } from '../../http/endpoints';
import type { Api } from '../../shell/request';

export const documentsApi = {
  /** `path` is the request's own ("save-transfer", "pay-slip/save-pay-slip", ...). */
  apply(label: string, path: string, body: string): Api {
    return {
      label,
      send: () => DioService._singleton.post(applyTransferFormApi + path, body),
      refusalKeys: ['message', 'errors'],
    };
  },
};
