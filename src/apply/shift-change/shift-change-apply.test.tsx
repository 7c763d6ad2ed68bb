/*
 * Exercises the shift-change form against a mock HTTP server, first through the rendered page and
 * then by driving ShiftChangeApplyState directly. The reply helpers register a handler for one
 * endpoint and hand back arrays that fill as requests arrive, so a test sets up its replies before
 * showing a page and asserts on the arrays afterwards. Opening sends the groups request and then
 * the shift list, and the tests about days and applying wait for both before they go on.
 * Navigation after a successful post is observed through a replaced Dashboard entry in the shared
 * page table, which is put back after each test.
 */
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { navigator, pageRoute } from '../../platform/navigator';
import { SessionStore } from '../../platform/session-store';
import { shiftApply, shiftDetail, shiftList, shiftPolicyIds } from '../../http/endpoints';
import { mswServer, pageTable as pages, showPage, signIn, TEST_EMPLOYEE } from '../../test/harness';
import { ShiftChangeApply } from './shift-change-apply';
import { ShiftChangeApplyState } from './shift-change-apply-state';

const server = mswServer();
// The fields' and pickers' code loads at first use, which takes a while on a busy machine.
configure({ asyncUtilTimeout: 5000 });
// The hook carries its own 60-second limit because asyncUtilTimeout governs Testing Library's
// waiting, not the time Vitest allows a hook.
beforeAll(async () => {
  // Loaded once here rather than inside the first test that draws a field or opens a picker.
  await Promise.all([import('../../shell/form-fields'), import('../../shell/picker-dialogs')]);
}, 60_000);
/**
 * Handlers match on the path alone, so the query is cut off here; tests read it back from the
 * recorded URLs.
 */
const GROUPS_PATH = shiftPolicyIds.split('?')[0];
const LIST_PATH = shiftList.split('?')[0];
const ROSTER_PATH = shiftDetail.split('?')[0];

/**
 * General belongs to both groups of the default groups reply, so it would show up twice if shifts
 * were gathered group by group.
 */
const GENERAL = {
  _id: 's1',
  shift_name: 'General',
  in_time: '09:00',
  out_time: '18:00',
  group: [{ _id: 'g1' }, { _id: 'g2' }],
};
const MORNING = {
  _id: 's2',
  shift_name: 'Morning',
  in_time: '06:00',
  out_time: '14:00',
  group: [{ _id: 'g2' }],
};
/**
 * Its one group, g9, is not in the default groups reply, so Night is offered only when no
 * filtering by group takes place.
 */
const NIGHT = { _id: 's3', shift_name: 'Night', in_time: '22:00', out_time: '06:00', group: [{ _id: 'g9' }] };
const MORNING_LINE = 'Morning (In Time:- 06:00 - Out Time:- 14:00)';

/**
 * Takes a function rather than a finished Response because a response body can be read once;
 * calling it per request builds a fresh one. The returned arrays are live and can be read at any
 * later point of the test.
 */
function groupsReply(
  reply: () => Response = () =>
    HttpResponse.json({ status: true, data: [{ group: [{ _id: 'g1' }, { _id: 'g2' }] }] }),
) {
  const bodies: unknown[] = [];
  const urls: URL[] = [];
  server.use(
    http.post(GROUPS_PATH, async ({ request }) => {
      urls.push(new URL(request.url));
      bodies.push(await request.json());
      return reply();
    }),
  );
  return { bodies, urls };
}

function listReply(
  reply: () => Response = () => HttpResponse.json({ status: true, shifts: [GENERAL, MORNING, NIGHT] }),
) {
  const urls: URL[] = [];
  server.use(
    http.get(LIST_PATH, ({ request }) => {
      urls.push(new URL(request.url));
      return reply();
    }),
  );
  return urls;
}

