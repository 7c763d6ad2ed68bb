// The side drawer's logout request; only its status code counts.
import { DioService } from '../http/dio-service';
import { userLogouts } from '../http/endpoints';
import type { Api } from './request';

export const logoutApi = {
  logout(): Api {
    return { label: 'LOGOUT', send: () => DioService._singleton.get(userLogouts) };
  },
};
