// The monthly payroll of one employee: this month and the month before have one; any other month has
// none ("data" empty), which the kiosk shows as a salary not yet released.
import { startOfMonth, subMonths } from 'date-fns';
import { api, employeeFromRequest, type RouteModule } from '../context.ts';
import type { Employee, Seed } from '../data.ts';

export const PAYROLL_PATH = 'payroll/v1/reports/user-monthly-payroll/';

type PayrollRecord = Record<string, unknown>;

/**
 * The contribution fields are typed unknown because the seeded months hold them in two shapes, a
 * plain number or an object with employee and employer shares; part reads both. pt is a plain
 * number in every month, so it is summed directly.
 */
interface Figures {
  earnings: ReadonlyArray<readonly [string, number]>;
  pf: unknown;
  lwf: unknown;
  esic: unknown;
  nps?: unknown;
  pt: number;
  others: ReadonlyArray<readonly [string, number]>;
}

/** Each seeded employee's two months, this month first. */
const FIGURES: ReadonlyArray<readonly [Figures, Figures]> = [
  [
    {
      // These three add up to 37000 only when summed to the cent.
      earnings: [
        ['Basic', 31234.1],
        ['HRA', 5678.2],
        ['Washing Allowance', 87.7],
      ],
      pf: { employee: 1800, employer: 1950 },
      lwf: { employee: 25, employer: 75 },
      esic: { employee: 0, employer: 0 },
      nps: { employee: 500.5, employer: 700 },
      pt: 200,
      others: [
        ['Canteen', 310.35],
        ['Advance Recovery', 1000],
      ],
    },
    {
      earnings: [
        ['Basic', 31234.1],
        ['HRA', 5678.2],
        ['Washing Allowance', 87.7],
        ['Overtime', 1250],
      ],
      pf: 1800,
      lwf: 25,
      esic: 0,
      pt: 200,
      others: [['Canteen', 295.5]],
    },
  ],
  [
    {
      earnings: [
        ['Basic', 18500],
        ['HRA', 7400],
        ['Shift Allowance', 1600],
      ],
      pf: { employee: 1800, employer: 1800 },
      lwf: 25,
      esic: { employee: 206.25, employer: 893.75 },
      pt: 200,
      others: [],
    },
    {
      earnings: [
        ['Basic', 18500],
        ['HRA', 7400],
      ],
      pf: { employee: 1800, employer: 1800 },
      lwf: 25,
      esic: { employee: 194.25, employer: 841.75 },
      pt: 200,
      others: [],
    },
  ],
  [
    {
      earnings: [
        ['Basic', 52000],
        ['HRA', 20800],
        ['Special Allowance', 9750.5],
      ],
      pf: { employee: 1800, employer: 1800 },
      lwf: 25,
      esic: 0,
      nps: { employee: 2600 },
      pt: 200,
      others: [['Professional Membership', 450]],
    },
    {
      earnings: [
        ['Basic', 52000],
        ['HRA', 20800],
        ['Special Allowance', 9750.5],
      ],
      pf: { employee: 1800, employer: 1800 },
      lwf: 25,
      esic: 0,
      nps: { employee: 2600 },
      pt: 200,
      others: [],
    },
  ],
];

/**
 * The employee's share of a contribution: a number counts as it is, an object counts its employee
 * field, and anything else, null and a missing nps included, counts 0. So { employee: 1800,
 * employer: 1950 } gives 1800, and the employer's 1950 never lowers the net pay.
 */
const part = (v: unknown): number =>
  typeof v === 'number'
    ? v
    : typeof v === 'object' && v
      ? Number((v as { employee?: number }).employee ?? 0)
      : 0;

/**
 * Rounds each amount to whole cents before adding, so that binary fractions cannot build up:
 * 31234.1, 5678.2 and 87.7 become 3123410 + 567820 + 8770 = 3700000, which is 37000 after the
 * division. An empty list gives 0.
 */