/** The roster of each asked day, by its "yyyy-MM-dd"; `hold` keeps a day's reply until released. */
function rosterReply(byDay: Record<string, () => Response | Promise<Response>>) {
  // Filled in order of arrival, so asked[0] is the first roster request of the test.
  const asked: URL[] = [];
  server.use(
    http.get(ROSTER_PATH, ({ request }) => {
      const url = new URL(request.url);
      asked.push(url);
      // Cuts the date-time text to its day: "2024-03-05 00:00:00.000" becomes "2024-03-05", the
      // key into byDay. A day without an entry is answered with status false, like a refused
      // roster.
      const reply = byDay[(url.searchParams.get('date') ?? '').slice(0, 10)];
      return reply ? reply() : HttpResponse.json({ status: false, message: 'no roster' });
    }),
  );
  return asked;
}

/**
 * Returns a reply function, not a reply, so it can sit in rosterReply's table. For example
 * ("2024-03-05", "GEN", "PRESENT") yields the record roster-2024-03-05, which the form shows as
 * "Shift GEN (GEN)" and "PRESENT"; a null attendance shows as "NA".
 */
const roster = (day: string, code: string, attendance: string | null) => () =>
  HttpResponse.json({
    status: true,
    data: { _id: 'roster-' + day, shift_policy: { shift_name: 'Shift ' + code, shift_code: code } },
    attendance_info: attendance === null ? null : { attendance_status: { name: attendance } },
  });

function applyReply(reply: () => Response | Promise<Response> = () => HttpResponse.json({ status: true })) {
  const bodies: Array<Record<string, unknown>> = [];
  const raw: string[] = [];
  server.use(
    http.post(shiftApply, async ({ request }) => {
      // The body is read once as text and parsed from that, since a request's body cannot be
      // consumed twice. The raw text is what lets a test check key order.
      const text = await request.text();
      raw.push(text);
      bodies.push(JSON.parse(text) as Record<string, unknown>);
      return reply();
    }),
  );
  return { bodies, raw };
}

/**
 * The same object as the page table under a looser type, so assigning to it changes the table the
 * pages navigate with.
 */
const registry = pages as unknown as Record<string, unknown>;
/**
 * Captured while the module loads, before the first beforeEach replaces the entry; taken any later
 * it would hold the replacement.
 */
const realDashboard = pages.Dashboard;
const dashboards: Array<[boolean, string | undefined]> = [];

beforeEach(() => {
  signIn();
  // Emptied in place, because the array is a constant shared by the replacement below and the
  // assertions.
  dashboards.length = 0;
  // Records how the dashboard was asked for, then still returns a real route, so the navigator has
  // a page to put on top.
  registry.Dashboard = ({ isReload }: { isReload: boolean }, options?: { name?: string }) => {
    dashboards.push([isReload, options?.name]);
    return pageRoute(() => <div>dashboard</div>, options);
  };
});
afterEach(() => {
  registry.Dashboard = realDashboard;
});

/**
 * Uses a query that gives null when nothing matches, so tests can also assert that the indicator
 * is gone.
 */
const loading = () => screen.queryByText('Please wait \u2026');
const dialog = (name: string) => screen.findByRole('dialog', { name }, { timeout: 8000 });

