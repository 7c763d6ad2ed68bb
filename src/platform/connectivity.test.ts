/*
 * Checks how a network status and the browser's online flag become connection kinds, first through
 * the pure mapping, then through the shared `connectivity` object with its default backend and
 * with a fake.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { connectivity, FakeConnectivity, kindsFromStatus, setConnectivityBackend } from './connectivity';

describe('connectivity', () => {
  // The backend is module-wide, so a fake left in place would answer later tests too.
  afterEach(() => setConnectivityBackend());

  it.each([
    { connected: true, type: 'wifi', online: true, kinds: ['wifi'] },
    { connected: true, type: 'cellular', online: true, kinds: ['mobile'] },
    // A browser knows no kind: online counts as Wi-Fi so the kiosk is online, offline as none.
    { connected: true, type: 'unknown', online: true, kinds: ['wifi'] },
    { connected: true, type: 'unknown', online: false, kinds: ['none'] },
    { connected: false, type: 'none', online: true, kinds: ['none'] },
    { connected: false, type: 'wifi', online: true, kinds: ['none'] },
  ] as const)(
    '$type, connected $connected, browser online $online → $kinds',
    ({ connected, type, online, kinds }) => {
      // A lost connection outweighs the reported type: 'wifi' with `connected` false still gives
      // 'none'.
      expect(kindsFromStatus({ connected, connectionType: type }, online)).toEqual(kinds);
    },
  );

  it('reports an online browser (jsdom) as Wi-Fi through the Capacitor web plugin', async () => {
    expect(await connectivity.checkConnectivity()).toEqual(['wifi']);
  });

  it('answers from a fake when one is set', async () => {
    setConnectivityBackend(new FakeConnectivity(['none']));
    expect(await connectivity.checkConnectivity()).toEqual(['none']);
  });
});
