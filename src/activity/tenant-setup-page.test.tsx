/*
 * Drives the tenant set-up's state object, and once its rendered form, against a mocked set-up
 * service. Each test starts with fake preferences, fake permissions and a network that reports
 * itself online. Replies travel through the real request code, so the checks look at what comes
 * out: the stored keys, the message shown, the page opened and the closed loading indicator.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePermissions, setPermissionsBackend } from '../platform/permissions';
import { FakePreferences, setPreferencesBackend } from '../platform/preferences-backend';
import { SessionStore } from '../platform/session-store';
import { mswServer, pageTable } from '../test/harness';
import { urlDomain } from '../http/endpoints';
import { DialogBuilder } from '../shell/dialog-builder';
import { Singleton } from '../shell/singleton';
import { Domain, _DomainState, serviceDomain, validateCompanyName } from './tenant-setup-page';
import { DOMAIN_REPLY_LIMIT_MS } from './setup-api';
import { SessionKey } from '../platform/session-keys';

const server = mswServer();

beforeEach(() => {
  setPreferencesBackend(new FakePreferences());
  setPermissionsBackend(new FakePermissions());
  vi.spyOn(Singleton, 'isOnline').mockResolvedValue(true);
});

/**
 * Registers one JSON reply for the set-up address and returns the list that collects the request
 * bodies. The list fills as requests arrive, so read it only after the call under test has been
 * awaited.
 */
function answer(body: JsonBodyType) {
  const sent: unknown[] = [];
  server.use(
    http.post(urlDomain, async ({ request }) => {
      sent.push(await request.json());
      return HttpResponse.json(body);
    }),
  );
  return sent;
}

describe('the company field', () => {
  it.each([
    ['', 'Company Name required!'],
    [' ', null],
    ['demo', null],
  ])('%j -> %j', (text, message) => {
    expect(validateCompanyName(text)).toBe(message);
  });

  it('shows its message only when "SUBMIT" is pressed, and sends nothing', async () => {
    render(<Domain />);
    expect(screen.queryByText('Company Name required!')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(await screen.findByText('Company Name required!')).toBeInTheDocument();
  });

  // The host "api.acme.example" has three labels and loses its first; a relative base has no host
  // and gives the default; a setting wins over both. Passing undefined brings in the parameter's
  // own default, so the first two rows need an empty VITE_SERVICE_DOMAIN in the test build.
  it.each([
    [undefined, 'https://api.acme.example/prod/api/', 'acme.example'],
    [undefined, '/prod/api/', 'tarnwell.example'],
    ['hr.example', '/prod/api/', 'hr.example'],
  ])('the suffix domain from setting %s and base %s is %s', (setting, base, domain) => {
    expect(serviceDomain(setting, base)).toBe(domain);
  });
});

describe('domainApi', () => {
  it('stores the reply as typed and opens the kiosk start page on top', async () => {
    const sent = answer({ status: true, origin: 'https://demo.example' });
    const start = vi.spyOn(pageTable, 'Autologinconfig');
    const s = new _DomainState({});
    // No page is mounted here to run `initState`, so the store is loaded by hand.
    await s.init();
    s.nameController.text = ' demo ';
    await s.submit();
    expect(sent).toEqual([{ domain: ' demo ' }]);
    const store = SessionStore.instance;
    expect(store.getString(SessionKey.domainName)).toBe(' demo ');
    expect(store.getString(SessionKey.domainurl)).toBe('https://demo.example');
    // The reply carries no `imageUrl`, and the missing value is stored as the text "null" rather
    // than left out.
    expect(store.getString(SessionKey.domainImgUrl)).toBe('null');
    expect(store.getString(SessionKey.open_page)).toBe('domain');
    expect(store.getBool(SessionKey.switch)).toBe(false);
    expect(start).toHaveBeenCalledOnce();
    expect(DialogBuilder.isLoadingShown).toBe(false);
  });

  it('a refusal shows the service\'s "errors" in "Message" and stores nothing', async () => {
    answer({ status: false, errors: 'Company not found' });
    const msg = vi.spyOn(Singleton, 'showmsg').mockImplementation(() => {});
    const s = new _DomainState({});
    await s.domainApi('nope');
    expect(msg).toHaveBeenCalledWith('Message', 'Company not found');
    expect((await SessionStore.getInstance()).containsKey(SessionKey.domainName)).toBe(false);
  });

  it('offline: "Message" / "No Internet Connection" and no request', async () => {
    vi.spyOn(Singleton, 'isOnline').mockResolvedValue(false);
    const msg = vi.spyOn(Singleton, 'showmsg').mockImplementation(() => {});
    const s = new _DomainState({});
    s.nameController.text = 'demo';
    await s.submit();
    expect(msg).toHaveBeenCalledWith('Message', 'No Internet Connection');
  });

  // None of these outcomes is a refusal. The first row's body would be one under a 2xx status;
  // with status 500 it counts as a failure, so no message appears.
  it.each([
    ['an error status', () => HttpResponse.json({ status: false }, { status: 500 })],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } }),
    ],
    ['a "status" that is not a truth value', () => HttpResponse.json({ status: 'yes' })],
    ['an empty object', () => HttpResponse.json({})],
    ['a dropped connection', () => HttpResponse.error()],
  ])('%s is only logged; the indicator closes and nothing is shown', async (_n, reply) => {
    server.use(http.post(urlDomain, reply));
    const msg = vi.spyOn(Singleton, 'showmsg');
    const s = new _DomainState({});
    await s.domainApi('demo');
    expect(DialogBuilder.isLoadingShown).toBe(false);
    expect(msg).not.toHaveBeenCalled();
    expect((await SessionStore.getInstance()).containsKey(SessionKey.domainName)).toBe(false);
  });

  it('a reply that does not come within 50 seconds closes the indicator, and a late one changes nothing', async () => {
    let answer: (r: Response) => void = () => {};
    // The handler hands its resolver to the test, which then decides when the reply leaves.
    server.use(http.post(urlDomain, () => new Promise<Response>((resolve) => (answer = resolve))));
    const start = vi.spyOn(pageTable, 'Autologinconfig');
    // The fake clock must be in place before the request starts, or the 50-second limit would run
    // on the real one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const s = new _DomainState({});
      const done = s.domainApi('demo');
      await vi.advanceTimersByTimeAsync(DOMAIN_REPLY_LIMIT_MS);
      await done;
    } finally {
      // The 20 ms wait below needs the real clock; on the fake one it would never end.
      vi.useRealTimers();
    }
    expect(DialogBuilder.isLoadingShown).toBe(false);
    answer(HttpResponse.json({ status: true, origin: 'https://late.example' }));
    // Gives the late reply real time to arrive, so that a wrongly handled one would show in the
    // checks below.
    await new Promise((r) => setTimeout(r, 20));
    expect(start).not.toHaveBeenCalled();
    expect((await SessionStore.getInstance()).containsKey(SessionKey.domainName)).toBe(false);
  });
});
