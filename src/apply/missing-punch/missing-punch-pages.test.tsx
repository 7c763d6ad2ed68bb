/*
 * Runs the missing-punch list, the correction form and the edit form against HTTP replies faked
 * with msw, and checks what they show, what they post and where they navigate. Each test registers
 * its replies first and shows the page afterwards, because loading starts with the page. The reply
 * helpers hand back live arrays of the requests they saw, which the tests compare once the page
 * has answered. The forms' state object is created by the test and shared with the view, so a test
 * can click through the screen or replace a picker and call the state's methods directly.
 */
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator, pageRoute, type Route } from '../../platform/navigator';
import { SessionStore } from '../../platform/session-store';
import { usePageState } from '../../platform/state';
import { missingPunchList, missPunchApply, missPunchCount, missPunchDetail } from '../../http/endpoints';
import { installPages, type PageMaker, type PageName } from '../../shell/page-names';
import { mswServer, showPage, signIn, TEST_EMPLOYEE } from '../../test/harness';
import { EditMissPunchView, _EditMissPunch } from './edit-miss-punch';
import { _Holiday } from './miss-punch-correction';
import { fixedDirection, MissPunchFormView } from './miss-punch-form';
import { type MissPunchFormState } from './miss-punch-form-state';
import { MissingPunchList } from './missing-punch-list';
import { SessionKey } from '../../platform/session-keys';

const server = mswServer();
// A busy machine answers slowly; a page's dialogs may take longer than the default second.
configure({ asyncUtilTimeout: 5000 });
/**
 * Request handlers are matched by path, so everything from the first "?" on is cut from an
 * endpoint before it is registered. A URL without a query stays as it is. The queries are checked
 * separately, from the requests received.
 */
const path = (url: string) => url.split('?')[0];
const DAY = '2024-05-02';

/** Stand-ins for the pages the missing-punch pages open, each showing its name and props. */
function fakePage<P extends object>(name: PageName): PageMaker<P> {
  // A page maker is a function that also carries a "preload" method, hence the Object.assign. The
  // text it shows, such as `MissingPunchList {...}` with the props as JSON, is what the navigation
  // tests look for.
  return Object.assign(
    (props: P) => pageRoute(() => <div data-testid="opened">{name + ' ' + JSON.stringify(props)}</div>),
    { preload: () => Promise.resolve() },
  );
}

beforeEach(async () => {
  signIn();
  // The tokens live in the open store's memory only, as after a login.
  await (await SessionStore.getInstance()).setString(SessionKey.accessToken, TEST_EMPLOYEE.accessToken);
  // The page under test is rendered directly from its own component, so these fakes are reached
  // only when that page navigates. That is how a test tells the list it opened itself from the
  // fresh list a form leads to.
  installPages({
    MissingPunchList: fakePage('MissingPunchList'),
    MissPunchCorrection: fakePage('MissPunchCorrection'),
    EditMissPunch: fakePage('EditMissPunch'),
  });
});

/**
 * Waits for a fake page to appear, and fails if two of them are on screen at once.
 */
const opened = () => screen.findByTestId('opened');

/**
 * `status` is the HTTP status. The "status" inside the body is a separate value that the pages
 * also read, so a test can set the two against each other.
 */
function dayReply(body: JsonBodyType, status = 200) {
  server.use(http.get(path(missPunchDetail), () => HttpResponse.json(body, { status })));
}

/**
 * "system_data" other than "0" marks a punch the system recorded. The seconds are dropped on
 * reading, so this slot becomes the date and "09:30".
 */
const RECORDED_IN = { punch_date_time: `${DAY} 09:30:00`, punch_status: 'in', system_data: '1' };
/**
 * An empty time reads as "NA" for both date and time, and "0" leaves the slot to the employee.
 * Until it is filled, applying is refused with "Enter all date and time".
 */
const EMPTY_OUT = { punch_date_time: '', punch_status: 'out', system_data: '0' };
/**
 * One row with a recorded IN and an open OUT. The tests pick the first reason; the second,
 * "OTHER", would also demand a comment before the form is sent.
 */
