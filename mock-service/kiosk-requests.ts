// The requests an employee applied for at the kiosk since the reset, kept as the request-status inbox lists
// them: every apply route records its request here, so the inbox shows what was applied a moment ago.
import { format } from 'date-fns';
import { areaState, type MockContext } from './context.ts';
import { fullName, type Employee, type Seed } from './data.ts';

/** One requested day: "yyyy-MM-dd" and its session ("Full day", "First half", "Second half"). */
export interface RequestedDay {
  day: string;
  dayType: string;
}

interface Recorded {
  userId: string;
  record: Record<string, unknown>;
}

/** Who reviews the employee's requests: the manager, and for the manager the first employee. */
export function reviewerOf(seed: Seed, employee: Employee): string {
  const manager = seed.employees.find((e) => e.userType === 'manager');
  const reviewer = manager && manager.userId !== employee.userId ? manager : seed.employees[0];
  return fullName(reviewer);
}

function recorded(ctx: MockContext): Recorded[] {
  return areaState(ctx, 'kiosk-requests', () => ({ list: [] as Recorded[] })).list;
}

/**
 * Records a request as pending with the employee's reviewer. A request with days lists them (the inbox
 * opens its card to them); one without days opens to the reviewer and the reviewer's action.
 */
export function recordKioskRequest(
  ctx: MockContext,
  employee: Employee,
  applyType: string,
  days?: readonly RequestedDay[],
  now: Date = new Date(),
): void {
  const list = recorded(ctx);
  const record: Record<string, unknown> = {
    _id: `kr-applied-${list.length + 1}`,
    apply_type: applyType,
    // The local time with its offset: the day before the "T" is the day the employee applied on.
    apply_date: format(now, "yyyy-MM-dd'T'HH:mm:ss.SSSxxx"),
    review_panel_details: {
      action_status: 'PENDING',
      user_name: reviewerOf(ctx.state.seed, employee),
      action_status_appr_rej: 'PENDING',
    },
  };
  if (days && days.length > 0) {
    record.date_breakup = days.map((d) => ({
      from_date: `${d.day}T00:00:00.000Z`,
      to_date: `${d.day}T00:00:00.000Z`,
      day_type: d.dayType,
      status: 'PENDING',
    }));
  }
  list.push({ userId: employee.userId, record });
}

/** The employee's recorded requests, newest first. */
export function kioskRequestsOf(ctx: MockContext, userId: string): Record<string, unknown>[] {
  return recorded(ctx)
    .filter((r) => r.userId === userId)
    .map((r) => r.record)
    .reverse();
}
