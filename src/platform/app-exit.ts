import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { logError } from './log';
import { navigator } from './navigator';

/** Closes the app where the platform can (the Android shell); a browser tab cannot be closed, so false. */
export function exitApp(): boolean {
  if (!Capacitor.isNativePlatform()) return false;
  App.exitApp().catch((e: unknown) => logError('EXIT APP FAILED', e));
  return true;
}

export function installAppExit(): void {
  navigator.setExitHandler(exitApp);
}