const DAY_RECORD = {
  status: true,
  data: { shift_policy: { shift_name: 'General', in_time: '09:00', out_time: '18:00' } },
  missing_punch: [RECORDED_IN, EMPTY_OUT],
  missing_punch_reason: [
    { _id: 'r1', name: 'Forgot to punch' },
    { _id: 'r2', name: 'OTHER' },
  ],
};

/** Answers the count request and records each query it received. */
function countReply(body: unknown = {}) {
  // Returned before any request has arrived and filled as they come in, so a test has to wait for
  // the page before it reads the length.
  const asked: string[] = [];
  // By default 1 punch of 3 is used, which leaves 2 available. The keys of `body` are spread last
  // and replace whole top-level values: `{ status: false }` keeps the counts and the CC list,
  // while `{ ccdata: [...] }` swaps the entire list.
  server.use(
    http.get(path(missPunchCount), ({ request }) => {
      asked.push(new URL(request.url).search);
      return HttpResponse.json({
        status: true,
        data: 1,
        employeeMissingPunchPolicy: { allowed_monthly_count: 3 },
        ccdata: [
          { first_name: 'Rahul', last_name: 'Menon', emp_code: 'E002', email_official: 'rahul@x.example' },
        ],
        ...(body as object),
      });
    }),
  );
  return asked;
}

/** Answers the apply request with `reply` and keeps each form's fields (in order) and headers. */
function applyReply(reply: () => Response) {
  // The fields are kept as pairs, not as an object, because their order is checked and "is_kiosk"
  // occurs twice; an object would keep one of the two.
  const sent: Array<{ fields: Array<[string, string]>; headers: Headers }> = [];
  server.use(
    http.post(missPunchApply, async ({ request }) => {
      const form = await request.formData();
      sent.push({ fields: [...form.entries()].map(([k, v]) => [k, String(v)]), headers: request.headers });
      // The reply is built anew for each request, since the body of a Response can be read only
      // once.
      return reply();
    }),
  );
  return sent;
}

/**
 * Gives the page the state instance the test made instead of a new one. The cast is not checked at
 * run time: `edit` must be true only together with an _EditMissPunch, as the callers below do.
 */
function Host({ s, edit }: { s: MissPunchFormState; edit?: boolean }) {
  usePageState(() => s);
  return edit ? (
    <EditMissPunchView s={s as _EditMissPunch} />
  ) : (
    <MissPunchFormView s={s} direction={fixedDirection} />
  );
}

/** Shows a form page above a stand-in dashboard; resolves once its day record has been applied. */
async function showForm<S extends MissPunchFormState>(s: S, edit = false): Promise<{ s: S; route: Route }> {
  // The dashboard gives the form something to lie on, so the stack's length tells replacing from
  // pushing: 2 when the form gave way to another page, 3 when that page was put on top of it. The
  // generic keeps the caller's concrete state type.
  showPage(<div>dashboard</div>);
  const route = pageRoute(() => <Host s={s} edit={edit} />);
  act(() => void navigator.push(route));
  return { s, route };
}

const dialog = (name: string) => screen.findByRole('dialog', { name });

/**
 * Matches the dialog by its title and the text as a part of its content. It waits until the dialog
 * is gone, because a later search for the same title could otherwise find the one still closing.
 */
async function closeDialog(name: string, text: string): Promise<void> {
  const d = await dialog(name);
  expect(d).toHaveTextContent(text);
  await userEvent.click(within(d).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name })).toBeNull());
}

