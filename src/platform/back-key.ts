import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { navigator as appNavigator, type AppNavigator } from './navigator';
import { log } from './log';

/**
 * The system back key: the Android back button in the shell; in a browser the history back (kept on one
 * sentinel entry so the kiosk never leaves its page) and the Escape key.
 */
export interface BackKeySource {
  install(onBack: () => void): () => void;
}

export const browserBackKey: BackKeySource = {
  install(onBack) {
    const sentinel = { kioskSentinel: true };
    if (!(window.history.state as { kioskSentinel?: boolean } | null)?.kioskSentinel) {
      window.history.pushState(sentinel, '');
    }
    const onPop = () => {
      // Stay on the sentinel: the back press is the app's, not the browser's.
      window.history.pushState(sentinel, '');
      onBack();
    };
    // Capture phase: MUI dialogs stop Escape from bubbling.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || e.repeat) return;
      e.preventDefault();
      e.stopPropagation();
      onBack();
    };
    window.addEventListener('popstate', onPop);
    window.addEventListener('keydown', onKey, true);
    return () => {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('keydown', onKey, true);
    };
  },
};

export const nativeBackKey: BackKeySource = {
  install(onBack) {
    const handle = App.addListener('backButton', () => onBack());
    return () => void handle.then((h) => h.remove());
  },
};

/** Routes the platform's back key to the navigator's system back; returns the uninstaller. */
export function installBackKey(nav: AppNavigator = appNavigator, source?: BackKeySource): () => void {
  const src = source ?? (Capacitor.isNativePlatform() ? nativeBackKey : browserBackKey);
  return src.install(() => {
    log('BACK KEY');
    nav.systemBack();
  });
}
