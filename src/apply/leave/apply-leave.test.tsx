/*
 * Drives the leave form through the rendered page, from the start-up loads over type and date
 * picks to the chips and the compensatory-off lookup. HTTP replies come from msw handlers and the
 * date picker is a mock, so a case decides both what the service says and which day is picked.
 * replies() has to run before the page is shown, and the record it returns lets a case check what
 * was sent. willPick() queues days ahead of the taps that use them. The policy fixtures differ in
 * their flags, so choosing a type by name selects the rules under test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity, setConnectivityBackend } from '../../platform/connectivity';
import { navigator, pageRoute } from '../../platform/navigator';
import { FakePreferences, setPreferencesBackend } from '../../platform/preferences-backend';
// Not a React hook, though its name reads like one.
import { mswServer, showPage, signIn, TEST_EMPLOYEE } from '../../test/harness';
import { installPages, type PageMaker } from '../../shell/page-names';
import { pickDate } from '../../shell/pickers';
import { coffdetails, leaveApplyTypeurl, leaveBalance, leaveCountUrl } from '../../http/endpoints';
import { SessionStore } from '../../platform/session-store';
import { ApplyLeave } from './apply-leave';
import { SessionKey } from '../../platform/session-keys';

// Vitest hoists this call above the imports, so the form's state gets the mock as well and no real
// picker opens.
vi.mock('../../shell/pickers', () => ({ pickDate: vi.fn() }));
// Each case drives the whole form through several lists; a busy machine needs more than the default.
vi.setConfig({ testTimeout: 40_000 });
/**
 * The same mock function with its types, used to queue answers and to read the window the form
 * asked for.
 */
const picks = vi.mocked(pickDate);

const server = mswServer();

/** The next date picks, in order; `undefined` is a cancelled picker. */
function willPick(...days: Array<Date | undefined>) {
  // Answers are used up in order, one per opened picker. A tap that opens no picker leaves its day
  // in the queue for the next one.
  for (const d of days) picks.mockResolvedValueOnce(d);
}

/**
 * The form takes its own Date when it is built, a little later than this one, so cases compare
 * days and accept any Date for the picker's initial value.
 */
const TODAY = new Date();
/**
 * Local midnight, offset days away. The Date constructor carries over month ends, so day(-2) on
 * the 1st falls in the previous month.
 */
const day = (offset: number) => new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate() + offset);
/**
 * Built from the local date parts, since toISOString would give the UTC day, which can differ from
 * the local one near midnight.
 */
const text = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * One ledger record as the service groups it. The total is typed unknown and the kind is free
 * text, so a case can also build records the form cannot read.
 */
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

/**
 * The ordinary type: 2 days back, 10 ahead, short up to a difference of 2. It has no leave_reason
 * flag, so the default applies and the reason picker stays.
 */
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
/**
 * Differs in allowing half days and in switching the reason off. It has no replacement flag, so
 * that picker is hidden for it.
 */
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
/**
 * Draws on the ordinary type by id but gives no name for it, which is why the request carries an
 * empty name.
 */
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
/**
 * The form recognises this type by its id, not by its name or policy. The zero day limits would
 * get an ordinary type refused at the From pick.
 */
const FIXED = {
  leave_type: { _id: '624161885947eff0f98867bb', name: 'BIRTHDAY LEAVE' },
  leave_balance_display: true,
  past_allowed_days: 0,
  future_allowed_days: 0,
  short_leave_days: 0,
  leave_applicable_after_specific_days: 0,
};
/**
 * The spread comes first, so the entries after it replace the ordinary type's values, its id and
 * name included.
 */
const COFF = {
  ...PLAIN,
  replacement_employee: false,
  half_day_leave_allowed: true,
  leave_type: { _id: 'lt-coff', name: 'COMPENSATORY OFF' },
};
const REASONS = [
  { _id: 'r1', name: 'Medical' },
  { _id: 'r2', name: 'OTHER' },
];
/**
 * Three people, so that removing the middle one shows whether both neighbours stay. The option
 * label adds the employee code to the name.
 */
