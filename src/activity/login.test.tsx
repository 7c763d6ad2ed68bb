/*
 * Tests the login page at two levels. The first group drives _LoginState directly: loginState puts
 * it on the navigator's stack, signIn fills its fields and waits for the request to be handled,
 * and the tests check what was sent, stored, shown and opened. The second group renders the Login
 * form and works it as a user would, to check validation and the show/hide button. Preferences are
 * faked and the service's replies are mocked, so a test sets only the answer it is about.
 */
import axios from 'axios';
import { act, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DioService } from '../http/dio-service';
import { navigator, pageRoute } from '../platform/navigator';
import { FakePreferences, setPreferencesBackend } from '../platform/preferences-backend';
import { SessionStore } from '../platform/session-store';
import { mswServer, pageTable } from '../test/harness';
import { kioskMenuApi, newPolicyApi, urlLogin } from '../http/endpoints';
import { DialogBuilder } from '../shell/dialog-builder';
import { Singleton } from '../shell/singleton';
import { EMPTY_FIELD, Login, _LoginState, originHeaderPlatform, type LoginProps } from './login';
import { SessionKey } from '../platform/session-keys';

const server = mswServer();

let prefs: FakePreferences;
beforeEach(() => {
  // The first address is the one expected as "Origin" on a platform that can set it; the second is
  // the logo address a sign-in copies into the session.
  prefs = new FakePreferences({
    domainurl: 'https://demo.example',
    domainImgUrl: 'https://demo.example/l.png',
  });
  setPreferencesBackend(prefs);
  // Online is the default here; the offline test replaces this answer with false.
  vi.spyOn(Singleton, 'isOnline').mockResolvedValue(true);
  // A sign-in sends the dashboard's two requests ahead of its page.
  server.use(
    http.get(kioskMenuApi, () => HttpResponse.json({ status: true, settingInfo: { dashboardArray: [] } })),
    http.get(newPolicyApi, () => HttpResponse.json({ status: true, data: {} })),
  );
});

/**
 * A complete accepted reply. The rejected variants below spread it and change the access token
 * alone, so nothing else can explain their outcome.
 */
const reply = {
  status: true,
  accessToken: 'acc-1',
  refreshToken: 'ref-1',
  data: {
    user: 'u-1',
    emp_code: 'E1',
    name: 'Asha Verma',
    assets: 'a/',
    profilePicture: '',
    menus: [{ label: 'A' }],
  },
};

function answer(url: string, body: JsonBodyType) {
  // The handler adds an entry for each request it answers, so the list also shows how many were
  // sent.
  const seen: Array<{ body: unknown; origin: string | null }> = [];
  server.use(
    http.post(url, async ({ request }) => {
      seen.push({ body: await request.json(), origin: request.headers.get('Origin') });
      return HttpResponse.json(body);
    }),
  );
  return seen;
}

async function loginState(props: LoginProps) {
  const s = new _LoginState(props);
  s.route = pageRoute(() => null);
  // The route goes on the stack before init, because the tests judge success by whether this route
  // was replaced.
  void navigator.push(s.route);
  await s.init();
  return s;
}

async function signIn(s: _LoginState, user: string, secret: string) {
  s.userIdController.text = user;
  s.secretController.text = secret;
  // No form is rendered at this level, so there are no fields to validate and the result is
  // supplied.
  vi.spyOn(s.formKey, 'validate').mockReturnValue(true);
  const api = vi.spyOn(s, 'loginApi');
  await s.signIn();
  // Waits for loginApi's own promise too, so that the reply has been handled before a test checks
  // anything. The optional access covers a sign-in that stops before the request, as when offline.
  await api.mock.results[0]?.value;
}

