// Reading one month's payroll record: the employee's identifiers, the earnings, the deduction texts and
// the totals.
import { startOfMonth, subMonths } from 'date-fns';
import { isRecord, jsonText } from '../lib/json-value';
import { parseDecimal } from '../lib/number-text';
import { formatDate } from '../lib/dates';

/** A value as text; a value the record lacks shows "-". */
function textOrDash(v: unknown): string {
  return v === undefined || v === null ? '-' : jsonText(v);
}

/**
 * The employee's part of a contribution: its "employee" member when it is an object holding one, the value
 * itself when it is no object; an object without an employee part has none to show.
 */
function employeePart(v: unknown): unknown {
  if (!isRecord(v)) return v;
  return 'employee' in v ? v.employee : undefined;
}

/** One text per deduction, its name and value joined by "=": PF, LWF, ESIC, NPS (when given), PT, then the rest. */
export function deductionTextsOf(record: Record<string, unknown>): string[] {
  const texts = [
    'PF=' + textOrDash(employeePart(record.pf)),
    'LWF=' + textOrDash(employeePart(record.lwf)),
    'ESIC=' + textOrDash(employeePart(record.esic)),
  ];
  const nps = record.nps;
  if (isRecord(nps) && 'employee' in nps) texts.push('NPS=' + textOrDash(nps.employee));
  texts.push('PT=' + textOrDash(record.pt));
  const others = Array.isArray(record.deduction_components) ? record.deduction_components : [];
  for (const entry of others) {
    const e = isRecord(entry) ? entry : {};
    const component = isRecord(e.component) ? e.component : {};
    texts.push(textOrDash(component.name) + '=' + textOrDash(e.amount));
  }
  return texts;
}

/** A deduction text's name (before its first "=") and amount (after its last "="). */
export function deductionParts(text: string): { name: string; amount: string } {
  return { name: text.slice(0, text.indexOf('=')), amount: text.slice(text.lastIndexOf('=') + 1) };
}

/** A sum kept in whole cents, so that 1234.1 + 5678.2 + 87.7 is 7000 and not a hair below it. */
function sumToCents(values: readonly (number | undefined)[]): number {
  let cents = 0;
  for (const v of values) if (v !== undefined) cents += Math.round(v * 100);
  return cents / 100;
}

function amountOf(entry: unknown): number | undefined {
  const a = isRecord(entry) ? entry.amount : undefined;
  return typeof a === 'number' && Number.isFinite(a) ? a : undefined;
}

/** The earnings' amounts summed; an amount that is not a number adds nothing. */
export function totalEarningOf(rows: readonly unknown[]): number {
  return sumToCents(rows.map(amountOf));
}

/** The deduction texts' values summed; a value that is not a decimal number adds nothing. */
export function totalDeductionOf(texts: readonly string[]): number {
  return sumToCents(texts.map((t) => parseDecimal(deductionParts(t).amount)));
}

/** A total as shown: its whole units, the decimals cut off (12.5 shows 12). */
export function totalText(total: number): string {
  return String(Math.trunc(total));
}

export interface EarningRow {
  name: string;
  amount: string;
}

/** An earning entry's shown name ("setting" / "display_name") and amount. */
export function earningRow(entry: unknown): EarningRow {
  const e = isRecord(entry) ? entry : {};
  const setting = isRecord(e.setting) ? e.setting : {};
  return { name: textOrDash(setting.display_name), amount: textOrDash(e.amount) };
}

export interface SlipFigures {
  netPay: string;
  slipEmpCode: string;
  accountNumber: string;
  pfNumber: string;
  uanNumber: string;
  earningRows: unknown[];
  deductionTexts: string[];
  totalEarning: number;
  totalDeduction: number;
}

/** The first payroll record of a reply, or undefined when "data" holds none. */
export function firstPayrollRecord(body: Record<string, unknown>): Record<string, unknown> | undefined {
  const data = body.data;
  if (!Array.isArray(data) || data.length === 0) return undefined;
  return isRecord(data[0]) ? data[0] : {};
}

/** Everything the page shows of one payroll record. */
export function slipFigures(record: Record<string, unknown>): SlipFigures {
  const info = isRecord(record.user_info) ? record.user_info : {};
  const banks = Array.isArray(info.bank_details) ? info.bank_details : [];
  const firstBank = banks.length > 0 && isRecord(banks[0]) ? banks[0] : undefined;
  const statutory = isRecord(info.statutory_info) ? info.statutory_info : undefined;
  const earningRows = Array.isArray(record.earning_components)
    ? [...(record.earning_components as unknown[])]
    : [];
  const deductionTexts = deductionTextsOf(record);
  return {
    netPay: textOrDash(record.net),
    slipEmpCode: textOrDash(info.emp_code),
    accountNumber: banks.length > 0 ? textOrDash(firstBank?.account_no) : '-',
    pfNumber: statutory ? textOrDash(statutory.pf_no) : '-',
    uanNumber: statutory ? textOrDash(statutory.uan_no) : '-',
    earningRows,
    deductionTexts,
    totalEarning: totalEarningOf(earningRows),
    totalDeduction: totalDeductionOf(deductionTexts),
  };
}

/** The two months the employee may choose: the current one and the one before it. */
export function selectableMonths(now: Date): [Date, Date] {
  const current = startOfMonth(now);
  return [subMonths(current, 1), current];
}

/** The month as two digits and the year as four, as the payroll query takes them. */
export function monthQueryTexts(month: Date): { monthText: string; yearText: string } {
  return { monthText: formatDate(month, 'MM'), yearText: formatDate(month, 'yyyy') };
}
