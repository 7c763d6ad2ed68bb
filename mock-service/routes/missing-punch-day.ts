// One day's punches, correction reasons and shift for the missing-punch forms.
import { parse } from 'date-fns';
import { DEMO_SHIFT_POLICY } from '../attendance-data.ts';
import type { MockContext } from '../context.ts';
import type { Employee } from '../data.ts';
import { demoSlots, isOpenMissPunchDay, MISS_PUNCH_REASONS } from './missing-punch.ts';

/**
 * Answers a lookup of one missing-punch day, using the same slots, reasons and open-day test as
 * the missing-punch list. A day already corrected is therefore refused here too.
 */
export function missPunchDayReply(
  ctx: MockContext,
  employee: Employee,
  query: Record<string, string | undefined>,
): unknown {
  if (query.user !== employee.userId) return { status: false, message: 'No data found' };
  // An absent date becomes empty text, which the day parser rejects, so it gets the same refusal
  // as a closed day.
  const day = isOpenMissPunchDay(ctx, employee, query.date ?? '');
  if (!day) return { status: false, message: 'No missing punch on this date' };
  return {
    status: true,
    data: { shift_policy: { ...DEMO_SHIFT_POLICY } },
    missing_punch: demoSlots(employee, day, parse(ctx.state.seed.today, 'yyyy-MM-dd', new Date())),
    missing_punch_reason: MISS_PUNCH_REASONS.map((r) => ({ ...r })),
  };
}