describe('opening', () => {
  it('loads the groups for this month, then offers the shifts of those groups, each once', async () => {
    const groups = groupsReply();
    const list = listReply();
    showPage(<ShiftChangeApply />);
    // The list request follows the groups request, so once it has arrived the first entries of
    // groups.urls and groups.bodies exist.
    await waitFor(() => expect(list).toHaveLength(1));
    const now = new Date();
    expect(groups.urls[0].searchParams.get('shifts')).toBe('true');
    // Compared as JSON text because toEqual would ignore the order of the keys.
    expect(JSON.stringify(groups.bodies[0])).toBe(
      JSON.stringify({
        user: TEST_EMPLOYEE.userId,
        month: String(now.getMonth() + 1).padStart(2, '0'),
        year: String(now.getFullYear()),
      }),
    );
    expect(list[0].searchParams.get('setting_flag')).toBe('1');
    await waitFor(() => expect(loading()).toBeNull());
    expect(screen.getByTestId('current-shift')).toHaveTextContent('NA');
    expect(screen.getByTestId('attendance-status')).toHaveTextContent('NA');
    const user = userEvent.setup();
    await user.click(await screen.findByRole('combobox', { name: 'New Shift' }));
    // General matches both g1 and g2 yet appears once, and Night, which names g9, is left out. The
    // list reply held all three, so the choice is made on the client.
    await waitFor(() =>
      expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
        'General (In Time:- 09:00 - Out Time:- 18:00)',
        MORNING_LINE,
      ]),
    );
  });

  // A refusal here is a 200 reply with status false. The list is still requested, and with no
  // groups to filter by, all three shifts are offered, Night included.
  it('a refused groups request shows its message and still offers every shift', async () => {
    groupsReply(() => HttpResponse.json({ status: false, message: 'No calendar this month' }));
    listReply();
    showPage(<ShiftChangeApply />);
    expect(await dialog('Oops!')).toHaveTextContent('No calendar this month');
    await waitFor(() => expect(loading()).toBeNull());
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await user.click(screen.getByRole('combobox', { name: 'New Shift' }));
    await waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(3));
  });

  it.each<[string, () => Response, string]>([
    [
      'a refused shift list',
      () => HttpResponse.json({ status: false, message: 'No shifts set up' }),
      'No shifts set up',
    ],
    ['the shared 403 reply to the list', () => HttpResponse.json({}, { status: 403 }), 'Access Denied'],
  ])('%s shows its text and offers nothing', async (_case, reply, text) => {
    groupsReply();
    listReply(reply);
    showPage(<ShiftChangeApply />);
    expect(await dialog('Oops!')).toHaveTextContent(text);
    await waitFor(() => expect(loading()).toBeNull());
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await user.click(screen.getByRole('combobox', { name: 'New Shift' }));
    expect(await screen.findByText('No items found')).toBeInTheDocument();
  });

  it('offline: "No connection", nothing asked, no indicator', async () => {
    // Signs in again over the beforeEach sign-in, this time with "none" for the connection.
    signIn({}, ['none']);
    const groups = groupsReply();
    const list = listReply();
    showPage(<ShiftChangeApply />);
    expect(await dialog('No connection')).toBeInTheDocument();
    // Checked after the dialog has appeared, when the opening has already taken its offline path;
    // checked earlier, zero requests would prove nothing.
    expect([groups.bodies.length, list.length]).toEqual([0, 0]);
    expect(loading()).toBeNull();
  });

  it('a failed groups request closes the indicator and shows nothing', async () => {
    groupsReply(() => HttpResponse.json({ status: false }, { status: 500 }));
    const list = listReply();
    showPage(<ShiftChangeApply />);
    await waitFor(() => expect(loading()).toBeNull());
    // Something that must not happen cannot be waited for, so the test pauses to give a late
    // dialog or list request time to show itself. Unlike a refusal, a 500 ends the opening before
    // the list is asked for.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(list).toHaveLength(0);
  });
});

describe('a day', () => {
  it("the picked day loads its roster with the day's date-time text", async () => {
    groupsReply();
    listReply();
    const today = new Date();
    // Builds the day from local date parts and pads them, so 5 March 2024 gives "2024-03-05".
    // Confirming the picker untouched is expected to select this same day.
    const day = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
    const asked = rosterReply({ [day]: roster(day, 'GEN', null) });
    showPage(<ShiftChangeApply />);
    await waitFor(() => expect(loading()).toBeNull());
    const user = userEvent.setup();
    await user.click(await screen.findByRole('textbox', { name: 'Date' }));
    const picker = await dialog('Select date');
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getByTestId('current-shift')).toHaveTextContent('Shift GEN (GEN)'));
    // The field shows the day first: "2024-03-05" split, reversed and joined again is
    // "05-03-2024".
    expect(screen.getByRole('textbox', { name: 'Date' })).toHaveValue(day.split('-').reverse().join('-'));
    expect(screen.getByTestId('attendance-status')).toHaveTextContent('NA');
    expect(asked[0].searchParams.get('user')).toBe(TEST_EMPLOYEE.userId);
    // searchParams decodes the value, so this line cannot tell "%20" from "+"; the raw search text
    // below can.
    expect(asked[0].searchParams.get('date')).toBe(`${day} 00:00:00.000`);
    // The blank of the date-time text travels percent-encoded.
    expect(asked[0].search).toContain(`&date=${day}%2000%3A00%3A00.000`);
    expect(loading()).toBeNull();
  }, 30_000);
});