const CC = [
  { first_name: 'Rahul', last_name: 'Menon', emp_code: 'EMP002', email_official: 'rahul@demo' },
  { first_name: 'Meera', last_name: 'Iyer', emp_code: 'EMP003', email_official: 'meera@demo' },
  { first_name: 'Dev', last_name: 'Shah', emp_code: 'EMP004', email_official: 'dev@demo' },
];
/**
 * One last name is in capitals, to show that the filter ignores case.
 */
const REPLACEMENTS = [
  { _id: 'p1', first_name: 'Kavya', last_name: 'Krishnan' },
  { _id: 'p2', first_name: 'Rohan', last_name: 'KAPOOR' },
];

/**
 * The ledger and type requests are kept whole because their headers are checked; for the other two
 * the URL with its query is enough.
 */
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
  },
  ledgerStatus = 200,
  types = { status: true, data: [PLAIN, HALF, AGAINST, FIXED, COFF], leavereason: REASONS },
  count = (_url: URL): unknown => ({
    status: true,
    data: [rec('lt-plain', 'CASUAL LEAVE', 'CR', 6), rec('lt-plain', 'CASUAL LEAVE', 'DR', 1)],
    ccdata: CC,
    ReplacementuserResult: REPLACEMENTS,
  }),
}: { ledger?: unknown; ledgerStatus?: number; types?: unknown; count?: (url: URL) => unknown } = {}): Seen {
  const seen: Seen = { ledger: [], types: [], counts: [], coff: [] };
  // msw tries handlers added later first, so a case can call server.use again after replies() and
  // override a single address.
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
      // The handler is registered without the endpoint's query part, because msw matches on the
      // path; the query actually sent is read from the request here.
      const url = new URL(request.url);
      seen.coff.push(url);
      return HttpResponse.json({ status: true, push_str: '2024-03-01' });
    }),
  );
  return seen;
}

/**
 * Waits for the busy text to go as well as for the form to appear. That can still be before the
 * type request is recorded, so cases that check it wait once more.
 */
async function openForm() {
  showPage(<ApplyLeave />);
  await screen.findByRole('combobox', { name: 'Leave Type' });
  await waitFor(() => expect(screen.queryByText('Please wait …')).toBeNull());
}

async function chooseType(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(screen.getByRole('combobox', { name: 'Leave Type' }));
  // The option is awaited, as the types may still be loading when the list opens.
  await user.click(await screen.findByRole('option', { name }));
}

beforeEach(async () => {
  // Drops days left in the queue by the previous case, which would otherwise answer this one's
  // first picker.
  picks.mockReset();
  signIn();
  // The store keeps tokens in memory only, so the session's token is written as a login writes it.
  await (await SessionStore.getInstance()).setString(SessionKey.accessToken, TEST_EMPLOYEE.accessToken);
});

