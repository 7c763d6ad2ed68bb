// The gate-pass form's requests: the employee's policy and the application.
import { DioService } from '../../http/dio-service';
import { applygatepass, getepass } from '../../http/endpoints';
import type { Api } from '../../shell/request';
import { isGatePassPolicy, readGatePassPolicy, type GatePassPolicy } from './gate-pass-model';

export const gatePassApi = {
  policy(employeeId: string): Api<GatePassPolicy> {
    return {
      label: 'GATE PASS POLICY',
      send: () => DioService._singleton.get(getepass + encodeURIComponent(employeeId)),
      accept: isGatePassPolicy,
      read: readGatePassPolicy,
      otherKeys: ['errors'],
    };
  },
  /** The multipart application; another status's text is never shown. */
  apply(form: FormData): Api {
    return {
      label: 'GATE PASS APPLY',
      send: () => DioService._singleton.post(applygatepass, form),
      refusalKeys: ['message'],
      otherKeys: [],
    };
  },
};
