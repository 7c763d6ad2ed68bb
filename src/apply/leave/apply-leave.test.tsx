import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { showPage, signIn, TEST_EMPLOYEE, useMswServer } from '../../test/harness';
import { coffdetails, leaveApplyTypeurl, leaveBalance, leaveCountUrl } from '../../util/constant-string';
import { SessionStore } from '../../platform/session-store';
import { ApplyLeave } from './apply-leave';

const server = useMswServer();

const rec = (
  id: string,
  name: string,
  kind: string,
  total: unknown,
  extra: Record<string, unknown> = {},
) => ({
  _id: { leave_id: id, leave_name: name, leave_crdr_type: kind, ...extra },
  total,
});

const PLAIN = {
  leave_type: { _id: 'lt-plain', name: 'CASUAL LEAVE' },
  replacement_employee: true,
  leave_balance_display: true,
  past_allowed_days: 2,
  future_allowed_days: 10,
  short_leave_days: 2,
  leave_applicable_after_specific_days: 0,
  half_day_leave_allowed: false,
  leave_instruction_val: 'Plan ahead',
};
const HALF = {
  leave_type: { _id: 'lt-half', name: 'SICK LEAVE' },
  leave_reason: false,
  leave_balance_display: true,
  past_allowed_days: 2,
  future_allowed_days: 10,
  short_leave_days: 2,
  leave_applicable_after_specific_days: 0,
  half_day_leave_allowed: true,
};
const AGAINST = {
  leave_type: { _id: 'lt-adv', name: 'ADVANCE LEAVE' },
  used_against_leave: true,
  used_against_leave_id: 'lt-plain',
  leave_balance_display: true,
  past_allowed_days: 2,
  future_allowed_days: 10,
  short_leave_days: 2,
  leave_applicable_after_specific_days: 0,
};
const FIXED = {
  leave_type: { _id: '624161885947eff0f98867bb', name: 'BIRTHDAY LEAVE' },
  leave_balance_display: true,
  past_allowed_days: 0,
  future_allowed_days: 0,
  short_leave_days: 0,
  leave_applicable_after_specific_days: 0,
};
const COFF = {
  ...PLAIN,
  replacement_employee: false,
  leave_type: { _id: 'lt-coff', name: 'COMPENSATORY OFF' },
};
const REASONS = [
  { _id: 'r1', name: 'Medical' },
  { _id: 'r2', name: 'OTHER' },
];
const CC = [
  { first_name: 'Rahul', last_name: 'Menon', emp_code: 'EMP002', email_official: 'rahul@demo' },
  { first_name: 'Meera', last_name: 'Iyer', emp_code: 'EMP003', email_official: 'meera@demo' },
  { first_name: 'Dev', last_name: 'Shah', emp_code: 'EMP004', email_official: 'dev@demo' },
];
const REPLACEMENTS = [
  { _id: 'p1', first_name: 'Kavya', last_name: 'Krishnan' },
  { _id: 'p2', first_name: 'Rohan', last_name: 'KAPOOR' },
];

interface Seen {
  ledger: Request[];
  types: Request[];
  counts: URL[];
  coff: URL[];
}

/** The form's three loads with the given replies; records what each request carried. */
function replies({
  ledger = {
    status: true,
    result: [rec('lt-plain', 'CASUAL LEAVE', 'CR', 12, { short_name: 'CL' })],
  } as unknown,
  ledgerStatus = 200,
  types = { status: true, data: [PLAIN, HALF, AGAINST, FIXED, COFF], leavereason: REASONS } as unknown,
  count = (_url: URL): unknown => ({
    status: true,
    data: [rec('lt-plain', 'CASUAL LEAVE', 'CR', 6), rec('lt-plain', 'CASUAL LEAVE', 'DR', 1)],
    ccdata: CC,
    ReplacementuserResult: REPLACEMENTS,
  }),
} = {}): Seen {
  const seen: Seen = { ledger: [], types: [], counts: [], coff: [] };
  server.use(
    http.get(leaveBalance, ({ request }) => {
      seen.ledger.push(request);
      return HttpResponse.json(ledger as object, { status: ledgerStatus });
    }),
    http.get(leaveApplyTypeurl, ({ request }) => {
      seen.types.push(request);
      return HttpResponse.json(types as object);
    }),
    http.get(leaveCountUrl, ({ request }) => {
      const url = new URL(request.url);
      seen.counts.push(url);
      return HttpResponse.json(count(url) as object);
    }),
    http.get(coffdetails.split('?')[0], ({ request }) => {
      const url = new URL(request.url);
      seen.coff.push(url);
      return HttpResponse.json({ status: true, push_str: '2024-03-01' });
    }),
  );
  return seen;
}

async function openForm() {
  showPage(<ApplyLeave />);
  await screen.findByRole('combobox', { name: 'Leave Type' });
  await waitFor(() => expect(screen.queryByText('Please wait …')).toBeNull());
}

async function chooseType(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(screen.getByRole('combobox', { name: 'Leave Type' }));
  await user.click(await screen.findByRole('option', { name }));
}

beforeEach(async () => {
  signIn();
  // The store keeps tokens in memory only, so the session's token is written as a login writes it.
  await (await SessionStore.getInstance()).setString('accessToken', TEST_EMPLOYEE.accessToken);
});

describe('start-up', () => {
  it('loads the ledger, then the types, with the bearer header of the session', async () => {
    const seen = replies();
    await openForm();
    await waitFor(() => expect(seen.types).toHaveLength(1));
    for (const r of [...seen.ledger, ...seen.types]) {
      expect(new URL(r.url).searchParams.get('employee_id')).toBe(TEST_EMPLOYEE.userId);
      expect(r.headers.get('authorization')).toBe('Bearer ' + TEST_EMPLOYEE.accessToken);
      expect(r.headers.get('accept')).toBe('application/json');
    }
  });

  it('chooses a type from the list', async () => {
    replies();
    const user = userEvent.setup();
    await openForm();
    await chooseType(user, 'CASUAL LEAVE');
    expect(screen.getByRole('combobox', { name: 'Leave Type' })).toHaveValue('CASUAL LEAVE');
    void act;
    void within;
  });
});
