import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { addDays, startOfDay } from 'date-fns';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, pageRoute } from '../../platform/navigator';
import { mswServer, showPage, signIn, TEST_EMPLOYEE } from '../../test/harness';
import {
  applyOutDuty,
  attendanceinfo,
  getapplyOutDutyPolicyData,
  getOutDutyCount,
} from '../../http/endpoints';
import { dayText } from '../../lib/dates';
import { installPages, type PageMaker } from '../../shell/page-names';
import { pickDate, pickTime } from '../../shell/pickers';
import { ApplyOutDuty } from './apply-out-duty';

vi.mock('../../shell/pickers', async (real) => ({
  ...(await real<typeof import('../../shell/pickers')>()),
  pickDate: vi.fn(),
  pickTime: vi.fn(),
}));

// Each test walks the whole form through MUI's pickers and lists: on a busy machine that takes a while.
vi.setConfig({ testTimeout: 40_000 });

// The harness's name reads like a hook; it only registers the file's MSW server.
const server = mswServer();
const today = startOfDay(new Date());
const tomorrow = addDays(today, 1);

const POLICY = {
  _id: 'p1',
  group: 'g1',
  monthly_count: 4,
  allowed_past_days: 2,
  allowed_future_days: 5,
  short_out_duty_days: 3,
  allowed_half_day: true,
  missing_punch_apply: false,
};
const POLICY_REPLY = {
  status: true,
  data: POLICY,
  ccdata: [
    {
      first_name: 'Rahul',
      middle_name: 'K',
      last_name: 'Menon',
      emp_code: 'EMP002',
      email_official: 'rahul@x',
    },
    {
      first_name: 'Meera',
      middle_name: '',
      last_name: 'Iyer',
      emp_code: 'EMP003',
      email_official: 'meera@x',
    },
  ],
  out_duty_reason: [
    { _id: 'r1', name: 'Client Visit' },
    { _id: 'r9', name: 'Other' },
  ],
};

interface Seen {
  policy: URL[];
  count: URL[];
  attendance: URL[];
  posts: string[];
}

function serve({
  policy = () => HttpResponse.json(POLICY_REPLY),
  attendance = () => HttpResponse.json({ status: true, data: [] }),
  apply = () => HttpResponse.json({ status: true, message: 'saved' }),
}: {
  policy?: () => Response | Promise<Response>;
  attendance?: () => Response;
  apply?: () => Response | Promise<Response>;
} = {}): Seen {
  const seen: Seen = { policy: [], count: [], attendance: [], posts: [] };
  server.use(
    http.get(getapplyOutDutyPolicyData, ({ request }) => {
      seen.policy.push(new URL(request.url));
      return policy();
    }),
    http.get(getOutDutyCount, ({ request }) => {
      seen.count.push(new URL(request.url));
      return HttpResponse.json({ status: true, data: 2 });
    }),
    http.get(attendanceinfo, ({ request }) => {
      seen.attendance.push(new URL(request.url));
      return attendance();
    }),
    http.post(applyOutDuty, async ({ request }) => {
      seen.posts.push(await request.text());
      return apply();
    }),
  );
  return seen;
}

const dashboardMaker = Object.assign(
  vi.fn(() => pageRoute(() => <div>Dashboard page</div>)),
  { preload: () => Promise.resolve() },
) as unknown as PageMaker<{ isReload: boolean }>;

/** Puts `text` into an empty field in one input, as the on-screen keyboard's suggestion bar does. */
async function enter(user: ReturnType<typeof userEvent.setup>, field: HTMLElement, text: string) {
  await user.click(field);
  await user.paste(text);
}

// The form fields' code loads once here rather than inside the first test's time.
beforeAll(() => import('../../shell/form-fields'), 60_000);

beforeEach(() => {
  signIn();
  installPages({ Dashboard: dashboardMaker });
  vi.mocked(pickDate).mockReset();
  vi.mocked(pickTime).mockReset();
});

async function openForm() {
  showPage(<ApplyOutDuty />);
  // The form as the policy reply drew it, not the one shown before the request.
  await waitFor(() =>
    expect(screen.getByText('Monthly Allow').parentElement).toHaveTextContent('4Monthly Allow'),
  );
  await screen.findByRole('textbox', { name: 'Comment' }, { timeout: 8000 });
  return userEvent.setup({ delay: null });
}

