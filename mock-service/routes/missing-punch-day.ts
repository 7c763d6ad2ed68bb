// One day's punches, correction reasons and shift for the missing-punch forms.
import type { MockContext } from '../context.ts';
import type { Employee } from '../data.ts';

export function missPunchDayReply(
  _ctx: MockContext,
  _employee: Employee,
  _query: Record<string, string | undefined>,
): unknown {
  return { status: false, message: 'Not available' };
}
