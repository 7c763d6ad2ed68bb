// The salary slip's one request: a month's payroll of the employee.
import { DioService } from '../http/dio-service';
import { salarySlip } from '../http/endpoints';
import type { Api } from '../shell/request';
import { firstPayrollRecord } from './salary-slip-model';

const q = encodeURIComponent;

export const salarySlipApi = {
  /**
   * Any JSON object answered with 200 is read; its "data" says whether the month has a payroll (null when
   * it has none).
   */
  slip(monthText: string, yearText: string, userId: string): Api<Record<string, unknown> | null> {
    return {
      label: 'SALARY SLIP',
      send: () =>
        DioService._singleton.get(salarySlip + q(monthText) + '&year=' + q(yearText) + '&user=' + q(userId)),
      accept: () => true,
      read: (body) => firstPayrollRecord(body) ?? null,
    };
  },
};