describe('start-up', () => {
  it('loads the ledger, then the types, with the bearer header of the session', async () => {
    const seen = replies();
    await openForm();
    await waitFor(() => expect(seen.types).toHaveLength(1));
    // Both loads must carry the same employee id and headers, so one loop checks them together.
    for (const r of [...seen.ledger, ...seen.types]) {
      expect(new URL(r.url).searchParams.get('employee_id')).toBe(TEST_EMPLOYEE.userId);
      expect(r.headers.get('authorization')).toBe('Bearer ' + TEST_EMPLOYEE.accessToken);
      expect(r.headers.get('accept')).toBe('application/json');
    }
  });

  it('reads an empty session as empty texts: no bearer header and an empty employee id', async () => {
    // Undoes the sign-in made before each case: the store instance is dropped and the next one
    // reads empty preferences.
    SessionStore.resetForTests();
    setPreferencesBackend(new FakePreferences({}));
    const seen = replies();
    await openForm();
    await waitFor(() => expect(seen.types).toHaveLength(1));
    // The pattern ends right after the equals sign: the parameter is still sent, with nothing in
    // it.
    expect(seen.ledger[0].url).toMatch(/\?employee_id=$/);
    // An empty token leaves the header out altogether, rather than sending "Bearer" with nothing
    // behind it.
    expect(seen.types[0].headers.get('authorization')).toBeNull();
  });

  it('offline: says "No internet" and loads nothing', async () => {
    setConnectivityBackend(new FakeConnectivity(['none']));
    const seen = replies();
    await openForm();
    expect(await screen.findByRole('dialog', { name: 'Message' })).toHaveTextContent('No internet');
    // Both loads are stopped before any request goes out, and just the first one tells the user.
    expect(seen.ledger).toHaveLength(0);
    expect(seen.types).toHaveLength(0);
    expect(screen.getByText('Leave Days :- 0')).toBeInTheDocument();
  });

  it('shows "No leave policy assign" when the employee has no types, and an empty type list', async () => {
    // A status of false is read as a refusal, which leads to this dialog instead of a general
    // error.
    replies({ types: { status: false } });
    const user = userEvent.setup();
    await openForm();
    const d = await screen.findByRole('dialog', { name: 'Oops!' });
    expect(d).toHaveTextContent('No leave policy assign');
    expect(d.querySelector('img')).toHaveAttribute('src', 'assets/Nopolicy.png');
    await user.click(within(d).getByRole('button', { name: 'OK' }));
    // The dialog is closed first, then the type list is opened to show that it holds no options.
    await user.click(screen.getByRole('combobox', { name: 'Leave Type' }));
    expect(screen.queryByRole('option')).toBeNull();
  });

  it('draws the strip from the ledger, in name order', async () => {
    replies({
      ledger: {
        status: true,
        result: [
          rec('a', 'SICK LEAVE', 'CR', 2),
          rec('b', 'CASUAL LEAVE', 'CR', 12, { short_name: 'CL' }),
          rec('b', 'CASUAL LEAVE', 'DR', 3.5, { short_name: 'CL' }),
          rec('b', 'CASUAL LEAVE', 'CANCEL', 1, { short_name: 'CL' }),
          rec('c', 'COMPENSATORY OFF', 'DR', 1),
        ],
      },
    });
    await openForm();
    const cards = await screen.findAllByRole('listitem', { name: /^Balance of / });
    // Each card reads used, name, remaining. Debits of 3.5 less 1 cancelled make 2.5 used, and 12
    // credited less 2.5 leaves 9.50. The compensatory type has 1 used and nothing credited, and
    // its remaining days show as 0, not as -1. The last card has no short name in its record and
    // shows the full one.
    expect(cards.map((c) => c.textContent)).toEqual(['2.5CL9.50', '1.0C-Off0', '0.0SICK LEAVE2.00']);
  });

  // In the second row the first record is fine and the second has its kind in lower case. The
  // strip must stay empty all the same, because the rows are worked out together before any is
  // shown.
  it.each([
    ['a "status" given as text', { status: 'true', result: [rec('a', 'X', 'CR', 1)] }],
    ['a record it cannot read', { status: true, result: [rec('a', 'X', 'CR', 1), rec('a', 'X', 'cr', 1)] }],
    ['an empty ledger', { status: true, result: [] }],
  ])('leaves the strip empty on %s and goes on to the types', async (_name, ledger) => {
    const seen = replies({ ledger });
    await openForm();
    // The type request is the proof that an unusable ledger does not end the start-up.
    await waitFor(() => expect(seen.types).toHaveLength(1));
    expect(screen.getByText('LEAVE BALANCE')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Leave balances' })).toBeNull();
  });

  it('gives way to a new dashboard when the ledger comes back with another 2xx status', async () => {
    // A page maker is a function that also carries preload, so a plain function is given that
    // property to stand in for the dashboard.
    const dashboard = Object.assign(() => pageRoute(() => <div>dashboard page</div>), {
      preload: () => Promise.resolve(),
    }) as PageMaker<{ isReload: boolean }>;
    installPages({ Dashboard: dashboard });
    replies({ ledgerStatus: 201 });
    // Shown as a route of its own, so that the navigator has an entry which the dashboard can
    // replace.
    showPage(pageRoute(() => <ApplyLeave />));
    expect(await screen.findByText('dashboard page')).toBeInTheDocument();
    expect(screen.queryByText('LEAVE BALANCE')).toBeNull();
    // One entry means that the dashboard replaced the form; a push would have left two.
    expect(navigator.getSnapshot().stack).toHaveLength(1);
  });
});

describe('type, dates and balance', () => {
  it('asks the chosen type\'s balance at the From pick and shows "Available Leaves"', async () => {
    const seen = replies();
    const user = userEvent.setup();
    await openForm();
    await chooseType(user, 'CASUAL LEAVE');
    willPick(TODAY);
    await user.click(screen.getByRole('button', { name: /^From Date/ }));
    // Credits of 6 less debits of 1 give 5.00.
    expect(await screen.findByTestId('available-leaves')).toHaveTextContent('5.00');
    // Choosing the type asks for nothing; the one request comes from the From pick.
    expect(seen.counts).toHaveLength(1);
    expect(seen.counts[0].search).toBe('?employee_id=u-1&leave_id=lt-plain&from_date=' + text(TODAY));
    // The policy's 2 days back and 10 days ahead turn into the picker's limits.
    expect(picks).toHaveBeenLastCalledWith({ first: day(-2), last: day(10), initial: expect.any(Date) });
  });

  it('falls back on the type drawn on, and sends its name and id', async () => {
    // The type's own ledger is empty here, so the figure has to come from the type drawn on.
    const seen = replies({
      count: () => ({
        status: true,
        data: [],
        ccdata: CC,
        _get_used_against_leave__count: {
          emp_used_leave_count: 2,
          data: [rec('lt-plain', 'CASUAL LEAVE', 'CR', 15), rec('lt-plain', 'CASUAL LEAVE', 'DR', 4)],
        },
      }),
    });
    const user = userEvent.setup();
    await openForm();
    await chooseType(user, 'ADVANCE LEAVE');
    willPick(TODAY);
    await user.click(screen.getByRole('button', { name: /^From Date/ }));
    // Credits of 15 less debits of 4 less the 2 days the employee has used leave 9.00.
    expect(await screen.findByTestId('available-leaves')).toHaveTextContent('9.00');
    // The policy names no type: the name goes out empty.
    expect(seen.counts[0].search).toMatch(/&used_against_leave_name=&used_against_leave_id=lt-plain$/);
  });

  it("never judges a new type on the last type's balance", async () => {
    replies();
    const user = userEvent.setup();
    await openForm();
    await chooseType(user, 'CASUAL LEAVE');
    willPick(TODAY);
    await user.click(screen.getByRole('button', { name: /^From Date/ }));
    await screen.findByTestId('available-leaves');
    // A CC person is chosen before the type changes, to show which choices outlive the change.
    await user.click(screen.getByRole('combobox', { name: 'Select CC' }));
    await user.click(await screen.findByRole('option', { name: 'Rahul Menon ( EMP002)' }));
    await chooseType(user, 'SICK LEAVE');
    // The balance and both dates are reset with the new type, while the CC chip stays.
    expect(screen.queryByTestId('available-leaves')).toBeNull();
    expect(screen.getByRole('button', { name: /^From Date/ })).toHaveTextContent('From Date');
    expect(screen.getByRole('button', { name: /^To Date/ })).toHaveTextContent('To Date');
    expect(screen.getByRole('list', { name: 'CC' })).toHaveTextContent('Rahul Menon');
  });

  // The kind is in lower case, which the form cannot read. Replacements are taken before the
  // balance is checked and CC candidates after it, hence two options in one list and none in the
  // other.
  it('stops reading a balance reply at a ledger it cannot read: replacements taken, no balance, no CC', async () => {
    replies({
      count: () => ({
        status: true,
        data: [rec('lt-plain', 'CASUAL LEAVE', 'cr', 6)],
        ccdata: CC,
        ReplacementuserResult: REPLACEMENTS,
      }),
    });
    const user = userEvent.setup();
    await openForm();
    await chooseType(user, 'CASUAL LEAVE');
    willPick(TODAY);
    await user.click(screen.getByRole('button', { name: /^From Date/ }));
    await waitFor(() => expect(screen.queryByText('Please wait …')).toBeNull());
    expect(screen.queryByTestId('available-leaves')).toBeNull();
    await user.click(screen.getByRole('combobox', { name: 'Select CC' }));
    expect(screen.queryByRole('option')).toBeNull();
    await user.click(screen.getByRole('combobox', { name: 'Select Replacement Employee' }));
    expect(screen.getAllByRole('option')).toHaveLength(2);
  });

  it('holds a fixed-balance type at one day, in the window around the current month', async () => {
    replies();
    const user = userEvent.setup();
    await openForm();
    await chooseType(user, 'BIRTHDAY LEAVE');
    // Two answers: the first tap uses one for From, the second one for To.
    willPick(TODAY, TODAY);
    await user.click(screen.getByRole('button', { name: /^From Date/ }));
    await waitFor(() => expect(screen.queryByText('Please wait …')).toBeNull());
    // The From pick hides the box, whatever the reply said.
    expect(screen.queryByTestId('available-leaves')).toBeNull();
    await user.click(screen.getByRole('button', { name: /^To Date/ }));
    // The reply offers a balance of 5, yet the form shows 1.00, because the reply's figures are
    // passed over for this type.
    expect(await screen.findByTestId('available-leaves')).toHaveTextContent('1.00');
    // Day 1 - 4 is -3, which Date resolves to four days before the 1st of this month. The window
    // closes on the 5th of the next month.
    const first = new Date(TODAY.getFullYear(), TODAY.getMonth(), 1 - 4);
    const last = new Date(TODAY.getFullYear(), TODAY.getMonth() + 1, 5);
    expect(picks).toHaveBeenLastCalledWith({ first, last, initial: expect.any(Date) });
  });

  // Each row changes a few entries of the ordinary policy. The message repeats the policy's number
  // as it stands, so -3 appears in the text with its sign.
  it.each([
    [
      'is applicable only after some days',
      { leave_applicable_after_specific_days: -3 },
      'Leave Applicable After -3 Days',
    ],
    ['reaches no day back or ahead', { past_allowed_days: 0, future_allowed_days: 0 }, "Can't Apply Leave "],
  ])('refuses a From date when the type %s', async (_name, change, message) => {
    replies({ types: { status: true, data: [{ ...PLAIN, ...change }], leavereason: [] } });
    const user = userEvent.setup();
    await openForm();
    await chooseType(user, 'CASUAL LEAVE');
    willPick(TODAY);
    await user.click(screen.getByRole('button', { name: /^From Date/ }));
    expect(await screen.findByRole('dialog', { name: 'Oops!' })).toHaveTextContent(message);
    // The open dialog hides the page behind it from role queries, so the button is found only with
    // hidden set. It still shows its placeholder, as a refused day is not taken over.
    expect(screen.getByRole('button', { name: /^From Date/, hidden: true })).toHaveTextContent('From Date');
  });

  it('changes nothing on a cancelled picker, and opens none before a type is chosen', async () => {
    replies();
    const user = userEvent.setup();
    await openForm();
    await user.click(screen.getByRole('button', { name: /^From Date/ }));
    // Without a type there is no policy in force and so no window to offer; the tap ends before
    // the picker.
    expect(picks).not.toHaveBeenCalled();
    await chooseType(user, 'CASUAL LEAVE');
    willPick(TODAY, day(1));
    await user.click(screen.getByRole('button', { name: /^From Date/ }));
    await user.click(screen.getByRole('button', { name: /^To Date/ }));
    await screen.findByRole('list', { name: 'Leave days' });
    // One cancelled answer for each field. The dates and the two day rows from the first round
    // must survive both.
    willPick(undefined, undefined);
    await user.click(screen.getByRole('button', { name: /^From Date/ }));
    await user.click(screen.getByRole('button', { name: /^To Date/ }));
    expect(screen.getByRole('button', { name: /^From Date/ })).toHaveTextContent(text(TODAY));
    expect(screen.getByRole('button', { name: /^To Date/ })).toHaveTextContent(text(day(1)));
    expect(within(screen.getByRole('list', { name: 'Leave days' })).getAllByRole('listitem')).toHaveLength(2);
  });

  it('takes a To date only after a From date, and clears it when From is picked again', async () => {
    replies();
    const user = userEvent.setup();
    await openForm();
    await chooseType(user, 'CASUAL LEAVE');
    // This day is used up by the To tap, but From still shows its placeholder after the type
    // choice, so the pick has no effect.
    willPick(day(1));
    await user.click(screen.getByRole('button', { name: /^To Date/ }));
    expect(screen.getByRole('button', { name: /^To Date/ })).toHaveTextContent('To Date');
    // Used in the order From, To, From. The last pick starts a new span, so the To date, the day
    // rows and the count are cleared with it.
    willPick(TODAY, day(1), day(-1));
    await user.click(screen.getByRole('button', { name: /^From Date/ }));
    await user.click(screen.getByRole('button', { name: /^To Date/ }));
    await screen.findByRole('list', { name: 'Leave days' });
    await user.click(screen.getByRole('button', { name: /^From Date/ }));
    expect(screen.getByRole('button', { name: /^From Date/ })).toHaveTextContent(text(day(-1)));
    expect(screen.getByRole('button', { name: /^To Date/ })).toHaveTextContent('To Date');
    expect(screen.queryByRole('list', { name: 'Leave days' })).toBeNull();
    expect(screen.getByText('Leave Days :- 0')).toBeInTheDocument();
  });

  // The type is short up to a difference of 2. A difference of 1 makes two rows. At 2 there is no
  // dialog, yet the day area already shows the notice with 3 days. At 4 the dialog gives the
  // difference and the notice counts both ends, so 4 and 5.
  it.each([
    ['one day apart: a row per day', 1, undefined, { rows: 2 }],
    ['as far apart as the short-leave days: the notice, no dialog', 2, undefined, { notice: 3 }],
    ['further: the dialog, then the notice', 4, 4, { notice: 5 }],
    ['To before From: the count', -2, undefined, { count: -2 }],
  ])('a span %s', async (_name, offset, dialogDays, shows) => {
    replies();
    const user = userEvent.setup();
    await openForm();
    await chooseType(user, 'CASUAL LEAVE');
    // From lies two days back and To is counted from there, so the largest offset, 4, lands two
    // days ahead and stays inside the window.
    willPick(day(-2), day(-2 + offset));
    await user.click(screen.getByRole('button', { name: /^From Date/ }));
    await waitFor(() => expect(screen.queryByText('Please wait …')).toBeNull());
    await user.click(screen.getByRole('button', { name: /^To Date/ }));
    if (dialogDays !== undefined) {
      const d = await screen.findByRole('dialog', { name: 'Oops!' });
      expect(d).toHaveTextContent(
        'Long leave always apply,approve and cancellation will in bulk. Leave Days:' + dialogDays,
      );
    } else {
      expect(screen.queryByRole('dialog', { name: 'Oops!' })).toBeNull();
    }
    // Each row names one kind of outcome, and the key that is present decides which part of the
    // page is checked.
    if ('rows' in shows) {
      const rows = within(await screen.findByRole('list', { name: 'Leave days' })).getAllByRole('listitem');
      expect(rows).toHaveLength(shows.rows);
    } else if ('notice' in shows) {
      expect(await screen.findByTestId('day-area')).toHaveTextContent(
        'Long leave always apply,approve and cancellation will in bulk.Leave Days:' + shows.notice,
      );
    } else {
      expect(await screen.findByText('Leave Days :- ' + shows.count)).toBeInTheDocument();
    }
  });

  // The two types differ in half_day_leave_allowed, which decides whether the half sessions are
  // offered beside the full day.
  it.each([
    ['CASUAL LEAVE', ['Full day']],
    ['SICK LEAVE', ['Full day', 'First half', 'Second half']],
  ])('the day rows of %s offer %j', async (type, sessions) => {
    replies();
    const user = userEvent.setup();
    await openForm();
    await chooseType(user, type);
    willPick(TODAY, day(1));
    await user.click(screen.getByRole('button', { name: /^From Date/ }));
    await user.click(screen.getByRole('button', { name: /^To Date/ }));
    await user.click(await screen.findByRole('combobox', { name: 'Session of ' + text(day(1)) }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(sessions);
  });
});

describe('pickers and chips', () => {
  // CC and replacement candidates arrive with the balance reply, so a From date must be picked
  // before either list has entries.
  async function formWithCandidates() {
    const seen = replies();
    const user = userEvent.setup();
    await openForm();
    await chooseType(user, 'CASUAL LEAVE');
    willPick(TODAY);
    await user.click(screen.getByRole('button', { name: /^From Date/ }));
    await screen.findByTestId('available-leaves');
    return { user, seen };
  }

  async function cc(user: ReturnType<typeof userEvent.setup>, label: string) {
    await user.click(screen.getByRole('combobox', { name: 'Select CC' }));
    await user.click(await screen.findByRole('option', { name: label }));
  }

  it('lists each CC candidate once after two From picks, chooses one once and removes by position', async () => {
    const { user } = await formWithCandidates();
    // The second pick brings the same three people again. Three options, not six, show that a
    // reply replaces the candidates instead of adding to them.
    willPick(TODAY);
    await user.click(screen.getByRole('button', { name: /^From Date/ }));
    await waitFor(() => expect(screen.queryByText('Please wait …')).toBeNull());
    await user.click(screen.getByRole('combobox', { name: 'Select CC' }));
    expect(screen.getAllByRole('option')).toHaveLength(3);
    await user.click(screen.getByRole('option', { name: 'Rahul Menon ( EMP002)' }));
    // Choosing the same person a second time must leave a single chip.
    await cc(user, 'Rahul Menon ( EMP002)');
    await cc(user, 'Meera Iyer ( EMP003)');
    await cc(user, 'Dev Shah ( EMP004)');
    // A function rather than a value, so the chips are read afresh after the removal.
    const chips = () => within(screen.getByRole('list', { name: 'CC' })).getAllByRole('listitem');
    expect(chips().map((c) => c.textContent)).toEqual(['Rahul Menon', 'Meera Iyer', 'Dev Shah']);
    await user.click(screen.getByRole('button', { name: 'Remove Meera Iyer' }));
    expect(chips().map((c) => c.textContent)).toEqual(['Rahul Menon', 'Dev Shah']);
  });

  it('filters replacements by first or last name, ignoring case, and lists a repeated choice twice', async () => {
    const { user } = await formWithCandidates();
    const field = screen.getByRole('combobox', { name: 'Select Replacement Employee' });
    await user.click(field);
    // The typed text is in lower case and matches the last name written in capitals; the other
    // candidate has it in neither name.
    await user.type(field, 'kap');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Rohan KAPOOR']);
    await user.click(screen.getByRole('option', { name: 'Rohan KAPOOR' }));
    await user.click(field);
    await user.click(await screen.findByRole('option', { name: 'Rohan KAPOOR' }));
    const chips = within(screen.getByRole('list', { name: 'Replacement employees' })).getAllByRole(
      'listitem',
    );
    // Replacements have no check for repeats, unlike the CC list, so the second choice adds a
    // second chip.
    expect(chips.map((c) => c.textContent)).toEqual(['Rohan KAPOOR', 'Rohan KAPOOR']);
  });

  it('empties the replacement list when a reply has none', async () => {
    const { user } = await formWithCandidates();
    // Takes precedence over the earlier handler for this address. The reply has no replacement
    // entry at all, which must empty the list rather than keep the old one.
    server.use(http.get(leaveCountUrl, () => HttpResponse.json({ status: true, data: [], ccdata: [] })));
    willPick(TODAY);
    await user.click(screen.getByRole('button', { name: /^From Date/ }));
    await waitFor(() => expect(screen.queryByText('Please wait …')).toBeNull());
    await user.click(screen.getByRole('combobox', { name: 'Select Replacement Employee' }));
    expect(screen.queryByRole('option')).toBeNull();
  });

  it('shows the reason picker until a type without reasons is chosen, and clears the reason at a type choice', async () => {
    replies();
    const user = userEvent.setup();
    await openForm();
    // Before a type is chosen a reason counts as required, so the picker is there from the start.
    const reason = screen.getByRole('combobox', { name: 'Leave Reason' });
    await user.click(reason);
    await user.click(await screen.findByRole('option', { name: 'Medical' }));
    expect(reason).toHaveValue('Medical');
    await chooseType(user, 'CASUAL LEAVE');
    // This type also requires a reason, so the picker stays, but the reason chosen earlier is
    // cleared.
    expect(screen.getByRole('combobox', { name: 'Leave Reason' })).toHaveValue('');
    await chooseType(user, 'SICK LEAVE');
    expect(screen.queryByRole('combobox', { name: 'Leave Reason' })).toBeNull();
    expect(screen.queryByRole('combobox', { name: 'Select Replacement Employee' })).toBeNull();
  });

  it('shows the policy instruction and the comment hint', async () => {
    replies();
    const user = userEvent.setup();
    await openForm();
    await chooseType(user, 'CASUAL LEAVE');
    // The instruction text comes straight from the chosen type's policy.
    expect(screen.getByTestId('instruction')).toHaveTextContent('Plan ahead');
    await user.type(screen.getByRole('textbox', { name: 'Enter Comment' }), 'Family visit');
    expect(screen.getByRole('textbox', { name: 'Enter Comment' })).toHaveValue('Family visit');
  });
});

describe('compensatory off', () => {
  it('shows "Get" only for "COMPENSATORY OFF" and asks for the dates first', async () => {
    replies();
    const user = userEvent.setup();
    await openForm();
    expect(screen.queryByRole('button', { name: 'Get' })).toBeNull();
    await chooseType(user, 'COMPENSATORY OFF');
    await user.click(screen.getByRole('button', { name: 'Get' }));
    const d = await screen.findByRole('dialog', { name: 'Oops!' });
    // The form opens with today in both dates, but choosing a type puts the placeholders back, so
    // the lookup asks for From first.
    expect(d).toHaveTextContent('Please Select From Date');
    expect(d.querySelector('img')).toHaveAttribute('src', 'assets/selectdate.png');
  });

  // The second reply has a status of false and still ends as text in the date field, not as a
  // dialog.
  it.each([
    [{ status: true, push_str: '2024-03-01' }, '2024-03-01'],
    [{ status: false }, 'NO DATE FOUND'],
  ])('sends half the weighted days and shows the reply %j', async (reply, shown) => {
    const seen = replies();
    // Replaces the default lookup reply while adding to the same record, so the request can still
    // be checked at the end.
    server.use(
      http.get(coffdetails.split('?')[0], ({ request }) => {
        seen.coff.push(new URL(request.url));
        return HttpResponse.json(reply);
      }),
    );
    const user = userEvent.setup();
    await openForm();
    await chooseType(user, 'COMPENSATORY OFF');
    willPick(TODAY, day(1));
    await user.click(screen.getByRole('button', { name: /^From Date/ }));
    await user.click(screen.getByRole('button', { name: /^To Date/ }));
    await user.click(await screen.findByRole('combobox', { name: 'Session of ' + text(day(1)) }));
    // The first day stays a full day and the second becomes a half, so the weighted sum is 1.5.
    await user.click(screen.getByRole('option', { name: 'First half' }));
    await user.click(screen.getByRole('button', { name: 'Get' }));
    await waitFor(() => expect(screen.getByTestId('coff-date')).toHaveTextContent(shown));
    // Half of 1.5 goes out as 0.75, next to both dates and the chosen type's id.
    expect(seen.coff[0].search).toBe(`?fd=${text(TODAY)}&td=${text(day(1))}&t_l_c=0.75&leave_id=lt-coff`);
  });
});