describe('loginApi', () => {
  it.each([
    ['user id', {}, urlLogin, { username: 'asha', password: 'pw 1' }],
    ['PIN', { isByPin: true }, urlLogin + 'pin', { username: '9800000001', pin: '1234' }],
  ])('%s mode posts to its URL with its body', async (_m, props, url, body) => {
    const seen = answer(url, reply);
    const dashboard = vi.spyOn(pageTable, 'Dashboard');
    vi.spyOn(DioService._singleton, 'initializeDio').mockResolvedValue();
    const s = await loginState(props);
    // The expected body doubles as the input: its values in key order are the user and the secret,
    // so "username" must stay the first key in each row.
    const [user, secret] = Object.values(body);
    await signIn(s, user, secret);
    // Comparing the whole list also proves that exactly one request was sent.
    expect(seen.map((r) => r.body)).toEqual([body]);
    expect(dashboard).toHaveBeenCalledWith({ isReload: false });
    expect(s.route?.isActive).toBe(false);
    expect(DioService._singleton.initializeDio).toHaveBeenCalledOnce();
  });

  it('the indicator and the login page leave in one drawing: the page is never drawn again without it', async () => {
    answer(urlLogin, reply);
    const s = await loginState({});
    const drawn: string[] = [];
    function StackProbe() {
      const { stack } = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
      // Adds one entry per drawing, such as "login dialog" while the indicator covers the login
      // page. A state that lasted for a single drawing would therefore show up.
      drawn.push(stack.map((r) => (r === s.route ? 'login' : r.kind)).join(' '));
      return null;
    }
    render(<StackProbe />);
    await act(() => signIn(s, 'asha', 'pw'));
    // Closing the indicator before replacing the page would put a second "login" between the last
    // two entries, seen by the user as a flash of the form.
    expect(drawn).toEqual(['login', 'login dialog', 'page']);
    expect(DialogBuilder.isLoadingShown).toBe(false);
  });

  it('writes the session and keeps no password, PIN or token on the device', async () => {
    answer(urlLogin, reply);
    vi.spyOn(DioService._singleton, 'initializeDio').mockResolvedValue();
    const s = await loginState({});
    await signIn(s, 'asha', 'secret-pw');
    const store = SessionStore.instance;
    expect(store.getString(SessionKey.userId)).toBe('u-1');
    expect(store.getString(SessionKey.domainimg)).toBe('https://demo.example/l.png');
    // The menu list is stored as text made of its labels: one menu labelled "A" becomes "[A]".
    expect(store.getString(SessionKey.menus)).toBe('[A]');
    // Waits for pending writes to reach the preferences; read earlier, the saved data could lack a
    // secret that was still on its way.
    await store.flush();
    const saved = JSON.stringify([...prefs.data.entries()]);
    // Searches everything saved as one text, so a secret is found under whatever key it was
    // written.
    for (const secret of ['secret-pw', 'acc-1', 'ref-1']) expect(saved).not.toContain(secret);
  });

  it('a refusal shows "Error" / "User name or password is incorrect" and keeps the fields', async () => {
    answer(urlLogin, { status: false, errors: 'bad credentials' });
    const msg = vi.spyOn(Singleton, 'showmsg').mockImplementation(() => {});
    const s = await loginState({});
    await signIn(s, 'asha', 'wrong');
    // The text is the page's own; the service's "errors" value is not shown.
    expect(msg).toHaveBeenCalledWith('Error', 'User name or password is incorrect');
    expect(DialogBuilder.isLoadingShown).toBe(false);
    expect(s.secretController.text).toBe('wrong');
    expect(SessionStore.instance.containsKey(SessionKey.login)).toBe(false);
  });

  // The first row has the same body as the refusal above but is sent as 401, and no message is
  // expected for it.
  it.each([
    ['a refusal sent as 401', () => HttpResponse.json({ status: false }, { status: 401 })],
    ['a 500 with a page', () => new HttpResponse('<html>', { status: 500 })],
    [
      'a 200 that is not JSON',
      () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } }),
    ],
    ['an empty object', () => HttpResponse.json({})],
    ['a dropped connection', () => HttpResponse.error()],
  ])('%s shows nothing, closes the indicator and keeps the fields', async (_n, reply) => {
    // Both addresses get the failing answer because the loop below signs in by password and then
    // by PIN.
    for (const url of [urlLogin, urlLogin + 'pin']) server.use(http.post(url, reply));
    const msg = vi.spyOn(Singleton, 'showmsg');
    for (const props of [{}, { isByPin: true }]) {
      const s = await loginState(props);
      await signIn(s, 'asha', 'wrong');
      // The spy is shared by both passes of the loop, so a message in either mode fails the test.
      expect(msg).not.toHaveBeenCalled();
      expect(DialogBuilder.isLoadingShown).toBe(false);
      expect(s.secretController.text).toBe('wrong');
      expect(s.route?.isActive).toBe(true);
    }
  });

  // JSON leaves out a key whose value is undefined, so the first row arrives with no token key at
  // all, while the second arrives with an explicit null.
  it.each([
    ['no access token', { ...reply, accessToken: undefined }],
    ['a null access token', { ...reply, accessToken: null }],
    ['an empty access token', { ...reply, accessToken: '' }],
    ['an access token that is not text', { ...reply, accessToken: 42 }],
  ])('"status" true with %s is no session: nothing stored, no dashboard', async (_n, body) => {
    answer(urlLogin, body);
    const dashboard = vi.spyOn(pageTable, 'Dashboard');
    const rebuild = vi.spyOn(DioService._singleton, 'initializeDio');
    const s = await loginState({});
    await signIn(s, 'asha', 'pw');
    const store = SessionStore.instance;
    for (const key of [SessionKey.login, SessionKey.accessToken, SessionKey.userId])
      expect(store.containsKey(key)).toBe(false);
    // The HTTP client is rebuilt only for an opened session, so a reply without a usable token
    // must not get that far.
    expect(rebuild).not.toHaveBeenCalled();
    expect(dashboard).not.toHaveBeenCalled();
    expect(s.route?.isActive).toBe(true);
    expect(DialogBuilder.isLoadingShown).toBe(false);
  });

  it('offline: "Message" / "No Internet Connection" and no request', async () => {
    vi.spyOn(Singleton, 'isOnline').mockResolvedValue(false);
    const msg = vi.spyOn(Singleton, 'showmsg').mockImplementation(() => {});
    const s = await loginState({});
    await signIn(s, 'asha', 'pw');
    expect(msg).toHaveBeenCalledWith('Message', 'No Internet Connection');
    expect(DialogBuilder.isLoadingShown).toBe(false);
  });

  // The second value is spread into the expected headers: the native row adds "Origin", the other
  // leaves the content type alone.
  it.each([
    [true, { Origin: 'https://demo.example' }],
    [false, {}],
  ])('sets "Origin" only where the transport can (native %s)', async (native, extra) => {
    vi.spyOn(originHeaderPlatform, 'canSet').mockReturnValue(native);
    // A refusal is the shortest way through: the post is made, and neither a session nor a
    // dashboard follows.
    const post = vi.fn().mockResolvedValue({ status: 200, data: { status: false } });
    // The headers are checked as they are handed to axios, so the result does not depend on what
    // the test's transport does with "Origin".
    vi.spyOn(axios, 'create').mockReturnValue({ post } as unknown as ReturnType<typeof axios.create>);
    vi.spyOn(Singleton, 'showmsg').mockImplementation(() => {});
    const s = await loginState({});
    await s.loginApi('asha', 'pw');
    expect(post).toHaveBeenCalledWith(urlLogin, expect.anything(), {
      headers: { 'Content-Type': 'application/json', ...extra },
    });
  });
});

