/*
 * Drives the gate-pass form both through its page and through its state class alone, with the two
 * service calls answered by mock handlers. One group checks how the policy reply reaches the form,
 * one walks through the form as a user would, and one calls the state's handlers directly. The
 * reply helpers install a handler and return an array that fills as requests arrive, so a test
 * installs them first, acts, waits, and only then reads what was recorded. The dashboard's entry
 * in the shared page table is replaced around each test, so that opening it leaves a trace in a
 * list.
 */
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { navigator, pageRoute } from '../../platform/navigator';
import { applygatepass, getepass } from '../../http/endpoints';
import { mswServer, pageTable as pages, showPage, signIn, TEST_EMPLOYEE } from '../../test/harness';
import { ApplyGatePass } from './apply-gate-pass';
import { _ApplyGatePassSate } from './apply-gate-pass-state';
import { GetePassReason, NO_POLICY_TEXT } from './gate-pass-model';

const server = mswServer();
// The fields' and pickers' code loads at first use, which takes a while on a busy machine.
configure({ asyncUtilTimeout: 5000 });
beforeAll(async () => {
  // Loaded once here rather than inside the first test that draws a field or opens a picker.
  await Promise.all([import('../../shell/form-fields'), import('../../shell/picker-dialogs')]);
}, 60_000);
/**
 * The endpoint carries its query with it, but the mock handler is registered by path, so
 * everything from the question mark on is cut off. The query itself is checked on the recorded
 * URL.
 */
const POLICY_PATH = getepass.split('?')[0];

/**
 * One hour limit is a number and the other a text, and both must be read as hours: official passes
 * run to 120 minutes, personal ones to 60.
 */
const POLICY = {
  _id: 'gp-1',
  gate_pass_type: [{ name: 'Short Leave' }, { name: 'Bank Work' }],
  duration_flexible: true,
  official_hrs_option: 2,
  personal_hrs_option: '1',
  allowed_past_days: 2,
  allowed_future_days: 5,
};
const REASONS = [
  { _id: 'r1', name: 'Medical' },
  { _id: 'r2', name: 'Other' },
];

/**
 * The extra keys are spread last, so a test replaces a whole top-level key such as
 * "existsEmployee", not a part of one. The returned array is still empty at that moment; it gains
 * one URL per policy request, so its length is also the request count.
 */
function policyReply(extra: Record<string, unknown> = {}) {
  const asked: URL[] = [];
  server.use(
    http.get(POLICY_PATH, ({ request }) => {
      asked.push(new URL(request.url));
      return HttpResponse.json({
        status: true,
        data: POLICY,
        existsEmployee: { other_location: false },
        gate_pass_reason: REASONS,
        ...extra,
      });
    }),
  );
  return asked;
}

/** Answers the gate-pass request with `reply` and keeps each form's fields, in order. */
function applyReply(reply: () => Response | Promise<Response> = () => HttpResponse.json({ status: true })) {
  // Kept as name and value pairs rather than as an object, because the tests check the order of
  // the fields and which of them comes last.
  const forms: Array<Array<[string, string]>> = [];
  server.use(
    http.post(applygatepass, async ({ request }) => {
      const form = await request.formData();
      // Recorded before the reply is produced, so a form is counted even while its answer is held
      // back or when the answer is a failure.
      forms.push([...form.entries()].map(([k, v]) => [k, String(v)]));
      return reply();
    }),
  );
  return forms;
}

/**
 * Holds the "isReload" value of each dashboard opening. It is emptied in place before each test,
 * so an empty list at the end means that the form never left for the dashboard.
 */
const dashboards: boolean[] = [];
/**
 * The same table object under a looser type, so that a test can write its own builder into it. The
 * table is shared, which is why the real entry is kept below and put back after each test.
 */
const registry = pages as unknown as Record<string, unknown>;
const realDashboard = pages.Dashboard;

beforeEach(() => {
  signIn();
  dashboards.length = 0;
  registry.Dashboard = ({ isReload }: { isReload: boolean }) => {
    dashboards.push(isReload);
    return pageRoute(() => <div>dashboard</div>);
  };
});
afterEach(() => {
  registry.Dashboard = realDashboard;
});

/**
 * A query that gives null when the text is absent; a "get" query would throw, and the tests need
 * to wait for the indicator to disappear.
 */
const loading = () => screen.queryByText('Please wait \u2026');
/**
 * Dialogs are found by their accessible name, so one with another title ends as a timeout here.
 * The wait is longer than the five seconds configured above.
 */
const dialog = (name: string) => screen.findByRole('dialog', { name }, { timeout: 8000 });
const picture = (d: HTMLElement) => d.querySelector('img')?.getAttribute('src');