describe('the missing-punch list', () => {
  function listReply(body: JsonBodyType) {
    const asked: string[] = [];
    server.use(
      http.get(path(missingPunchList), ({ request }) => {
        asked.push(new URL(request.url).search);
        return HttpResponse.json(body);
      }),
    );
    return asked;
  }

  // The flag is compared as text and with its case: true and "true" both read as "true", "TRUE"
  // does not. An undefined value is dropped by JSON, so the last case sends an entry without the
  // key, which reads as an empty text and opens the correction form.
  it.each([
    ['the boolean true', 'EditMissPunch', true],
    ['the text "true"', 'EditMissPunch', 'true'],
    ['the text "TRUE"', 'MissPunchCorrection', 'TRUE'],
    ['nothing', 'MissPunchCorrection', undefined],
  ])('"Apply" on a day marked editable by %s opens %s in the list’s place', async (_c, page, editable) => {
    const asked = listReply({
      status: true,
      data: [{ attendance_date: `${DAY}T10:00:00`, day_status_type: 'MISSING PUNCH', is_editable: editable }],
    });
    showPage(<div>dashboard</div>);
    act(() => void navigator.push(pageRoute(() => <MissingPunchList />)));
    const row = await screen.findByRole('listitem');
    expect(row).toHaveTextContent('MISSING PUNCH');
    expect(row).toHaveTextContent(DAY);
    expect(asked).toEqual(['?user=' + TEST_EMPLOYEE.userId]);
    await userEvent.click(within(row).getByRole('button', { name: `Apply for ${DAY}` }));
    expect(await opened()).toHaveTextContent(`${page} {"attendanceDate":"${DAY}"}`);
    // The list is gone: the dashboard lies right below the form.
    expect(navigator.stack).toHaveLength(2);
  });

  it.each([
    ['the boolean false', false],
    ['the text "false"', 'false'],
  ])('a reply whose status is %s shows "No data found"', async (_c, status) => {
    // The reply does carry an entry, so an empty page shows that the status decides and not the
    // length of the list. false and "false" give the same text and are refused alike.
    listReply({ status, data: [{ attendance_date: '', day_status_type: 'X' }] });
    showPage(<MissingPunchList />);
    await closeDialog('Oops!', 'No data found');
    expect(screen.queryByRole('listitem')).toBeNull();
  });

  it('asks nothing while offline', async () => {
    // Signs in again over the setup's session, this time with no connection. The handler is still
    // registered so that a request sent by mistake would show up in `asked`.
    signIn({}, ['none']);
    const asked = listReply({ status: true, data: [] });
    showPage(<MissingPunchList />);
    await closeDialog('Message', 'No Internet Connection');
    expect(asked).toEqual([]);
  });
});

