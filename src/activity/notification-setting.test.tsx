/*
 * Tests the alert settings at three levels: a row's state object on its own, the text of the save
 * body, and the page's loading and saving. Most cases build the state objects directly and call
 * their methods, with mocked HTTP replies and a spy in place of the image dialog; the last one
 * renders the page in a navigator and clicks through it. Before each test a session is opened for
 * a fixed user and the spy is installed, so the page finds a stored id and dialogs can be checked
 * by their arguments.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { navigator } from '../platform/navigator';
import { FakeConnectivity, setConnectivityBackend } from '../platform/connectivity';
import { mswServer, openSession } from '../test/harness';
import { alerturl, applyAlert } from '../http/endpoints';
import { DialogBuilder } from '../shell/dialog-builder';
import { Singleton } from '../shell/singleton';
import {
  Alert,
  alertSaveBody,
  CHANNELS,
  NotificationSetting,
  _NotificationSetting,
  _UserWidgetState,
} from './notification-setting';

const server = mswServer();

/**
 * The space and the slash are deliberate test input: both must be escaped in the request address,
 * giving "u%201%2F2".
 */
const USER = 'u 1/2';

/**
 * Builds a record through the same parser the page uses. The id is the name in lower case, so
 * alert('Leave') has the id 'leave', and channels not named come out as off.
 */
function alert(name: string, on: Partial<Record<(typeof CHANNELS)[number], boolean>> = {}): Alert {
  return Alert.fromJson({ _id: name.toLowerCase(), name, ...on });
}

/**
 * Reassigned before each test; the tests read it to see which dialog was asked for.
 */
let dialog: MockInstance<typeof Singleton.showImageDialog>;

beforeEach(async () => {
  await openSession({ userId: USER });
  dialog = vi.spyOn(Singleton, 'showImageDialog').mockResolvedValue();
});

describe('a row', () => {
  // Nothing is rendered here, so initState() is called by hand; it is the step that derives the
  // pictures and the switch from the record.
  function row(a: Alert) {
    const s = new _UserWidgetState({ index: 0, name: a.name, alerts: [a] });
    s.initState();
    return s;
  }

  it('with every channel off: the switch is off and the buttons do nothing until it is turned on', () => {
    const a = alert('Leave');
    const s = row(a);
    expect(s.isSwitchOn).toBe(false);
    // The switch is still off, so this tap must leave the record unchanged.
    s.onChannelTap('email');
    expect(a.email).toBe(false);
    // Turning the switch on sets the five channels together, including the e-mail channel whose
    // tap was ignored a moment ago.
    s.onSwitchChanged(true);
    expect(CHANNELS.map((c) => a[c])).toEqual([true, true, true, true, true]);
    expect(s.mobileImage).toBe('assets/icmobile.png');
    expect(s.smsImage).toBe('assets/icsms.png');
  });

  it('with only SMS on: the switch is on; turning SMS off leaves it on', () => {
    const a = alert('Gate', { sms: true });
    const s = row(a);
    expect(s.isSwitchOn).toBe(true);
    expect(s.smsImage).toBe('assets/icsms.png');
    expect(s.emailImage).toBe('assets/envelope_grey.png');
    // SMS was the last channel on. The record and the picture change, but the switch has its own
    // flag and stays on, so the other buttons remain usable.
    s.onChannelTap('sms');
    expect(a.sms).toBe(false);
    expect(s.smsImage).toBe('assets/sms_grey.png');
    expect(s.isSwitchOn).toBe(true);
  });

  it('turning the switch off turns every channel off', () => {
    const a = alert('Gate', { mobile: true, desktop: true });
    const s = row(a);
    s.onSwitchChanged(false);
    expect(s.isSwitchOn).toBe(false);
    expect(CHANNELS.some((c) => a[c])).toBe(false);
    expect(s.desktopImage).toBe('assets/desktop_grey.png');
  });

  it('a new row state derives its switch again from the edited record', () => {
    const a = alert('Gate', { sms: true });
    // The first state is thrown away after the tap and its switch would still read on. A second
    // state over the same record starts at off and finds no channel to turn it on.
    row(a).onChannelTap('sms');
    expect(row(a).isSwitchOn).toBe(false);
  });

  it('counts only a JSON true as on', () => {
    // The id 7 becomes the text '7' and a null name the text 'null', while 'true' and 1 are not
    // the boolean true and count as off.
    const a = Alert.fromJson({ _id: 7, name: null, sms: 'true', email: 1, mobile: true });
    expect([a.id, a.name, a.sms, a.email, a.mobile, a.whatsapp]).toEqual([
      '7',
      'null',
      false,
      false,
      true,
      false,
    ]);
  });
});

