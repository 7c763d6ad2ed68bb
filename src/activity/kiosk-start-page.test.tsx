/*
 * Drives the kiosk start page's state object without rendering it, against faked preferences and
 * mocked replies to its two settings requests. The settings helper installs those replies, and
 * started puts the state on the navigator's stack, runs init and waits for the settings work to
 * end. The tests then compare three things that can differ: the flags shown, the options stored
 * and whether the page's route is still active. The back key tests skip init and move a fake clock
 * instead, so that each press has an exact time.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, pageRoute } from '../platform/navigator';
import { SessionStore } from '../platform/session-store';
import { FakeTempDir, setTempDirBackend } from '../platform/temp-dir';
import { FakePreferences, setPreferencesBackend } from '../platform/preferences-backend';
import { mswServer, pageTable } from '../test/harness';
import { loginType, preDomain } from '../http/endpoints';
import { DialogBuilder } from '../shell/dialog-builder';
import { Singleton } from '../shell/singleton';
import { _LoadingAnimationState, exitPlatform } from './kiosk-start-page';
import { SessionKey } from '../platform/session-keys';

const server = mswServer();

let prefs: FakePreferences;
beforeEach(() => {
  // Three options are on and one is off, so kept options differ both from an emptied page (all
  // false) and from the replies used below.
  prefs = new FakePreferences({
    domainName: 'demo',
    otp: true,
    pin: true,
    biometric: false,
    user_pass: true,
  });
  setPreferencesBackend(prefs);
  setTempDirBackend(new FakeTempDir());
});
afterEach(() => {
  // The started helper waits on a real setTimeout; a fake clock left over from a back key test
  // would make it wait for ever.
  vi.useRealTimers();
});

/** Answers the two settings requests; records the domain the second one asked for. */
function settings(first: JsonBodyType, second: JsonBodyType) {
  // Returned while still empty and filled by the handler as requests come in, so callers read it
  // only after started has finished.
  const asked: string[] = [];
  // The query is cut off because msw matches a handler by path alone. Handlers added later are
  // tried first, so a second call within one test overrides the first.
  server.use(
    http.get(preDomain.split('?')[0], () => HttpResponse.json(first)),
    http.get(loginType, ({ request }) => {
      asked.push(new URL(request.url).searchParams.get('domain') ?? '');
      return HttpResponse.json(second);
    }),
  );
  return asked;
}

function flags(s: _LoadingAnimationState) {
  // Named with the keys of "settingInfo", so an expectation reads like the reply that caused it.
  return { otp: s.isOtp, pin: s.isPin, biometric: s.isBiometric, user_pass: s.isUserPass };
}

async function started() {
  const s = new _LoadingAnimationState({});
  s.route = pageRoute(() => null);
  void navigator.push(s.route);
  // Stubbed so that a biometric reply loads no socket code; the spy on getKioskSetting below has
  // no stub and runs the real method.
  const connect = vi.spyOn(s, 'connectToWs').mockResolvedValue();
  const run = vi.spyOn(s, 'getKioskSetting');
  await s.init();
  // init starts getKioskSetting without awaiting it, so its promise is taken from the spy's first
  // result.
  await run.mock.results[0].value;
  // The hand-over to the login page runs in a setTimeout of 0 after the settings are taken.
  // Without this wait the tests would look at the route before it is replaced.
  await new Promise((r) => setTimeout(r, 5));
  return { s, connect };
}

