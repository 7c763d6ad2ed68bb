/*
 * Checks how a payroll record becomes the figures of the slip. Deductions are turned into
 * "name=value" texts, which are split again for their parts and parsed again for the total, while
 * earnings are summed straight from their entries. Totals keep their cents until totalText cuts
 * them to whole units, so the deduction table checks both stages. The last table runs slipFigures
 * as a whole but compares only net pay and the identifiers.
 */
import { describe, expect, it } from 'vitest';
import {
  deductionParts,
  deductionTextsOf,
  slipFigures,
  totalDeductionOf,
  totalEarningOf,
  totalText,
} from './salary-slip-model';

describe('deduction texts', () => {
  // A contribution may be an object or a plain value. Zero is kept as "0", null or absent gives
  // "-", and NPS alone is dropped when it has no employee part.
  it.each([
    [
      'contributions as objects: only the employee part, NPS between ESIC and PT',
      {
        pf: { employee: 1800, employer: 1950 },
        lwf: { employee: 25, employer: 75 },
        esic: { employee: 0, employer: 0 },
        nps: { employee: 500.5, employer: 700 },
        pt: 200,
      },
      ['PF=1800', 'LWF=25', 'ESIC=0', 'NPS=500.5', 'PT=200'],
    ],
    [
      'plain numbers and no NPS',
      { pf: 1800, lwf: 25, esic: 12.75, pt: 200 },
      ['PF=1800', 'LWF=25', 'ESIC=12.75', 'PT=200'],
    ],
    [
      'an NPS object without an employee part',
      { pf: 1, lwf: 2, esic: 3, nps: { employer: 700 }, pt: 4 },
      ['PF=1', 'LWF=2', 'ESIC=3', 'PT=4'],
    ],
    ['values the record lacks', { pf: { employer: 5 }, pt: null }, ['PF=-', 'LWF=-', 'ESIC=-', 'PT=-']],
    [
      'the other deductions after PT, in order',
      {
        pf: 0,
        lwf: 0,
        esic: 0,
        pt: 0,
        deduction_components: [
          { component: { name: 'Canteen' }, amount: 310.35 },
          { component: { name: 'Loan=EMI' }, amount: 1000 },
        ],
      },
      ['PF=0', 'LWF=0', 'ESIC=0', 'PT=0', 'Canteen=310.35', 'Loan=EMI=1000'],
    ],
  ])('%s', (_label, record, texts) => {
    expect(deductionTextsOf(record as Record<string, unknown>)).toEqual(texts);
  });

  // The name ends at the first "=" and the amount starts after the last, so the middle "EMI" lands
  // in neither.
  it.each([
    ['PF=1800', 'PF', '1800'],
    ['Loan=EMI=1000', 'Loan', '1000'],
    ['PT=-', 'PT', '-'],
  ])('%s shows the name %j and the amount %j', (text, name, amount) => {
    expect(deductionParts(text)).toEqual({ name, amount });
  });
});

describe('totals', () => {
  const earnings = (...amounts: unknown[]) => amounts.map((amount) => ({ amount }));

  // Each amount is rounded to cents before adding: 123410 + 567820 + 8770 = 700000, shown as 7000.
  // The text '50' adds nothing because earnings must be numbers, unlike deductions, which are
  // parsed from text.
  it.each([
    ['summed to the cent before the cut', earnings(1234.1, 5678.2, 87.7), '7000'],
    ['cut, not rounded', earnings(12.5), '12'],
    ['just under a whole number', earnings(99.99), '99'],
    ['nothing', earnings(), '0'],
    ['amounts that are not numbers add nothing', earnings(100, '50', null, undefined), '100'],
    ['a negative total is cut towards zero', earnings(-12.5), '-12'],
  ])('earnings: %s', (_label, rows, shown) => {
    expect(totalText(totalEarningOf(rows))).toBe(shown);
  });

  it.each([
    ['each text read after its last "="', ['PF=1800', 'Loan=EMI=1000.5', 'PT=200'], 3000.5, '3000'],
    ['values that are not decimal numbers add nothing', ['PF=-', 'LWF=abc', 'PT=', 'X=1.5'], 1.5, '1'],
    ['summed to the cent', ['A=1234.1', 'B=5678.2', 'C=87.7'], 7000, '7000'],
  ])('deductions: %s', (_label, texts, total, shown) => {
    expect(totalDeductionOf(texts)).toBe(total);
    expect(totalText(total)).toBe(shown);
  });
});

describe('employee details', () => {
  // Only the first bank account is read, and numeric identifiers such as 1009 come out as text.
  it.each([
    [
      'all given',
      {
        emp_code: 'EMP001',
        bank_details: [{ account_no: '3014567' }, { account_no: '999' }],
        statutory_info: { pf_no: 'MH/1', uan_no: 1009 },
      },
      { slipEmpCode: 'EMP001', accountNumber: '3014567', pfNumber: 'MH/1', uanNumber: '1009' },
    ],
    [
      'no bank account and a null PF number',
      { emp_code: 'EMP002', bank_details: [], statutory_info: { pf_no: null, uan_no: 'U2' } },
      { slipEmpCode: 'EMP002', accountNumber: '-', pfNumber: '-', uanNumber: 'U2' },
    ],
    [
      'no statutory numbers',
      { emp_code: 'EMP003', bank_details: [{ account_no: 77 }] },
      { slipEmpCode: 'EMP003', accountNumber: '77', pfNumber: '-', uanNumber: '-' },
    ],
  ])('%s', (_label, userInfo, shown) => {
    expect(slipFigures({ net: 100, user_info: userInfo })).toMatchObject({ netPay: '100', ...shown });
  });
});