describe('the form', () => {
  it('user-id mode: empty fields show their message and send nothing', async () => {
    render(<Login />);
    await userEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    // Two matches, one for the user id and one for the password: both fields are checked in the
    // same press.
    expect(await screen.findAllByText(EMPTY_FIELD)).toHaveLength(2);
  });

  it('OTP mode validates each step and never sends a request', async () => {
    const user = userEvent.setup();
    render(<Login isByOtp />);
    await user.click(screen.getByRole('button', { name: 'Get OTP' }));
    expect(await screen.findByText('Please enter mobile number')).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: 'Mobile Number' }), '9800000001');
    await user.click(screen.getByRole('button', { name: 'Get OTP' }));
    // A valid number moves the form to its second step, where the mobile number field is gone and
    // the OTP is asked for.
    expect(screen.queryByRole('textbox', { name: 'Mobile Number' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Please enter OTP')).toBeInTheDocument();
    await user.type(screen.getByLabelText('OTP'), '123456');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    // As this mode sends nothing, the missing message is the sign that the OTP was accepted.
    expect(screen.queryByText('Please enter OTP')).not.toBeInTheDocument();
    // onUnhandledRequest: 'error' fails the test on any request.
  });

  it('the show/hide button reveals the secret', async () => {
    render(<Login isByPin />);
    const pin = screen.getByLabelText('PIN');
    expect(pin).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show' }));
    // The same element is checked before and after, so the button must change the field's type in
    // place; a replaced input would leave this one as "password".
    expect(pin).toHaveAttribute('type', 'text');
  });
});