/**
 * The option is looked for only after the click on the field, since that click is what opens the
 * list.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, field: string, option: string) {
  await user.click(await screen.findByRole('combobox', { name: field }));
  await user.click(await screen.findByRole('option', { name: option }));
}

describe('the policy', () => {
  it('asks for the signed-in employee, fills the form and closes the indicator', async () => {
    const asked = policyReply();
    showPage(<ApplyGatePass />);
    expect(await screen.findByRole('combobox', { name: 'Pass type' }, { timeout: 5000 })).toHaveValue(
      'Official',
    );
    // The pass type already shows its default, which does not prove that the request was made, so
    // the request and the end of the indicator are each awaited on their own.
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(asked[0].searchParams.get('employee_id')).toBe(TEST_EMPLOYEE.userId);
    await waitFor(() => expect(loading()).toBeNull());
    const user = userEvent.setup();
    await user.click(screen.getByRole('combobox', { name: 'Type' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Short Leave', 'Bank Work']);
  });

  it('refused: the no-policy dialog, and "Date" opens nothing', async () => {
    // The reply's own message must not reach the screen: a refused policy shows the fixed
    // no-policy text whatever the service wrote.
    server.use(http.get(POLICY_PATH, () => HttpResponse.json({ status: false, message: 'ignored' })));
    showPage(<ApplyGatePass />);
    const d = await dialog('Oops!');
    // The constant ends with a blank. The library trims the text it finds on the page but not the
    // string it is given, so the untrimmed constant would not match.
    expect(within(d).getByText(NO_POLICY_TEXT.trim())).toBeInTheDocument();
    expect(picture(d)).toBe('assets/Nopolicy.png');
    expect(loading()).toBeNull();
    const user = userEvent.setup();
    await user.click(within(d).getByRole('button', { name: 'OK' }));
    await user.click(screen.getByRole('textbox', { name: 'Date' }));
    // A dialog that must not appear gives nothing to wait for, so a fixed pause leaves it time to
    // open before the check.
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.queryByRole('dialog', { name: 'Select date' })).toBeNull();
  });

  it('the shared 403 reply shows its text', async () => {
    server.use(http.get(POLICY_PATH, () => HttpResponse.json({ message: 'no' }, { status: 403 })));
    showPage(<ApplyGatePass />);
    const d = await dialog('Oops!');
    expect(within(d).getByText('Access Denied')).toBeInTheDocument();
    expect(picture(d)).toBe('assets/error.png');
    expect(loading()).toBeNull();
  });

  it('offline: "No connection", no request and no indicator left', async () => {
    // Signs in a second time, over the sign-in done before each test, now with "none" as the
    // connection. The handler below is installed all the same, so the empty list shows that the
    // request was held back, not that nobody was listening.
    signIn({}, ['none']);
    const asked = policyReply();
    showPage(<ApplyGatePass />);
    const d = await dialog('No connection');
    expect(within(d).getByText('Please check your internet connection')).toBeInTheDocument();
    expect(asked).toHaveLength(0);
    expect(loading()).toBeNull();
  });
});

describe('the form, as the employee fills it', () => {
  it('picks a day, adds a pair, takes the typed one, applies once and opens a dashboard', async () => {
    policyReply();
    // The answer waits until "release" is called, so the second click on "Apply" falls while the
    // first request is still open. The exclamation mark is needed because the compiler cannot see
    // that the promise assigns the function at once.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const forms = applyReply(async () => {
      await held;
      return HttpResponse.json({ status: true, message: 'saved' });
    });
    showPage(<ApplyGatePass />);
    const user = userEvent.setup({ delay: null });
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Pass type' })).toHaveValue('Official'));
    await waitFor(() => expect(loading()).toBeNull());

    await user.click(screen.getByRole('textbox', { name: 'Date' }));
    const picker = await dialog('Select date');
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    // Accepting the picker untouched takes today. The day is built from local date parts, with one
    // added to the month because months count from zero; reversing its parts gives the displayed
    // form, so 2024-03-05 is shown as 05-03-2024.
    const today = new Date();
    const day = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
    const shown = day.split('-').reverse().join('-');
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Date' })).toHaveValue(shown));

    await user.type(screen.getByRole('textbox', { name: 'Source' }), 'Gate');
    // Only the source is typed so far, so the pair is refused. The source must survive the
    // refusal, since only the destination is typed before the next try.
    await user.click(screen.getByRole('button', { name: 'Add pair' }));
    expect(await dialog('Oops!')).toHaveTextContent('Enter Destination');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await user.type(screen.getByRole('textbox', { name: 'Destination' }), 'Bank');
    await user.click(screen.getByRole('button', { name: 'Add pair' }));
    // The two places are separate elements with nothing between them, so their text runs together.
    expect(screen.getByRole('list', { name: 'Source and destination pairs' })).toHaveTextContent('GateBank');
    expect(screen.getByRole('textbox', { name: 'Source' })).toHaveValue('');
    // This second pair is left typed and not added. "Apply" must take it into the request by
    // itself, after the pair already in the list.
    await user.type(screen.getByRole('textbox', { name: 'Source' }), 'Bank');
    await user.type(screen.getByRole('textbox', { name: 'Destination' }), 'Gate');

    await choose(user, 'Type', 'Bank Work');
    await choose(user, 'Pass type', 'Personal');
    await user.click(screen.getByRole('combobox', { name: 'Duration Min' }));
    // The personal limit is the text "1", one hour, which gives four steps of fifteen minutes.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['15', '30', '45', '60']);
    await user.click(screen.getByRole('option', { name: '45' }));
    expect(screen.getByTestId('duration-display')).toHaveTextContent('00Hr:45Min');
    await choose(user, 'Reason', 'Medical');
    expect(screen.getByRole('combobox', { name: 'Reason' })).toHaveValue('Medical');

    await user.click(screen.getByRole('button', { name: 'Apply' }));
    // The "hidden" option lets the query find the button even when something laid over the page
    // has taken it out of the accessible tree. Without it the lookup could throw before the second
    // click was tried.
    await user.click(screen.getByRole('button', { name: 'Apply', hidden: true }));
    await waitFor(() => expect(forms).toHaveLength(1));
    release();
    const done = await dialog('Yay!');
    expect(done).toHaveTextContent('Gatepass Successfully Applied');
    // Counted again after the success dialog, so that a second request sent by the second click
    // would show.
    expect(forms).toHaveLength(1);

    const fields = Object.fromEntries(forms[0]);
    expect(forms[0].map(([k]) => k).at(-1)).toBe('is_kiosk');
    expect(fields).toMatchObject({
      employee_id: TEST_EMPLOYEE.userId,
      from_date: day,
      to_date: day,
      gp_type: 'Bank Work',
      gp_duration: '45',
      source_destination: '[{"source":"Gate","destination":"Bank"},{"source":"Bank","destination":"Gate"}]',
      reason: 'Medical',
      other_reason: '',
      assign_policy_data: JSON.stringify(POLICY),
      GatePassType: 'Personal',
      is_kiosk: 'true',
    });
    // The clock time cannot be known beforehand, so only its shape is checked; the seconds are a
    // fixed ":00". The end equals the start although 45 minutes were chosen: the duration travels
    // in its own field.
    expect(fields.short_leave_from_date_time).toMatch(new RegExp(`^${day} \\d\\d:\\d\\d:00$`));
    expect(fields.short_leave_to_date_time).toBe(fields.short_leave_from_date_time);
    // The form is cleared while the dialog still covers it, hence the "hidden" option once more.
    expect(screen.getByRole('textbox', { name: 'Source', hidden: true })).toHaveValue('');

    await user.click(within(done).getByRole('button', { name: 'OK' }));
    // Exactly one opening, with "isReload" false, and only after the dialog's "OK".
    expect(dashboards).toEqual([false]);
    expect(await screen.findByText('dashboard')).toBeInTheDocument();
    // The dialog gave its place to the dashboard; the form lies beneath.
    expect(navigator.stack.map((r) => r.kind)).toEqual(['page', 'page']);
  }, 90_000);
});

describe('the state', () => {
  async function loaded() {
    // The state runs without its form here; the plain host page gives its dialogs somewhere to
    // appear. A policy handler must be installed before this helper is called, because "init"
    // fetches the policy.
    showPage(<div>host</div>);
    const s = new _ApplyGatePassSate();
    await act(() => s.init());
    expect(s.policy).toBeDefined();
    return s;
  }

  /** A form that passes every check, on 5 March 2024. */
  function fill(s: _ApplyGatePassSate) {
    // The day is held three ways, as shown text, as a date and as the service's text, and all
    // three must name the same day. Month 2 is March. The pair is only typed, which is enough to
    // pass the checks.
    s.dateController.text = '05-03-2024';
    s.chosenDate = new Date(2024, 2, 5);
    s.serviceDate = '2024-03-05';
    s.sourceController.text = 'Gate';
    s.destinationController.text = 'Bank';
    s.onTypeChosen('Short Leave');
    s.onDurationChosen('30');
    s.onReasonChosen(new GetePassReason('r1', 'Medical'));
  }

  it("keeps 15 to 240 minutes until a pass type is chosen, then the type's maximum", async () => {
    policyReply();
    const s = await loaded();
    expect(s.durations).toHaveLength(16);
    s.onDurationChosen('240');
    // "Official" is the default, yet its limit of two hours takes effect only when it is chosen:
    // 120 / 15 leaves eight entries of the sixteen.
    s.onPassTypeChosen('Official');
    expect(s.durations).toEqual(['15', '30', '45', '60', '75', '90', '105', '120']);
    // A duration chosen before stays, even past the new maximum.
    expect([s.chosenDuration, s.durationText]).toEqual(['240', '04Hr:00Min']);
  });

  it('keeps 15 to 240 minutes for both pass types when durations are fixed', async () => {
    server.use(
      http.get(POLICY_PATH, () =>
        HttpResponse.json({
          status: true,
          data: { ...POLICY, duration_flexible: false },
          gate_pass_reason: [],
        }),
      ),
    );
    const s = await loaded();
    s.onPassTypeChosen('Personal');
    // Fixed durations read both maxima as 0, and a list built from 0 would be empty. The state
    // must therefore keep the default list here instead of applying the pass type's maximum.
    expect(s.durations).toHaveLength(16);
  });

  it.each<[string, unknown, string[]]>([
    ['without another location', { other_location: false }, ['is_kiosk']],
    [
      'with another location',
      {
        other_location: true,
        joining_info: { joining_location_id: 'loc-9', joining_location: 'Pune Plant' },
      },
      ['allowed_location_id', 'allowed_location_name'],
    ],
  ])('posts the form %s', async (_case, existsEmployee, tail) => {
    policyReply({ existsEmployee });
    const forms = applyReply();
    const s = await loaded();
    fill(s);
    s.onApply();
    await dialog('Yay!');
    const names = forms[0].map(([k]) => k);
    // Thirteen fields go with each request, and the tail starts at index 13: one kiosk field makes
    // fourteen, the two location fields make fifteen.
    expect(names).toHaveLength(13 + tail.length);
    expect(names.slice(13)).toEqual(tail);
    if (tail.length === 2) expect(forms[0].slice(13).map(([, v]) => v)).toEqual(['loc-9', 'Pune Plant']);
  });

  it('a pair typed half is neither sent nor cleared', async () => {
    policyReply();
    const forms = applyReply();
    const s = await loaded();
    fill(s);
    // Moves the typed pair into the list and empties both fields, so "Canteen" below stands as a
    // source without a destination.
    s.onAddPair();
    s.sourceController.text = 'Canteen';
    s.onApply();
    await dialog('Yay!');
    expect(Object.fromEntries(forms[0]).source_destination).toBe('[{"source":"Gate","destination":"Bank"}]');
    expect(s.sourceController.text).toBe('Canteen');
  });

  it('sends a comment of blanks with "Other" as it is', async () => {
    policyReply();
    const forms = applyReply();
    const s = await loaded();
    fill(s);
    s.onReasonChosen(new GetePassReason('r2', 'Other'));
    // Only an empty comment is refused with "Other"; three blanks pass and must reach the service
    // untrimmed.
    s.commentController.text = '   ';
    s.onApply();
    await dialog('Yay!');
    expect(Object.fromEntries(forms[0])).toMatchObject({ reason: 'Other', other_reason: '   ' });
  });

  // An undefined text means that no dialog may appear. The shared 403 reply shows the general
  // failure text here, unlike the policy request, where it shows "Access Denied".
  it.each<[string, () => Response, string | undefined]>([
    [
      'a refusal shows its "message"',
      () => HttpResponse.json({ status: false, message: 'Limit reached' }),
      'Limit reached',
    ],
    [
      'a refusal without one',
      () => HttpResponse.json({ status: false, errors: 'x' }),
      'Something went wrong!',
    ],
    [
      'another 2xx status',
      () => HttpResponse.json({ status: true }, { status: 201 }),
      'Something went wrong!',
    ],
    ['the shared 403 reply', () => HttpResponse.json({}, { status: 403 }), 'Something went wrong!'],
    ['a server error shows nothing', () => HttpResponse.json({ status: false }, { status: 500 }), undefined],
  ])('%s', async (_case, reply, text) => {
    policyReply();
    const forms = applyReply(reply);
    const s = await loaded();
    fill(s);
    s.onApply();
    // The request is awaited first: before it is sent the indicator may not be there yet, and
    // waiting for its absence alone could succeed too early.
    await waitFor(() => expect(forms).toHaveLength(1));
    await waitFor(() => expect(loading()).toBeNull());
    if (text) expect(await dialog('Oops!')).toHaveTextContent(text);
    else {
      await new Promise((r) => setTimeout(r, 100));
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    expect(dashboards).toEqual([]);
    // Nothing the employee entered is lost: the typed pair went into the list.
    expect(s.pairs.map((p) => p.strSource)).toEqual(['Gate']);
    expect(s.chosenType).toBe('Short Leave');
  });
});
