// The leave pages' requests: the form's three loads on one-off clients with its own bearer header, and
// the compensatory-off lookup and the history through the shared service. Query values are encoded.
import type { AxiosResponse } from 'axios';
import { bearerHeaders, oneOff } from '../../api-service/one-off';
import type { DioService } from '../../api-service/dio-service';
import {
  coffdetails,
  leaveApplyTypeurl,
  leaveBalance,
  leaveCountUrl,
  leaveHistory,
} from '../../util/constant-string';
import { numberText } from '../../util/number-text';

const q = encodeURIComponent;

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

export const leaveApi = {
  ledger(token: string, userId: string): Promise<AxiosResponse<unknown>> {
    return oneOff.get(leaveBalance + '?employee_id=' + q(userId), bearerHeaders(token));
  },
  leaveTypes(token: string, userId: string): Promise<AxiosResponse<unknown>> {
    return oneOff.get(leaveApplyTypeurl + '?employee_id=' + q(userId), bearerHeaders(token));
  },
  typeCount(token: string, query: CountQuery): Promise<AxiosResponse<unknown>> {
    return oneOff.get(leaveCountAddress(query), bearerHeaders(token));
  },
  coff(
    dio: DioService,
    fromDate: string,
    toDate: string,
    leaveTypeId: string,
    halfDays: number,
  ): Promise<AxiosResponse<unknown>> {
    return dio.get(coffAddress(fromDate, toDate, leaveTypeId, halfDays));
  },
  history(dio: DioService, employeeId: string): Promise<AxiosResponse<unknown>> {
    return dio.get(leaveHistory + '?employee_id=' + q(employeeId));
  },
};
