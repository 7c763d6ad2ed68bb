/*
 * Checks the session store against a recording fake, a backend whose load fails, and Capacitor
 * Preferences over localStorage. The store is a static singleton that takes its backend when first
 * opened, so each test sets the backend before `getInstance`, and the hook clears both. Writes
 * change the loaded copy at once but are saved later, so checks on what was saved wait for
 * `flush`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capacitorPreferences, FakePreferences, setPreferencesBackend } from './preferences-backend';
import { SessionStore } from './session-store';
import { boolKey, SessionKey, textKey } from './session-keys';

describe('SessionStore', () => {
  afterEach(() => {
    SessionStore.resetForTests();
    setPreferencesBackend();
  });

  it('loads once, reads at once and keeps the kind of each value', async () => {
    const backend = new FakePreferences({ open_page: 'domain', otp: true });
    setPreferencesBackend(backend);
    // The second call comes before loading ends and gets the same pending promise, so only one
    // store is built.
    const [a, b] = await Promise.all([SessionStore.getInstance(), SessionStore.getInstance()]);
    expect(a).toBe(b);
    expect(SessionStore.instance).toBe(a);
    expect(a.getString(SessionKey.open_page)).toBe('domain');
    expect(a.getBool(SessionKey.otp)).toBe(true);
    // The entry exists with kind 'bool', so reading it as text gives undefined rather than 'true'.
    expect(a.getString(textKey('otp'))).toBeUndefined();
    expect(a.getBool(boolKey('missing'))).toBeUndefined();

    void a.setString(SessionKey.userId, 'u1');
    void a.setBool(SessionKey.login, true);
    void a.remove(SessionKey.open_page);
    expect(a.getString(SessionKey.userId)).toBe('u1');
    expect(a.containsKey(SessionKey.open_page)).toBe(false);
    await a.flush();
    // The fake's initial entries go straight into its data, so `writes` holds only what the store
    // saved, in call order.
    expect(backend.writes.map((w) => `${w.op}:${w.key}`)).toEqual([
      'set:userId',
      'set:login',
      'remove:open_page',
    ]);
  });

  it('never sends the tokens to the device and drops any found there', async () => {
    const backend = new FakePreferences({ accessToken: 'old', userId: 'u1' });
    setPreferencesBackend(backend);
    const store = await SessionStore.getInstance();
    expect(store.getString(SessionKey.accessToken)).toBeUndefined();
    void store.setString(SessionKey.accessToken, 'a1');
    void store.setString(SessionKey.refreshToken, 'r1');
    expect(store.getString(SessionKey.accessToken)).toBe('a1');
    await store.remove(SessionKey.refreshToken);
    await store.flush();
    // The one write is the removal queued while opening, for the 'old' token found on the device.
    // Setting both tokens and removing refreshToken touched memory alone.
    expect(backend.writes).toEqual([{ op: 'remove', key: 'accessToken' }]);
    expect(backend.data.has('accessToken')).toBe(false);
  });

  it('opens as a fresh store when the device store cannot be read', async () => {
    setPreferencesBackend({
      loadAll: () => Promise.reject(new Error('broken')),
      set: async () => {},
      remove: async () => {},
    });
    const store = await SessionStore.getInstance();
    expect(store.getString(SessionKey.open_page)).toBeUndefined();
  });

  describe('on Capacitor Preferences (web)', () => {
    beforeEach(() => localStorage.clear());

    it('reads back texts and truth values after a restart', async () => {
      setPreferencesBackend(capacitorPreferences);
      const first = await SessionStore.getInstance();
      void first.setString(SessionKey.domainName, 'demo');
      // False is the telling value here: it must read back as false, not as the undefined of a
      // missing key.
      void first.setBool(SessionKey.pin, false);
      void first.setString(SessionKey.accessToken, 'secret-token');
      await first.flush();
      expect(JSON.stringify(localStorage)).not.toContain('secret-token');

      // Stands in for a restart: the static store is dropped while localStorage stays, so the next
      // `getInstance` must load from it. The flush above has to finish first, or saves could still
      // be pending.
      SessionStore.resetForTests();
      const second = await SessionStore.getInstance();
      expect(second.getString(SessionKey.domainName)).toBe('demo');
      expect(second.getBool(SessionKey.pin)).toBe(false);
      expect(second.containsKey(SessionKey.accessToken)).toBe(false);
    });
  });
});