describe('kiosk settings', () => {
  it('resolves the short name to the tenant domain first, and falls back to the short name', async () => {
    let asked = settings({ status: true, data: 'demo.example' }, { status: true });
    await started();
    expect(asked).toEqual(['demo.example']);

    // With "status" false the look-up's answer is not used, and the stored "demo" is sent as the
    // domain. The new array holds this run's request only.
    asked = settings({ status: false, message: 'no client' }, { status: true });
    await started();
    expect(asked).toEqual(['demo']);
  });

  it('a refusal without "massage" shows "Opps!" / "Please set kiosk settings" and empties the page only', async () => {
    settings({ status: true, data: 'demo.example' }, { status: false });
    const dialog = vi.spyOn(Singleton, 'showImageDialog').mockResolvedValue();
    const { s } = await started();
    // The title and the text are the ones getKioskSetting passes to showRefusalOf, since this
    // reply brings no text of its own.
    expect(dialog).toHaveBeenCalledWith('Opps!', 'Please set kiosk settings', 'assets/error.png');
    expect(s.hasKioskSetting).toBe(false);
    expect(flags(s)).toEqual({ otp: false, pin: false, biometric: false, user_pass: false });
    // The stored options stay for the next start.
    expect(SessionStore.instance.getBool(SessionKey.pin)).toBe(true);
    expect(DialogBuilder.isLoadingShown).toBe(false);
  });

  it('shows the service\'s "massage" when it has one', async () => {
    settings({ status: true, data: 'd' }, { status: false, massage: 'Kiosk disabled' });
    const dialog = vi.spyOn(Singleton, 'showImageDialog').mockResolvedValue();
    await started();
    expect(dialog).toHaveBeenCalledWith('Opps!', 'Kiosk disabled', 'assets/error.png');
  });

  // An accepted reply without options makes takeSettings return before it stores or redraws
  // anything, so the seeded flags remain and the hand-over check is not reached.
  it('a reply without "settingInfo" keeps the shown options and hands over to nothing', async () => {
    settings({ status: true, data: 'd' }, { status: true });
    const login = vi.spyOn(pageTable, 'Login');
    const { s } = await started();
    expect(flags(s)).toEqual({ otp: true, pin: true, biometric: false, user_pass: true });
    expect(login).not.toHaveBeenCalled();
  });

  // A missing key counts as off, because only the value true sets a flag. Both rows thus leave
  // biometric, otp and pin off, which is the whole condition for the hand-over; "user_pass" itself
  // is not part of it.
  it.each([
    ['only "user_pass"', { user_pass: true }],
    ['all four off', { otp: false, pin: false, biometric: false, user_pass: false }],
  ])('%s: stores the flags and replaces the page with the user-id login', async (_name, info) => {
    settings({ status: true, data: 'd' }, { status: true, settingInfo: info });
    const login = vi.spyOn(pageTable, 'Login');
    const { s, connect } = await started();
    // The seed had otp on, so false here shows that the reply was written to the store and not
    // just shown.
    expect(SessionStore.instance.getBool(SessionKey.otp)).toBe(false);
    expect(SessionStore.instance.getBool(SessionKey.user_pass)).toBe(info.user_pass);
    expect(login).toHaveBeenCalledWith({ isByPin: false, isByOtp: false });
    expect(s.route?.isActive).toBe(false);
    expect(connect).not.toHaveBeenCalled();
  });

  // Biometric being on is enough to keep the page, even with otp and pin off: the page has to stay
  // to receive the pushed login.
  it('"biometric" with "user_pass" opens the web socket and stays', async () => {
    settings(
      { status: true, data: 'd' },
      { status: true, settingInfo: { biometric: true, user_pass: true } },
    );
    const login = vi.spyOn(pageTable, 'Login');
    const { s, connect } = await started();
    expect(flags(s)).toEqual({ otp: false, pin: false, biometric: true, user_pass: true });
    expect(connect).toHaveBeenCalledOnce();
    expect(login).not.toHaveBeenCalled();
    expect(s.route?.isActive).toBe(true);
  });

  // Lets the look-up succeed so that a row's failure falls on the settings request. Rows with
  // undefined as their last entry install no settings handler.
  const GOOD_LOOK_UP = () => HttpResponse.json({ status: true, data: 'd' });
  it.each([
    ['a tenant look-up answered 500', () => HttpResponse.json({}, { status: 500 }), undefined],
    ['a tenant look-up answered {}', () => HttpResponse.json({}), undefined],
    ['a dropped tenant look-up', () => HttpResponse.error(), undefined],
    ['settings answered 500', GOOD_LOOK_UP, () => HttpResponse.json({}, { status: 500 })],
    [
      'settings answered 200 with a page that is not JSON',
      GOOD_LOOK_UP,
      () => new HttpResponse('<html>portal</html>', { headers: { 'Content-Type': 'text/html' } }),
    ],
    ['settings answered 200 with an empty body', GOOD_LOOK_UP, () => new HttpResponse('')],
    ['settings answered 201', GOOD_LOOK_UP, () => HttpResponse.json({ status: true }, { status: 201 })],
    ['dropped settings', GOOD_LOOK_UP, () => HttpResponse.error()],
    [
      'settings whose options are a list',
      GOOD_LOOK_UP,
      () => HttpResponse.json({ status: true, settingInfo: [] }),
    ],
    [
      'settings whose options are a text',
      GOOD_LOOK_UP,
      () => HttpResponse.json({ status: true, settingInfo: 'pin' }),
    ],
  ])('%s closes the indicator and keeps the stored options shown', async (_n, first, second) => {
    server.use(http.get(preDomain.split('?')[0], first));
    if (second) server.use(http.get(loginType, second));
    const dialog = vi.spyOn(Singleton, 'showImageDialog').mockResolvedValue();
    const { s } = await started();
    expect(DialogBuilder.isLoadingShown).toBe(false);
    // Only a refusal opens the dialog and clears the flags. These outcomes are neither accepted
    // nor refused, so getKioskSetting leaves the page as it was.
    expect(dialog).not.toHaveBeenCalled();
    expect(s.hasKioskSetting).toBe(true);
    expect(flags(s)).toEqual({ otp: true, pin: true, biometric: false, user_pass: true });
    expect(SessionStore.instance.getBool(SessionKey.pin)).toBe(true);
    expect(s.route?.isActive).toBe(true);
  });
});