function cents(values: number[]): number {
  return values.reduce((sum, v) => sum + Math.round(v * 100), 0) / 100;
}

function payrollRecord(
  employee: Employee,
  index: number,
  f: Figures,
  month: number,
  year: number,
): PayrollRecord {
  const earned = cents(f.earnings.map(([, a]) => a));
  // For the first employee this month: 1800 + 25 + 0 + 500.5 + 200 + 310.35 + 1000 = 3835.85,
  // which leaves a net of 37000 - 3835.85 = 33164.15.
  const deducted = cents([
    part(f.pf),
    part(f.lwf),
    part(f.esic),
    part(f.nps),
    f.pt,
    ...f.others.map(([, a]) => a),
  ]);
  // pf, lwf and esic go out in the shape they were seeded in, number or object, so a reader has to
  // handle both. The second employee gets an empty bank list and no statutory_info key at all,
  // while the third has the key with a null uan_no.
  const record: PayrollRecord = {
    _id: `pay-${employee.empCode}-${year}-${month}`,
    month,
    year,
    gross: earned,
    net: cents([earned, -deducted]),
    user_info: {
      emp_code: employee.empCode,
      first_name: employee.firstName,
      last_name: employee.lastName,
      // The second employee has no bank account nor statutory numbers on file.
      bank_details: index === 1 ? [] : [{ bank_name: 'State Bank', account_no: `30${index}4567890${index}` }],
      ...(index === 1
        ? {}
        : {
            statutory_info: {
              pf_no: `MH/PUN/0012345/00${index + 1}`,
              uan_no: index === 2 ? null : `10098765432${index}`,
            },
          }),
    },
    earning_components: f.earnings.map(([name, amount]) => ({ setting: { display_name: name }, amount })),
    pf: f.pf,
    lwf: f.lwf,
    esic: f.esic,
    pt: f.pt,
    deduction_components: f.others.map(([name, amount]) => ({ component: { name }, amount })),
  };
  // Set only when seeded, so that a record without nps lacks the key instead of holding undefined.
  if (f.nps !== undefined) record.nps = f.nps;
  return record;
}

/** The employee's payroll of a month: one record for this month and the one before, none otherwise. */
export function payrollOf(seed: Seed, employee: Employee, month: number, year: number): PayrollRecord[] {
  // The position in the seed picks the figures, so FIGURES must keep the order of seed.employees.
  // An unknown employee gives -1 and one beyond the third has no entry; both end in an empty list.
  const index = seed.employees.findIndex((e) => e.userId === employee.userId);
  const figures = FIGURES[index];
  if (!figures) return [];
  // The noon time makes the text parse as local time. A bare date would be read as UTC and could
  // fall in the previous month west of Greenwich.
  const current = startOfMonth(new Date(seed.today + 'T12:00:00'));
  // Same order as each pair in FIGURES, this month first, because the position found here indexes
  // that pair. In January the second entry is December of the year before.
  const months = [current, subMonths(current, 1)];
  const which = months.findIndex((m) => m.getMonth() + 1 === month && m.getFullYear() === year);
  return which < 0 ? [] : [payrollRecord(employee, index, figures[which], month, year)];
}

const payrollRoutes: RouteModule = (app, ctx) => {
  app.get(api(PAYROLL_PATH), async (req) => {
    const employee = employeeFromRequest(req);
    const q = req.query as Record<string, string | undefined>;
    const month = Number(q.month);
    const year = Number(q.year);
    // The raw text is tested as well as the number: "03" passes, while "3", "00", "13" and a
    // missing value are refused.
    if (!/^\d{2}$/.test(q.month ?? '') || month < 1 || month > 12 || !/^\d{4}$/.test(q.year ?? '')) {
      return { status: false, message: 'Please select a valid month and year' };
    }
    if (q.user !== employee.userId) return { status: false, message: 'You may only see your own payroll' };
    return { status: true, data: payrollOf(ctx.state.seed, employee, month, year) };
  });
};

export default payrollRoutes;