describe('the correction form', () => {
  it('loads the day and the allowance, and posts the missing-punch form in its order', async () => {
    dayReply(DAY_RECORD);
    const asked = countReply();
    const sent = applyReply(() => HttpResponse.json({ status: true }));
    const { s } = await showForm(new _Holiday({ attendanceDate: DAY }));
    expect(await screen.findByRole('button', { name: /^In date, row 1\b/ })).toHaveTextContent(DAY);
    // The allowance comes from its own request, so it may arrive after the punch rows and has to
    // be waited for. 3 allowed less 1 used gives 2.
    await waitFor(() => expect(screen.getByTestId('shift-Missing Punch Available')).toHaveTextContent('2'));
    expect(screen.getByTestId('shift-Shift Timing')).toHaveTextContent('09:00 TO 18:00');
    expect(asked).toEqual([`?employee_id=${TEST_EMPLOYEE.userId}&from_date=${DAY}`]);

    // The pickers are replaced by fixed answers. The date has to be picked before the time, since
    // a slot without a date takes no time. With both punches on one day, 18:00 passes because the
    // recorded IN at 09:30 is not later (570 <= 1080 minutes).
    s.selectDate = () => Promise.resolve(DAY);
    s.selectTime = () => Promise.resolve('18:00');
    await act(() => s.onDateTap('out', 0));
    await act(() => s.onTimeTap('out', 0));
    act(() => {
      s.onCcSelected(s.ccCandidates[0]);
      s.onReasonSelected(s.reasons[0]);
    });
    // A double tap posts once.
    act(() => {
      // Both calls run inside one act, before the page can redraw with a disabled button, so the
      // state itself has to hold back the second one.
      s.onApply();
      s.onApply();
    });
    await dialog('Yay!');
    expect(sent).toHaveLength(1);
    // Comparing the whole array fixes the order, the repeated last field and the exact JSON. The
    // recorded punch goes out without its seconds and as "BY SYSTEM", the filled one as "BY
    // MANUAL", and the last key of each record names the list its slot came from.
    expect(sent[0].fields).toEqual([
      ['byweb', 'YES'],
      ['employee_id', TEST_EMPLOYEE.userId],
      ['carbon_copy', 'rahul@x.example'],
      ['reason_id', 'r1'],
      ['reason', 'Forgot to punch'],
      ['other_reason', ''],
      ['from_date', DAY],
      ['to_date', DAY],
      ['shift_policy_data', JSON.stringify(DAY_RECORD.data.shift_policy)],
      [
        'punch_data',
        JSON.stringify([
          {
            punch_date_time: `${DAY} 09:30`,
            direction: 'in',
            punch_status: 'in',
            system_data: '1',
            punch_type_status_in: 'BY SYSTEM',
          },
          {
            punch_date_time: `${DAY} 18:00`,
            direction: 'out',
            punch_status: 'out',
            system_data: '0',
            punch_type_status_out: 'BY MANUAL',
          },
        ]),
      ],
      ['is_kiosk', 'true'],
      ['is_kiosk', 'true'],
    ]);
    expect(sent[0].headers.get('authorization')).toBe('Bearer ' + TEST_EMPLOYEE.accessToken);

    // "OK" puts a fresh list in the form's place, above the dashboard.
    await userEvent.click(within(await dialog('Yay!')).getByRole('button', { name: 'OK' }));
    expect(await opened()).toHaveTextContent('MissingPunchList');
    expect(navigator.stack).toHaveLength(2);
  });

  // With both texts present the correction form shows "errors"; with one it falls back to
  // "message". For a 403 the body is ignored in favour of a fixed text.
  it.each([
    [
      'both texts: "errors" wins',
      200,
      { status: false, errors: 'Already applied', message: 'm' },
      'Already applied',
    ],
    ['a message only', 200, { status: false, message: 'Limit reached' }, 'Limit reached'],
    ['the shared service’s 403 reply', 403, { anything: 1 }, 'Access Denied'],
  ])('a refusal with %s is shown and the form stays', async (_c, status, body, text) => {
    dayReply(DAY_RECORD);
    countReply();
    applyReply(() => HttpResponse.json(body, { status }));
    const { s } = await showForm(new _Holiday({ attendanceDate: DAY }));
    await screen.findByRole('button', { name: /^In date, row 1\b/ });
    // Filling the slot directly skips the pickers and their checks. A complete row and a reason
    // are needed, or the form would refuse on its own and the server's answer would not be
    // reached.
    act(() => {
      s.outPunches = [{ stDate: DAY, stTime: '18:00', stStatus: 'out', stSystemdata: '0' }];
      s.onReasonSelected(s.reasons[0]);
    });
    act(() => s.onApply());
    await closeDialog('Oops!', text);
    expect(screen.getByRole('button', { name: /^Out time, row 1\b/ })).toHaveTextContent('18:00');
  });

  it('keeps a slot as it was when a picker is closed, and takes the time of a slot whose date changes', async () => {
    // The reverse of the usual record: the IN is open and the recorded OUT at 18:00 is the limit
    // it is tested against.
    dayReply({
      ...DAY_RECORD,
      missing_punch: [
        { punch_date_time: '', punch_status: 'in', system_data: '0' },
        { punch_date_time: `${DAY} 18:00:00`, punch_status: 'out', system_data: '1' },
      ],
    });
    countReply();
    const { s } = await showForm(new _Holiday({ attendanceDate: DAY }));
    const inDate = await screen.findByRole('button', { name: /^In date, row 1\b/ });

    await userEvent.click(screen.getByRole('button', { name: /^In time, row 1\b/ }));
    await closeDialog('Oops!', 'Select Valid Date');

    // A real picker, closed with Cancel.
    await userEvent.click(inDate);
    // The real date picker is opened here, so this search gets eight seconds instead of the
    // configured five.
    const picker = await screen.findByRole('dialog', { name: 'Select date' }, { timeout: 8000 });
    await userEvent.click(within(picker).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(inDate).toHaveTextContent('00:00:00');

    s.selectDate = () => Promise.resolve(DAY);
    await act(() => s.onDateTap('in', 0));
    // An undefined answer stands for a closed picker: the date picked just before stays and the
    // time remains "NA".
    s.selectTime = () => Promise.resolve(undefined);
    await act(() => s.onTimeTap('in', 0));
    expect(s.inPunches[0]).toMatchObject({ stDate: DAY, stTime: 'NA' });
    s.selectTime = () => Promise.resolve('17:00');
    await act(() => s.onTimeTap('in', 0));
    expect(s.inPunches[0].stTime).toBe('17:00');

    // The day before passes against the OUT and the time is to be picked again; the day after is refused.
    s.selectDate = () => Promise.resolve('2024-05-01');
    // The first of May is not after the OUT's date, so it passes, and as a different day it clears
    // the 17:00. The third lies after the OUT and is refused, leaving the slot at the first.
    await act(() => s.onDateTap('in', 0));
    expect(s.inPunches[0]).toMatchObject({ stDate: '2024-05-01', stTime: 'NA' });
    s.selectDate = () => Promise.resolve('2024-05-03');
    await act(() => s.onDateTap('in', 0));
    await closeDialog('Oops!', 'Invalid Date');
    expect(s.inPunches[0].stDate).toBe('2024-05-01');

    // A recorded slot takes no pick.
    s.selectTime = () => Promise.resolve('19:00');
    await act(() => s.onTimeTap('out', 0));
    expect(s.outPunches[0].stTime).toBe('18:00');
  });

  it('takes no punches from a refused day record, shows its text and still loads the allowance', async () => {
    // The punches are still in the body, so the missing row proves that a false status keeps them
    // out. The count request is expected all the same.
    dayReply({ ...DAY_RECORD, status: false, message: 'No missing punch on this date' });
    const asked = countReply();
    await showForm(new _Holiday({ attendanceDate: DAY }));
    await closeDialog('Oops!', 'No missing punch on this date');
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(screen.queryByRole('group', { name: 'Punch row 1' })).toBeNull();
  });

  it('shows the allowance of a refused count as 0 and offers no CC', async () => {
    dayReply(DAY_RECORD);
    // The counts and the CC entry are still in this reply and would give 2 and one candidate; the
    // false status alone turns them into 0 and an empty list.
    countReply({ status: false });
    const { s } = await showForm(new _Holiday({ attendanceDate: DAY }));
    await screen.findByRole('button', { name: /^In date, row 1\b/ });
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByTestId('shift-Missing Punch Available')).toHaveTextContent('0');
    expect(s.ccCandidates).toEqual([]);
  });

  it.each([
    ['the back arrow', () => userEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back key', async () => act(() => navigator.systemBack())],
  ])('%s puts a fresh list in the form’s place', async (_c, back) => {
    dayReply(DAY_RECORD);
    countReply();
    await showForm(new _Holiday({ attendanceDate: DAY }));
    await screen.findByRole('button', { name: /^In date, row 1\b/ });
    // Waits for the used count and for any dialog to go, so that the back action meets a form that
    // has finished loading and is not covered.
    await waitFor(() => expect(screen.getByTestId('shift-Missing Punch Consume')).toHaveTextContent('1'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await back();
    expect(await opened()).toHaveTextContent('MissingPunchList');
    expect(navigator.stack).toHaveLength(2);
  });
});

describe('the answer to either form’s request', () => {
  // Factories, not instances: every case needs a state of its own, or one case's punches and
  // chosen reason would carry over into the next.
  const FORMS = {
    correction: () => new _Holiday({ attendanceDate: DAY }),
    edit: () => new _EditMissPunch({ attendanceDate: DAY }),
  };
  const TOOK = ['Yay!', 'Punch Apply Successfully'] as const;
  const REFUSED = ['Oops!', 'Limit reached'] as const;
  const refusal = { status: false, message: 'Limit reached' };

  // 201 and 202 count as answers like 200, but the outcome comes from the body: the same 201 is a
  // success with status true and a refusal with status false.
  it.each<[keyof typeof FORMS, number, JsonBodyType, readonly [string, string]]>([
    ['correction', 201, { status: true }, TOOK],
    ['correction', 202, { status: true }, TOOK],
    ['correction', 201, refusal, REFUSED],
    ['edit', 201, { status: true }, TOOK],
    ['edit', 202, { status: true }, TOOK],
    ['edit', 201, refusal, REFUSED],
  ])('the %s form reads a %i reply %j by its body', async (form, status, body, [title, text]) => {
    dayReply(DAY_RECORD);
    countReply();
    const sent = applyReply(() => HttpResponse.json(body, { status }));
    const { s } = await showForm(FORMS[form](), form === 'edit');
    await screen.findByRole('button', { name: /^In date, row 1\b/ });
    // The three steps share one act. Applying works on the values just set on the state object and
    // does not need a redraw in between.
    act(() => {
      s.outPunches = [{ stDate: DAY, stTime: '18:00', stStatus: 'out', stSystemdata: '0' }];
      s.onReasonSelected(s.reasons[0]);
      s.onApply();
    });
    expect(await dialog(title)).toHaveTextContent(text);
    expect(sent).toHaveLength(1);
  });
});

describe('the CC lists of both forms', () => {
  const RAHUL = {
    first_name: 'Rahul',
    last_name: 'Menon',
    emp_code: 'E002',
    email_official: 'rahul@x.example',
  };
  // Without "email_official" this employee still takes a place in the e-mail list, as an empty
  // text, which keeps names and e-mails in step.
  const MEERA = { first_name: 'Meera', last_name: 'Iyer', emp_code: 'E003' };

  it.each<[string, () => MissPunchFormState, boolean]>([
    ['the correction form', () => new _Holiday({ attendanceDate: DAY }), false],
    ['the edit form', () => new _EditMissPunch({ attendanceDate: DAY }), true],
  ])(
    '%s lists every choice, the same employee twice and one without an e-mail, and sends them all',
    async (_c, make, edit) => {
      dayReply(DAY_RECORD);
      countReply({ ccdata: [RAHUL, MEERA] });
      const sent = applyReply(() => HttpResponse.json({ status: true }));
      const { s } = await showForm(make(), edit);
      await screen.findByRole('button', { name: /^In date, row 1\b/ });
      await waitFor(() => expect(s.ccCandidates).toHaveLength(2));
      act(() => {
        // Choices are added without looking for duplicates: four picks give four names and four
        // e-mails in the order picked.
        for (const c of [RAHUL, RAHUL, MEERA, RAHUL]) s.onCcSelected(c);
      });
      const chips = () =>
        within(screen.getByLabelText('Chosen CC'))
          .getAllByRole('button')
          .map((chip) => chip.textContent);
      expect(chips()).toEqual(['Rahul Menon', 'Rahul Menon', 'Meera Iyer', 'Rahul Menon']);
      expect(s.ccEmails).toEqual(['rahul@x.example', 'rahul@x.example', '', 'rahul@x.example']);

      // Closing the first chip removes the first name and the first e-mail.
      const first = within(screen.getByLabelText('Chosen CC')).getAllByRole('button')[0];
      // The chip's delete icon is found by its MUI class, as the chip itself is the button that
      // the role query returns. Removal takes one entry from each list, leaving the other copies
      // of the same employee.
      await userEvent.click(first.querySelector('.MuiChip-deleteIcon') as Element);
      expect(chips()).toEqual(['Rahul Menon', 'Meera Iyer', 'Rahul Menon']);
      expect(s.ccEmails).toEqual(['rahul@x.example', '', 'rahul@x.example']);

      act(() => {
        s.outPunches = [{ stDate: DAY, stTime: '18:00', stStatus: 'out', stSystemdata: '0' }];
        s.onReasonSelected(s.reasons[0]);
        s.onApply();
      });
      await dialog('Yay!');
      // The e-mails are joined with ", ", so the empty one leaves a gap between two commas.
      // Turning the pairs into an object is harmless here because "carbon_copy" occurs once.
      expect(Object.fromEntries(sent[0].fields).carbon_copy).toBe('rahul@x.example, , rahul@x.example');
    },
  );
});

describe('the edit form', () => {
  it('stores any pick, rewrites directions, and posts the form without "is_kiosk" through its own client', async () => {
    dayReply(DAY_RECORD);
    countReply();
    const sent = applyReply(() => HttpResponse.json({ status: true }));
    const { s } = await showForm(new _EditMissPunch({ attendanceDate: DAY }), true);
    await screen.findByRole('button', { name: /^In date, row 1\b/ });
    await waitFor(() => expect(s.ccCandidates).toHaveLength(1));

    // Before the recorded IN: no slot test on this form.
    s.selectDate = () => Promise.resolve('2024-05-01');
    s.selectTime = () => Promise.resolve('08:00');
    await act(() => s.onDateTap('out', 0));
    await act(() => s.onTimeTap('out', 0));
    expect(s.outPunches[0]).toMatchObject({ stDate: '2024-05-01', stTime: '08:00' });

    // A recorded slot ignores its boxes but takes a new direction.
    await act(() => s.onTimeTap('in', 0));
    const inType = within(screen.getByTestId('slot-in-0')).getByRole('combobox');
    await userEvent.click(inType);
    // With the IN slot set to "out", both slots of the row carry one direction. The edit form
    // refuses such a row as a whole, although each slot has its date and time.
    await userEvent.click(await screen.findByRole('option', { name: 'out' }));
    expect(s.inPunches[0]).toMatchObject({ stStatus: 'out', stTime: '09:30' });
    act(() => s.onReasonSelected(s.reasons[0]));
    act(() => s.onApply());
    await closeDialog('Oops!', 'Not valid data');

    await userEvent.click(inType);
    await userEvent.click(await screen.findByRole('option', { name: 'in' }));
    act(() => s.onApply());
    await dialog('Yay!');
    // Counts both applies: the one refused for its directions sent nothing.
    expect(sent).toHaveLength(1);
    expect(sent[0].fields.map(([k]) => k)).toEqual([
      'byweb',
      'employee_id',
      'carbon_copy',
      'reason_id',
      'reason',
      'other_reason',
      'from_date',
      'to_date',
      'shift_policy_data',
      'punch_data',
    ]);
    // "from_date" is the date of the first IN slot, so it stays on the attendance day even though
    // the OUT slot was moved to the day before.
    expect(Object.fromEntries(sent[0].fields)).toMatchObject({ from_date: DAY, carbon_copy: '' });
    expect(sent[0].headers.get('authorization')).toBe('Bearer ' + TEST_EMPLOYEE.accessToken);
    expect(sent[0].headers.get('accept')).toBe('application/json');
    // The boundary is generated for each request, so only the start of the header can be compared.
    expect(sent[0].headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('shows a refusal’s "message" alone', async () => {
    dayReply(DAY_RECORD);
    countReply();
    // Both texts are sent on purpose: the correction form would show "errors" here, the edit form
    // leaves it aside.
    applyReply(() => HttpResponse.json({ status: false, errors: 'e', message: 'Punch already edited' }));
    const { s } = await showForm(new _EditMissPunch({ attendanceDate: DAY }), true);
    await screen.findByRole('button', { name: /^In date, row 1\b/ });
    act(() => {
      s.outPunches = [{ stDate: DAY, stTime: '18:00', stStatus: 'out', stSystemdata: '0' }];
      s.onReasonSelected(s.reasons[0]);
    });
    act(() => s.onApply());
    await closeDialog('Oops!', 'Punch already edited');
  });

  it('shows the shared service’s 403 reply to the day request and still loads the allowance', async () => {
    // The two loading requests are independent: a refused day leaves the form without rows, yet
    // the allowance is still asked for.
    dayReply({ errors: 'whatever' }, 403);
    const asked = countReply();
    await showForm(new _EditMissPunch({ attendanceDate: DAY }), true);
    await closeDialog('Oops!', 'Access Denied');
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(screen.queryByRole('group', { name: 'Punch row 1' })).toBeNull();
  });
});