async function pickDays(user: ReturnType<typeof userEvent.setup>, from: Date, to?: Date) {
  vi.mocked(pickDate).mockResolvedValueOnce(from);
  await user.click(screen.getByRole('textbox', { name: 'From Date' }));
  await waitFor(() => expect(screen.getByRole('textbox', { name: 'From Date' })).toHaveValue(dayText(from)));
  if (!to) return;
  vi.mocked(pickDate).mockResolvedValueOnce(to);
  await user.click(screen.getByRole('textbox', { name: 'To Date' }));
  await waitFor(() => expect(screen.getByRole('textbox', { name: 'To Date' })).toHaveValue(dayText(to)));
}

async function typePair(user: ReturnType<typeof userEvent.setup>, source: string, destination: string) {
  await enter(user, screen.getByRole('textbox', { name: 'Source' }), source);
  await enter(user, screen.getByRole('textbox', { name: 'Destination' }), destination);
}

async function chooseReason(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(screen.getByRole('combobox', { name: 'Select Reason' }));
  await user.click(await screen.findByRole('option', { name }));
}

async function dialogText(title = 'Oops!'): Promise<string> {
  const d = await screen.findByRole('dialog', { name: title });
  return d.textContent ?? '';
}

describe('the out-duty form', () => {
  it('stays blank from its opening until the policy reply, then draws the form', async () => {
    let answer: (r: Response) => void = () => {};
    const seen = serve({ policy: () => new Promise<Response>((r) => (answer = r)) });
    showPage(<ApplyOutDuty />);
    expect(screen.queryByText('OUT DUTY BALENCE')).toBeNull();
    await waitFor(() => expect(seen.policy).toHaveLength(1));
    expect(screen.queryByText('OUT DUTY BALENCE')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    answer(HttpResponse.json(POLICY_REPLY));
    expect(await screen.findByRole('textbox', { name: 'Comment' }, { timeout: 8000 })).toBeInTheDocument();
    expect(screen.getByText('OUT DUTY BALENCE')).toBeInTheDocument();
  });

  it('loads the policy, offers its window, and shows the days taken in the From month', async () => {
    const seen = serve();
    const user = await openForm();
    expect(seen.policy[0].searchParams.get('employee_id')).toBe(TEST_EMPLOYEE.userId);
    expect(screen.getByText('OUT DUTY BALENCE')).toBeInTheDocument();
    await pickDays(user, today);
    expect(vi.mocked(pickDate).mock.calls[0][0]).toMatchObject({
      first: addDays(today, -2),
      last: addDays(today, 5),
    });
    await waitFor(() => expect(seen.count).toHaveLength(1));
    expect(seen.count[0].searchParams.get('from_date')).toBe(dayText(today));
    const taken = screen.getByText('Monthly Taken').parentElement!;
    await waitFor(() => expect(taken).toHaveTextContent('2Monthly Taken'));
  });

  it('shows the time row and one day row for a one-day range, and day rows only for a short range', async () => {
    serve();
    const user = await openForm();
    await pickDays(user, today, today);
    expect(screen.getByRole('textbox', { name: 'In Time' })).toHaveValue('00:00');
    expect(screen.getAllByTestId('day-row')).toHaveLength(1);
    vi.mocked(pickDate).mockResolvedValueOnce(addDays(today, 3));
    await user.click(screen.getByRole('textbox', { name: 'To Date' }));
    await waitFor(() => expect(screen.queryByTestId('day-row')).toBeNull());
    expect(screen.queryByRole('textbox', { name: 'In Time' })).toBeNull();
  });

  it('empties a To date before the From date, and a later From pick works the range out again', async () => {
    serve();
    const user = await openForm();
    await pickDays(user, tomorrow);
    vi.mocked(pickDate).mockResolvedValueOnce(today);
    await user.click(screen.getByRole('textbox', { name: 'To Date' }));
    expect(await dialogText()).toContain('Please select proper From Date!');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('textbox', { name: 'To Date' })).toHaveValue('');

    vi.mocked(pickDate).mockResolvedValueOnce(addDays(today, 2));
    await user.click(await screen.findByRole('textbox', { name: 'To Date' }));
    await waitFor(() => expect(screen.getAllByTestId('day-row')).toHaveLength(2));
    await pickDays(user, today);
    expect(screen.getAllByTestId('day-row')).toHaveLength(3);
    await pickDays(user, addDays(today, 3));
    expect(screen.getByRole('textbox', { name: 'To Date' })).toHaveValue('');
    expect(screen.queryByTestId('day-row')).toBeNull();
  });

  it('adds pairs with "+" and refuses a half pair', async () => {
    serve();
    const user = await openForm();
    await enter(user, screen.getByRole('textbox', { name: 'Destination' }), 'Mumbai');
    await user.click(screen.getByRole('button', { name: 'Add source and destination' }));
    expect(await dialogText()).toContain('Enter Source');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await enter(user, screen.getByRole('textbox', { name: 'Source' }), 'Pune');
    await user.click(screen.getByRole('button', { name: 'Add source and destination' }));
    expect(screen.getAllByTestId('pair-row')).toHaveLength(1);
    expect(screen.getByRole('textbox', { name: 'Source' })).toHaveValue('');
    await user.click(screen.getByRole('button', { name: 'Remove Pune to Mumbai' }));
    expect(screen.queryByTestId('pair-row')).toBeNull();
  });

  it('chooses each CC once and removes the one whose chip is closed', async () => {
    const seen = serve();
    const user = await openForm();
    const cc = screen.getByRole('combobox', { name: 'Select cc' });
    // Without a middle name the row has two blanks between the names.
    for (const name of [/^Rahul K Menon \( EMP002\)$/, /^Meera {2}Iyer \( EMP003\)$/, /^Rahul K Menon/]) {
      await user.click(cc);
      const options = await screen.findAllByRole('option');
      await user.click(options.find((o) => name.test(o.textContent ?? ''))!);
    }
    const chips = screen.getByLabelText('Chosen CC');
    expect([...chips.children].map((c) => c.textContent)).toEqual([
      'Rahul Menon  EMP002',
      'Meera Iyer  EMP003',
    ]);
    await user.click(within(chips.children[0] as HTMLElement).getByTestId('CancelIcon'));
    expect([...chips.children].map((c) => c.textContent)).toEqual(['Meera Iyer  EMP003']);

    await pickDays(user, today, today);
    await typePair(user, 'Pune', 'Mumbai');
    await chooseReason(user, 'Client Visit');
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(seen.posts).toHaveLength(1));
    expect(JSON.parse(seen.posts[0])).toMatchObject({ carbon_copy: 'meera@x' });
  });

  it('posts two pairs, the day sessions and the count "1.5", and opens a new dashboard on "OK"', async () => {
    const seen = serve();
    const user = await openForm();
    await pickDays(user, today, tomorrow);
    await user.click(screen.getByRole('combobox', { name: 'Session of ' + dayText(tomorrow) }));
    await user.click(await screen.findByRole('option', { name: 'Second half' }));
    await typePair(user, 'Pune', 'Mumbai');
    await user.click(screen.getByRole('button', { name: 'Add source and destination' }));
    // The second pair is typed but not added: "Apply" takes it.
    await typePair(user, 'Mumbai', 'Thane');
    await chooseReason(user, 'Client Visit');
    await enter(user, screen.getByRole('textbox', { name: 'Comment' }), 'Audit');
    await user.click(screen.getByRole('button', { name: 'Apply' }));

    await waitFor(() => expect(seen.posts).toHaveLength(1));
    const q = seen.attendance[0].searchParams;
    expect([q.get('user'), q.get('from_date'), q.get('to_date')]).toEqual([
      TEST_EMPLOYEE.userId,
      dayText(today),
      dayText(tomorrow),
    ]);
    expect(seen.posts[0]).toContain('"out_duty_count":1.5,');
    expect(JSON.parse(seen.posts[0])).toMatchObject({
      reason_id: 'r1',
      reason: 'Client Visit',
      employee_id: TEST_EMPLOYEE.userId,
      employee_code: TEST_EMPLOYEE.emp_code,
      other_reason: 'Audit',
      source_destination:
        '[{"source":"Pune","destination":"Mumbai"},{"source":"Mumbai","destination":"Thane"}]',
      from_date: dayText(today),
      to_date: dayText(tomorrow),
      date_breakup: [
        { from_date: dayText(today), to_date: dayText(today), day_type: 'Full day' },
        { from_date: dayText(tomorrow), to_date: dayText(tomorrow), day_type: 'Second half' },
      ],
      out_duty_short_type: true,
      is_kiosk: true,
    });
    expect(screen.getAllByTestId('pair-row')).toHaveLength(2);

    const success = await screen.findByRole('dialog', { name: 'Yay!' });
    expect(success).toHaveTextContent('Information Save');
    await user.click(within(success).getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Dashboard page')).toBeInTheDocument();
    expect(dashboardMaker).toHaveBeenCalledWith({ isReload: false });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends a one-day range with only the in time picked in the timed shape', async () => {
    const seen = serve();
    const user = await openForm();
    await pickDays(user, today, today);
    vi.mocked(pickTime).mockResolvedValueOnce({ hour: 9, minute: 5 });
    await user.click(screen.getByRole('textbox', { name: 'In Time' }));
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'In Time' })).toHaveValue('09:05'));
    await typePair(user, 'Pune', 'Mumbai');
    await chooseReason(user, 'Client Visit');
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(seen.posts).toHaveLength(1));
    expect(JSON.parse(seen.posts[0])).toMatchObject({
      full_in_date_time: dayText(today) + ' 09:05:00',
      full_out_date_time: dayText(today) + ' 00:00:00',
      from_date: dayText(today) + ' 00:00:00.000',
      out_duty_count: 1,
    });
  });

  const LEAVE_TODAY = () =>
    HttpResponse.json({
      status: true,
      data: [{ attendance_date: dayText(today) + 'T00:00:00.000Z', attendance_status: { name: 'LEAVE' } }],
    });

  it.each<[string, { reason?: string; days?: number; attendance?: () => Response }, string | undefined]>([
    ['a day on leave', { attendance: LEAVE_TODAY }, `You were LEAVE On ${dayText(today)}`],
    ['"Other" without a comment', { reason: 'Other' }, 'Reason Can Not To Be Empty'],
    [
      'more days than the monthly allowance',
      { days: 5 },
      "You can't apply out duty due to limit is exhausted",
    ],
    [
      'an attendance reply that is not accepted',
      { attendance: () => HttpResponse.json({ status: false }) },
      undefined,
    ],
    [
      'an attendance reply of another status',
      { attendance: () => HttpResponse.json({}, { status: 202 }) },
      'UnDefined Error ',
    ],
  ])('sends nothing for %s', async (_name, { reason = 'Client Visit', days = 1, attendance }, message) => {
    const seen = serve({ attendance });
    const user = await openForm();
    await pickDays(user, today, addDays(today, days - 1));
    await typePair(user, 'Pune', 'Mumbai');
    await chooseReason(user, reason);
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(seen.attendance).toHaveLength(1));
    if (message) expect(await dialogText()).toContain(message);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    if (!message) expect(screen.queryByRole('dialog')).toBeNull();
    expect(seen.posts).toEqual([]);
  });

  it('stops at the form checks before any request', async () => {
    const seen = serve();
    const user = await openForm();
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(await dialogText()).toContain('Please Select From Date');
    expect(seen.attendance).toEqual([]);
  });

  it('keeps the form after a refusal and sends the same count again; a double tap posts once', async () => {
    let n = 0;
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    const seen = serve({
      apply: async () => {
        if (n++ > 0) return HttpResponse.json({ status: false });
        await held;
        return HttpResponse.json({ status: false, message: 'Already applied' });
      },
    });
    const user = await openForm();
    await pickDays(user, today, tomorrow);
    await typePair(user, 'Pune', 'Mumbai');
    await chooseReason(user, 'Client Visit');
    const apply = screen.getByRole('button', { name: 'Apply' });
    await user.click(apply);
    await waitFor(() => expect(seen.posts).toHaveLength(1));
    await user.click(apply);
    release();
    expect(await dialogText()).toContain('Already applied');
    expect(seen.posts).toHaveLength(1);
    expect(seen.attendance).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await user.click(apply);
    expect(await dialogText()).toContain('Something went wrong');
    expect(seen.posts).toHaveLength(2);
    expect(seen.posts[1]).toBe(seen.posts[0]);
  });

  it('shows the no-policy view when no policy is assigned', async () => {
    serve({ policy: () => HttpResponse.json({ status: false, message: 'none' }) });
    showPage(<ApplyOutDuty />);
    const d = await screen.findByRole('dialog', { name: 'Oops!' });
    expect(d).toHaveTextContent('No policy assign');
    expect(d.querySelector('img')).toHaveAttribute('src', 'assets/Nopolicy.png');
    expect(screen.getByText('No policy assigned !')).toBeInTheDocument();
    expect(screen.getByText('No short leave policy assigned to you!')).toBeInTheDocument();
  });

  it('shows the form without a policy after a reply of another status; the date fields then do nothing', async () => {
    serve({ policy: () => HttpResponse.json({ errors: 'Access Denied' }, { status: 203 }) });
    showPage(<ApplyOutDuty />);
    expect(await dialogText()).toContain('Somthing went wrong');
    const user = userEvent.setup({ delay: null });
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await user.click(await screen.findByRole('textbox', { name: 'From Date' }, { timeout: 8000 }));
    expect(pickDate).not.toHaveBeenCalled();
    expect(navigator.stack).toHaveLength(1);
  });
});
