import { Capacitor } from '@capacitor/core';
import { log } from './log';

export type PermissionKind = 'storage' | 'camera' | 'location' | 'locationAlways' | 'locationWhenInUse';
export type PermissionResult = 'granted' | 'denied' | 'not requested on the web' | 'not available';

export const ALL_PERMISSIONS: readonly PermissionKind[] = [
  'storage',
  'camera',
  'location',
  'locationAlways',
  'locationWhenInUse',
];

export interface PermissionsBackend {
  request(kinds: readonly PermissionKind[]): Promise<Record<PermissionKind, PermissionResult>>;
}

function allAs(kinds: readonly PermissionKind[], result: PermissionResult) {
  return Object.fromEntries(kinds.map((k) => [k, result])) as Record<PermissionKind, PermissionResult>;
}

/**
 * A browser is never made to prompt for the camera or the location: the kiosk uses neither, and a prompt
 * on a shared screen would only stand in the way. The Android shell grants its permissions at install.
 */
export const platformPermissions: PermissionsBackend = {
  async request(kinds) {
    return allAs(kinds, Capacitor.isNativePlatform() ? 'not available' : 'not requested on the web');
  },
};

export class FakePermissions implements PermissionsBackend {
  readonly requested: PermissionKind[][] = [];
  constructor(public result: PermissionResult = 'granted') {}
  async request(kinds: readonly PermissionKind[]) {
    this.requested.push([...kinds]);
    return allAs(kinds, this.result);
  }
}

let backend: PermissionsBackend = platformPermissions;

/** Swaps the backend (tests); with no argument the platform one comes back. */
export function setPermissionsBackend(next?: PermissionsBackend): void {
  backend = next ?? platformPermissions;
}

/** Requests the runtime permissions; the results are only logged. */
export async function requestPermissions(kinds: readonly PermissionKind[] = ALL_PERMISSIONS): Promise<void> {
  try {
    const results = await backend.request(kinds);
    for (const kind of kinds) log(`PERMISSION ${kind}: ${results[kind]}`);
  } catch (e) {
    log('PERMISSION REQUEST FAILED: ' + String(e));
  }
}