describe('the save body', () => {
  it('lists "_id" then "data", each alert\'s keys in the order sms, mobile, email, whatsapp, desktop', () => {
    // The expected value is compared as text, not as parsed JSON, because a parsed comparison
    // would not notice a changed key order.
    const body = alertSaveBody('u1', [alert('Leave', { email: true }), alert('Gate')]);
    expect(body).toBe(
      '{"_id":"u1","data":[' +
        '{"_id":"leave","name":"Leave","sms":false,"mobile":false,"email":true,"whatsapp":false,"desktop":false},' +
        '{"_id":"gate","name":"Gate","sms":false,"mobile":false,"email":false,"whatsapp":false,"desktop":false}]}',
    );
  });

  it('with no alerts sends an empty list', () => {
    expect(alertSaveBody('u1', [])).toBe('{"_id":"u1","data":[]}');
  });
});

describe('the page', () => {
  // One kind with two channels on and one with none, so both starting positions of the switch
  // appear on the page.
  const ALERTS = [
    {
      _id: 'a1',
      name: 'Leave Application',
      sms: false,
      email: true,
      mobile: true,
      whatsapp: false,
      desktop: false,
    },
    { _id: 'a2', name: 'Out Duty', sms: false, email: false, mobile: false, whatsapp: false, desktop: false },
  ];

  // Loads through sharedPref() with the given reply and returns the state with the addresses
  // requested.
  async function loaded(reply: () => Response) {
    const urls: string[] = [];
    // The handler is registered without the query part, which msw leaves out when it matches; the
    // full address is still recorded from the request.
    server.use(
      http.get(alerturl.split('?')[0], ({ request }) => {
        urls.push(request.url);
        return reply();
      }),
    );
    const s = new _NotificationSetting({});
    await s.sharedPref();
    // sharedPref() does not wait for the load it starts. The request is awaited before the
    // indicator, since the indicator is also closed before loading begins and that check alone
    // could pass too early.
    await waitFor(() => expect(urls).toHaveLength(1));
    await waitFor(() => expect(DialogBuilder.isLoadingShown).toBe(false));
    return { s, urls };
  }

  it('loads the alert kinds of the stored employee, the id percent-encoded', async () => {
    const { s, urls } = await loaded(() => HttpResponse.json({ status: true, data: ALERTS }));
    await waitFor(() => expect(s.alertList).toHaveLength(2));
    expect(urls[0]).toBe(alerturl + 'u%201%2F2');
    expect(s.alertList[0]).toMatchObject({ id: 'a1', name: 'Leave Application', email: true, mobile: true });
  });

  // The text "true" is not accepted as a successful status, and a 201 does not count as success
  // either. Where the reply carries no text of its own, the fallback "Something went wrong" is
  // expected.
  it.each([
    [
      '"status" as the text "true"',
      () => HttpResponse.json({ status: 'true', message: 'Bad status' }),
      'Bad status',
    ],
    ['"status" false without a message', () => HttpResponse.json({ status: false }), 'Something went wrong'],
    ['the 403 reply', () => HttpResponse.json({}, { status: 403 }), 'Access Denied'],
    ['a 201 reply', () => HttpResponse.json({ errors: 'Later' }, { status: 201 }), 'Later'],
  ])('%s shows "Oops!" and no rows', async (_what, reply, message) => {
    const { s } = await loaded(reply);
    await waitFor(() => expect(dialog).toHaveBeenCalledWith('Oops!', message, 'assets/error.png'));
    expect(s.alertList).toEqual([]);
  });

  it('offline shows "No connection" and sends nothing', async () => {
    // With no connectivity, getAlertData() is called directly and awaited, so the dialog can be
    // checked without polling.
    setConnectivityBackend(new FakeConnectivity(['none']));
    const s = new _NotificationSetting({});
    await s.getAlertData('u1');
    expect(dialog).toHaveBeenCalledWith(
      'No connection',
      'Please check your internet connection',
      'assets/checkinternet.png',
    );
  });

  it('a failed load closes the indicator', async () => {
    // A 500 leaves the list empty and raises no dialog; loaded() itself waits until the indicator
    // is closed.
    const { s } = await loaded(() => HttpResponse.json({}, { status: 500 }));
    expect(s.alertList).toEqual([]);
    expect(dialog).not.toHaveBeenCalled();
  });

  describe('"Apply"', () => {
    // Saves one alert straight through applyAlertApi(), past the in-flight guard in onApply(), and
    // returns the raw request bodies.
    async function save(reply: () => Response) {
      const bodies: string[] = [];
      server.use(
        http.patch(applyAlert, async ({ request }) => {
          bodies.push(await request.text());
          return reply();
        }),
      );
      const s = new _NotificationSetting({});
      s.userId = 'u1';
      s.alertList = [alert('Leave', { sms: true })];
      await s.applyAlertApi(alertSaveBody(s.userId, s.alertList));
      return bodies;
    }

    it('sends the body as it is and shows "Yay!" with the message', async () => {
      const bodies = await save(() => HttpResponse.json({ status: true, message: 'Saved' }));
      // Comparing raw text proves that the body reaches the service without being parsed and
      // written again.
      expect(bodies).toEqual([alertSaveBody('u1', [alert('Leave', { sms: true })])]);
      // The fourth argument is present only in the success case here; the test requires that
      // something is passed without fixing what it is.
      expect(dialog).toHaveBeenCalledWith('Yay!', 'Saved', 'assets/ApplySuccessfully.png', expect.anything());
      expect(DialogBuilder.isLoadingShown).toBe(false);
    });

    it.each([
      ['a refusal with "message"', () => HttpResponse.json({ status: false, message: 'No' }), 'No'],
      ['a refusal with "errors"', () => HttpResponse.json({ status: false, errors: 'Bad' }), 'Bad'],
      ['the 403 reply', () => HttpResponse.json({}, { status: 403 }), 'Access Denied'],
    ])('%s shows "Oops!"', async (_what, reply, message) => {
      await save(reply);
      expect(dialog).toHaveBeenCalledWith('Oops!', message, 'assets/error.png');
    });

    it('a refusal naming neither key shows nothing, even when a value reads "message"', async () => {
      // The word stands as a value under another key, so a search through the reply's text would
      // find it while a look at its keys does not.
      await save(() => HttpResponse.json({ status: false, note: 'message' }));
      expect(dialog).not.toHaveBeenCalled();
    });
  });

  it('rows show their switch, open to five buttons, and "Apply" saves once while in flight', async () => {
    const saved: string[] = [];
    server.use(
      http.get(alerturl.split('?')[0], () => HttpResponse.json({ status: true, data: ALERTS })),
      http.patch(applyAlert, async ({ request }) => {
        saved.push(await request.text());
        return HttpResponse.json({ status: true, message: 'Saved' });
      }),
    );
    const { NavigatorView } = await import('../platform/navigator');
    const { pageRoute } = await import('../platform/navigator');
    render(<NavigatorView renderNotice={() => null} />);
    // The page is pushed as a real route, because its state and its back button work with the
    // navigator.
    void navigator.push(pageRoute(() => <NotificationSetting />));
    const outDuty = await screen.findByRole('switch', { name: 'Out Duty alerts' });
    expect(outDuty).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'Leave Application alerts' })).toBeChecked();
    // A click on the title opens the row; the switch lies outside the title button, so it was
    // already reachable while the row was closed.
    fireEvent.click(screen.getByText('Out Duty'));
    await screen.findByRole('button', { name: 'Out Duty Mobile' });
    const buttons = screen.getAllByRole('button', {
      name: /^Out Duty (Mobile|E-mail|WhatsApp|Desktop|SMS)$/,
    });
    // The order on screen follows CHANNELS, which differs from the key order of the save body.
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Out Duty Mobile',
      'Out Duty E-mail',
      'Out Duty WhatsApp',
      'Out Duty Desktop',
      'Out Duty SMS',
    ]);
    // "Out Duty" starts with no channel on, so this click turns on five; the next one takes e-mail
    // off again, leaving four.
    fireEvent.click(outDuty);
    expect(outDuty).toBeChecked();
    fireEvent.click(screen.getByRole('button', { name: 'Out Duty E-mail' }));
    const apply = screen.getByRole('button', { name: 'Apply' });
    fireEvent.click(apply);
    // The second click comes before the first save can finish, so the page's saving flag must
    // swallow it.
    fireEvent.click(apply);
    await waitFor(() => expect(dialog).toHaveBeenCalled());
    expect(saved).toHaveLength(1);
    // Index 1 is "Out Duty". The clicks edited the page's own record, so the sent body shows four
    // channels on and e-mail off.
    expect(JSON.parse(saved[0]).data[1]).toEqual({
      _id: 'a2',
      name: 'Out Duty',
      sms: true,
      mobile: true,
      email: false,
      whatsapp: true,
      desktop: true,
    });
  });
});