describe('the state', () => {
  // Brings a state object to the point where a user could start filling in the form. A plain host
  // page is shown instead of the form, so the state under test is the one making the requests.
  async function opened() {
    groupsReply();
    listReply();
    showPage(<div>host</div>);
    await SessionStore.getInstance();
    const s = new ShiftChangeApplyState();
    await act(async () => {
      await s.sharedData();
    });
    // The two choices are General and Morning. Waiting for them and for the indicator to close
    // keeps the opening requests from overlapping with a test's own steps.
    await waitFor(() => expect(s.shiftChoices).toHaveLength(2));
    await waitFor(() => expect(loading()).toBeNull());
    return s;
  }

  // Does by hand what choosing a day does: sets the date-time text that is sent as from_date and
  // the day-first text of the field, then asks for the roster. The promise is returned so a test
  // can await the roster or leave it pending.
  function pick(s: ShiftChangeApplyState, day: string) {
    const [y, m, d] = day.split('-');
    s.pickedDateText = `${day} 00:00:00.000`;
    s.dateController.text = `${d}-${m}-${y}`;
    return s.getShiftDetails(s.pickedDateText);
  }

  function choose(s: ShiftChangeApplyState) {
    s.onTypeChosen('Official');
    s.onShiftChosen(MORNING);
  }

  it("sends the day's roster, the type, the shift and the comment, in order", async () => {
    rosterReply({ '2024-03-05': roster('2024-03-05', 'GEN', 'PRESENT') });
    const sent = applyReply();
    const s = await opened();
    await pick(s, '2024-03-05');
    expect([s.currentShiftText, s.attendanceStatusText]).toEqual(['Shift GEN (GEN)', 'PRESENT']);
    choose(s);
    expect(s.newShiftController.text).toBe(MORNING_LINE);
    s.commentController.text = 'swap';
    await s.onApply();
    // Comparing the raw text fixes the key order and rules out extra keys. The chosen shift
    // travels as its whole record, group list and times included, not just its id.
    expect(sent.raw[0]).toBe(
      JSON.stringify({
        employee_id: TEST_EMPLOYEE.userId,
        from_date: '2024-03-05 00:00:00.000',
        reason: 'Official',
        other_reason: 'swap',
        shift_policy_data: {
          _id: 'roster-2024-03-05',
          shift_policy: { shift_name: 'Shift GEN', shift_code: 'GEN' },
        },
        new_shift_policy_data: MORNING,
        is_kiosk: true,
      }),
    );
    const done = await dialog('Yey!');
    expect(done).toHaveTextContent('New Shift Applied Successfully');
    await userEvent.setup().click(within(done).getByRole('button', { name: 'OK' }));
    // One navigation, with isReload false and the dashboard's route name.
    expect(dashboards).toEqual([[false, '/dashboard']]);
    expect(navigator.top?.name).toBe('/dashboard');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The two cases differ in what is posted: a 200 reply with status false leaves false as the
  // record, while a 500 leaves no record and null is sent. In neither may the roster of 5 March go
  // out with the date 6 March.
  it.each<[string, Record<string, () => Response>, unknown]>([
    ['a refused roster sends false', { '2024-03-06': () => HttpResponse.json({ status: false }) }, false],
    ['a failed roster sends no roster', { '2024-03-06': () => HttpResponse.json({}, { status: 500 }) }, null],
  ])("a second day forgets the first day's roster: %s", async (_case, second, sentRecord) => {
    rosterReply({ '2024-03-05': roster('2024-03-05', 'GEN', 'PRESENT'), ...second });
    const sent = applyReply();
    const s = await opened();
    await pick(s, '2024-03-05');
    await pick(s, '2024-03-06');
    expect(s.currentShiftText).toBe('NA');
    choose(s);
    await s.onApply();
    expect(sent.bodies[0]).toMatchObject({
      from_date: '2024-03-06 00:00:00.000',
      shift_policy_data: sentRecord,
    });
  });

  it('"Apply" waits for the picked day\'s roster', async () => {
    // The "!" is sound because a Promise runs its executor at once, so release is assigned before
    // it is called.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    rosterReply({
      '2024-03-05': roster('2024-03-05', 'GEN', 'PRESENT'),
      '2024-03-07': async () => {
        await held;
        return roster('2024-03-07', 'NGT', null)();
      },
    });
    const sent = applyReply();
    const s = await opened();
    await pick(s, '2024-03-05');
    choose(s);
    // Left unawaited on purpose: its reply is held until release() further down, so awaiting it
    // here would hang the test.
    void pick(s, '2024-03-07');
    const applying = s.onApply();
    // Gives a post that did not wait for the roster time to reach the server, where the next line
    // would count it.
    await new Promise((r) => setTimeout(r, 100));
    expect(sent.bodies).toHaveLength(0);
    release();
    await applying;
    expect(sent.bodies[0]).toMatchObject({
      from_date: '2024-03-07 00:00:00.000',
      shift_policy_data: { _id: 'roster-2024-03-07' },
    });
  });

  it('posts once however often "Apply" is tapped while the request runs', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    rosterReply({ '2024-03-05': roster('2024-03-05', 'GEN', 'PRESENT') });
    const sent = applyReply(async () => {
      await held;
      return HttpResponse.json({ status: true });
    });
    const s = await opened();
    await pick(s, '2024-03-05');
    choose(s);
    const first = s.onApply();
    // This tap comes before the first request is known to have reached the server, the one further
    // down while its reply is held; neither may add a second post.
    void s.onApply();
    await waitFor(() => expect(sent.bodies).toHaveLength(1));
    void s.onApply();
    // The button shows the request running: it has no loading indicator.
    expect(s.isApplying).toBe(true);
    release();
    await first;
    await dialog('Yey!');
    expect(sent.bodies).toHaveLength(1);
    expect(s.isApplying).toBe(false);
  });

  it.each<[string, () => Response, string | undefined]>([
    [
      'a refusal shows its "message"',
      () => HttpResponse.json({ status: false, message: 'Already applied' }),
      'Already applied',
    ],
    [
      'another 2xx status shows its "errors"',
      () => HttpResponse.json({ errors: 'Not now' }, { status: 202 }),
      'Not now',
    ],
    ['the shared 403 reply', () => HttpResponse.json({}, { status: 403 }), 'Access Denied'],
    ['a server error shows nothing', () => HttpResponse.json({}, { status: 500 }), undefined],
  ])('%s and the form keeps its values', async (_case, reply, text) => {
    rosterReply({ '2024-03-05': roster('2024-03-05', 'GEN', 'PRESENT') });
    const sent = applyReply(reply);
    const s = await opened();
    await pick(s, '2024-03-05');
    choose(s);
    s.commentController.text = 'swap';
    await s.onApply();
    expect(sent.bodies).toHaveLength(1);
    expect(s.isApplying).toBe(false);
    // An immediate query is enough for the silent case, since onApply has already been awaited.
    if (text) expect(await dialog('Oops!')).toHaveTextContent(text);
    else expect(screen.queryByRole('dialog')).toBeNull();
    expect([s.dateController.text, s.changeType, s.chosenShift, s.commentController.text]).toEqual([
      '05-03-2024',
      'Official',
      MORNING,
      'swap',
    ]);
    // A post that did not succeed must leave the user on the form, so no dashboard is opened.
    expect(dashboards).toEqual([]);
  });

  it('checks the form before sending anything', async () => {
    const sent = applyReply();
    const s = await opened();
    // Both the date and the shift are unset here, and the date's message wins because the date is
    // checked first.
    s.onTypeChosen('Official');
    await s.onApply();
    expect(await dialog('Oops!')).toHaveTextContent('Please Select Date');
    expect(sent.bodies).toHaveLength(0);
  });
});
