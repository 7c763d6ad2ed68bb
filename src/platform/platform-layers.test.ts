/*
 * Exercises the platform modules as they answer under Vitest, with no native shell around them.
 * For channels and permissions, a test swaps in a recording fake, calls the public function and
 * then reads what the fake collected. Those backends and the locator are shared by the tests here,
 * so the hook resets them after each one; otherwise a fake or a registered singleton would carry
 * over into the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { exitApp, installAppExit } from './app-exit';
import { getDeviceId } from './device-id';
import { locator, ServiceKey } from './locator';
import {
  databaseChannel,
  FakeNativeChannels,
  serviceChannel,
  setNativeChannelsBackend,
} from './native-channels';
import { navigator } from './navigator';
import {
  FakePermissions,
  platformPermissions,
  requestPermissions,
  setPermissionsBackend,
} from './permissions';

describe('platform layers in a browser', () => {
  afterEach(() => {
    setNativeChannelsBackend();
    setPermissionsBackend();
    locator.reset();
  });

  it('resolves the native channels on the web without a host', async () => {
    await expect(serviceChannel.invokeMethod('stopService')).resolves.toBeUndefined();
    await expect(databaseChannel.invokeMethod('truncateDb')).resolves.toBeUndefined();
  });

  it('routes channel calls to the host plugin by channel name and method', async () => {
    const host = new FakeNativeChannels();
    setNativeChannelsBackend(host);
    await serviceChannel.invokeMethod('stopService');
    await databaseChannel.invokeMethod('truncateDb');
    // Compares the whole list, so an extra call or a changed order fails as well as a wrong name.
    expect(host.calls).toEqual([
      { channel: 'com.tarnwell.app/service', method: 'stopService' },
      { channel: 'com.tarnwell.app/database', method: 'truncateDb' },
    ]);
  });

  it('cannot exit a browser tab, and the navigator uses that answer', () => {
    expect(exitApp()).toBe(false);
    installAppExit();
    // This `navigator` is the import from './navigator', which hides the browser's global in this
    // file.
    expect(navigator.exitApp()).toBe(false);
  });

  it('keeps the device identifier stable across calls', async () => {
    const first = await getDeviceId();
    // Without this check, two undefined results would pass as a stable identifier.
    expect(first).toBeTruthy();
    expect(await getDeviceId()).toBe(first);
  });

  it('never prompts for permissions on the web and only logs the results', async () => {
    expect(await platformPermissions.request(['camera', 'location'])).toEqual({
      camera: 'not requested on the web',
      location: 'not requested on the web',
    });
    const fake = new FakePermissions('denied');
    setPermissionsBackend(fake);
    await expect(requestPermissions()).resolves.toBeUndefined();
    // Called without an argument, `requestPermissions` falls back to `ALL_PERMISSIONS`; the single
    // inner array shows one request for all five kinds. The 'denied' answers did not make it
    // reject.
    expect(fake.requested).toEqual([
      ['storage', 'camera', 'location', 'locationAlways', 'locationWhenInUse'],
    ]);
  });

  it('finds singletons by class or by typed key', () => {
    class Timer {}
    const key = new ServiceKey<Timer>('RouteTimerController');
    const t = locator.registerSingleton(Timer, new Timer());
    locator.registerSingleton(key, t);
    expect(locator.get(Timer)).toBe(t);
    expect(locator.maybeGet(key)).toBe(t);
    const other = new ServiceKey<Timer>('Other');
    expect(locator.maybeGet(other)).toBeUndefined();
    // For an unregistered key `maybeGet` gives undefined, while `get` throws an error that names
    // the key.
    expect(() => locator.get(other)).toThrow(/Other/);
  });
});
