import type { SessionStore } from './session-store';

/** What a browser test reaches of the running kiosk once it has opted in. */
export interface KioskTestHooks {
  sessionStore: SessionStore;
}

declare global {
  interface Window {
    /** Set by a browser test (an init script) before the kiosk starts; a kiosk in use never sets it. */
    __KIOSK_TEST_HOOKS__?: boolean;
    __kiosk?: KioskTestHooks;
  }
}

/** Exposes the session store to a browser test that asked for it, so it can write keys nothing in the kiosk writes. */
export function installTestHooks(store: SessionStore): void {
  if (typeof window === 'undefined' || window.__KIOSK_TEST_HOOKS__ !== true) return;
  window.__kiosk = { sessionStore: store };
}