describe('back key', () => {
  function backKeyPage(canClose: boolean) {
    // Fakes Date as well as setTimeout, so advancing the clock moves both the gap between presses
    // and the delayed exit.
    vi.useFakeTimers();
    vi.spyOn(exitPlatform, 'canClose').mockReturnValue(canClose);
    // Stands in for closing the app and answers as the platform would: true where it can close,
    // false in a browser.
    const exit = vi.fn(() => canClose);
    navigator.setExitHandler(exit);
    const s = new _LoadingAnimationState({});
    s.route = pageRoute(() => null);
    void navigator.push(s.route);
    const notice = vi.spyOn(navigator, 'showNotice');
    return { s, exit, notice };
  }

  it('twice within one second closes the app after 500 ms', async () => {
    const { s, exit, notice } = backKeyPage(true);
    expect(await s._handleBackButton()).toBe(false);
    expect(notice).toHaveBeenCalledWith('Press back again to exit', 4000);
    // Exactly 1000 ms still counts as a second press, since the page starts over only when the gap
    // is greater than 1000.
    vi.advanceTimersByTime(1000);
    expect(await s._handleBackButton()).toBe(true);
    expect(s.canExit).toBe(true);
    expect(s.route?.isActive).toBe(false);
    // The page leaves the stack at once, while the exit itself waits for the 500 ms timer.
    expect(exit).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(exit).toHaveBeenCalledOnce();
  });

  it('twice with more than one second between shows the notice twice and stays', async () => {
    const { s, exit, notice } = backKeyPage(true);
    await s._handleBackButton();
    // One millisecond past the limit makes this a first press again: lastBackPress is renewed and
    // the notice is repeated.
    vi.advanceTimersByTime(1001);
    expect(await s._handleBackButton()).toBe(false);
    expect(notice).toHaveBeenCalledTimes(2);
    // Well past the 500 ms delay, so an exit timer set by mistake would have fired by now.
    vi.advanceTimersByTime(2000);
    expect(exit).not.toHaveBeenCalled();
    expect(s.route?.isActive).toBe(true);
  });

  it('in a browser, which cannot close the app, the page stays where it is', async () => {
    const { s, exit } = backKeyPage(false);
    await s._handleBackButton();
    expect(await s._handleBackButton()).toBe(true);
    vi.advanceTimersByTime(500);
    // The exit is still requested in a browser; what differs is that the route was not removed
    // beforehand, so no empty screen is left.
    expect(exit).toHaveBeenCalledOnce();
    expect(s.route?.isActive).toBe(true);
  });
});
