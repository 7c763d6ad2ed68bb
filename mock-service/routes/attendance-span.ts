// The attendance of a span of days for the leave and out-duty checks.
import type { MockContext } from '../context.ts';
import type { Employee } from '../data.ts';

export function spanReply(
  _ctx: MockContext,
  _employee: Employee,
  _query: Record<string, string | undefined>,
): unknown {
  return { status: false, message: 'Not available' };
}
