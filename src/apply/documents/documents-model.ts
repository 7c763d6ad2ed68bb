// The document and pay-slip requests' bodies and the texts their dialogs fix when they open.
import { startOfMonth, subMonths } from 'date-fns';
import { formatDate } from '../../lib/dates';

export const PAY_SLIP_SUFFIX = 'pay-slip/save-pay-slip';
export const PAY_SLIP_TITLE = 'SALARY SLIP';
export const PAY_SLIP_NOTE = 'AFTER HOD APPROVAL KINDLY COLLECT YOUR SALARY SLIP FROM HR DEPT.';
export const RECEIVED_TEXT = 'YOUR REQUEST RECEIVED SUCCESSFULLY, THANK YOU';

/** A document request's body, keys in the service's order. */
export function documentRequestBody(userId: string, requestType: string): string {
  return JSON.stringify({ user_id: userId, is_mobile: true, request_type: requestType, is_kiosk: true });
}

/** A pay-slip request's body, months as "MM-yyyy". */
export function salarySlipRequestBody(userId: string, fromMonth: string, toMonth: string): string {
  return JSON.stringify({
    user_id: userId,
    request_type: 'Pay Slip',
    from_month: fromMonth,
    to_month: toMonth,
    is_kiosk: true,
    is_mobile: true,
  });
}

/** The line under the experience letter's title: the day the dialog opens, two-digit year. */
export function applicationDateLine(now: Date): string {
  return 'APPLICATION DATE : ' + formatDate(now, 'dd-MM-yy');
}

export interface SlipMonths {
  /** The month before the current one, "MM-yyyy" (December of last year in January). */
  previous: string;
  current: string;
}

export function slipMonths(now: Date): SlipMonths {
  const current = startOfMonth(now);
  return { previous: formatDate(subMonths(current, 1), 'MM-yyyy'), current: formatDate(current, 'MM-yyyy') };
}

/** The three month buttons of the pay-slip dialog and the months each asks for. */
export function slipChoices(months: SlipMonths): ReadonlyArray<readonly [string, string, string]> {
  return [
    ['Back Month', months.previous, months.previous],
    ['Current Month', months.current, months.current],
    ['Both Month', months.previous, months.current],
  ];
}

/** A refusal without a "message" or "errors". */
export const REFUSAL_FALLBACK = 'An error occurred';
