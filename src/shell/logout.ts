// The steps every logout of the kiosk ends with, whoever starts it: the inactivity timer, the app bar, the
// dashboard's exit dialog, the refused token refresh (all through RouteTimerController.userLogout) and the
// side drawer's own logout (which asks the service first).
import type { ReactNode } from 'react';
import { locator } from '../platform/locator';
import { navigator, type Notice } from '../platform/navigator';
import type { SessionStore } from '../platform/session-store';
import { SessionKey } from '../platform/session-keys';
import { SESSION_CONTROLLER } from '../http/session-controller';

const sessionNotices = new Set<Notice>();

/**
 * Shows a notice that belongs to the signed-in session (the welcome): a logout takes it away, so the next
 * person at the kiosk never sees who used it last.
 */
export function showSessionNotice(content: ReactNode, durationMs: number): Notice {
  const notice = navigator.showNotice(content, durationMs);
  sessionNotices.add(notice);
  void notice.closed.then(() => sessionNotices.delete(notice));
  return notice;
}

export interface EndSessionSteps {
  /** This logout's own writes, made right after "login" is set to false. */
  write?: (store: SessionStore) => void;
  /** Runs while the session keys are being removed; the removal of the tokens is waited for after it. */
  whileRemoving?: () => Promise<void>;
  /** Runs once the session is gone, just before the start page opens (the "Session expired" notice). */
  beforeStartPage?: () => void;
  /** Puts the kiosk start page in place of the whole stack. */
  openStartPage: () => void;
}

/**
 * Ends the signed-in session on the device: "login" false, the session keys removed (the tokens waited
 * for), the session's inactivity timer stopped, its notices dismissed, and the kiosk start page alone on
 * the stack.
 */
export async function endSession(store: SessionStore, steps: EndSessionSteps): Promise<void> {
  void store.setBool(SessionKey.login, false);
  steps.write?.(store);
  // Loaded here, so the HTTP client stays out of the first page's code.
  const { removeSession } = await import('./session');
  const removed = removeSession(store);
  await steps.whileRemoving?.();
  await removed;
  // Whoever uses the kiosk next must not be logged out by this session's timer.
  locator.maybeGet(SESSION_CONTROLLER)?.timer?.cancel();
  for (const notice of [...sessionNotices]) notice.dismiss();
  steps.beforeStartPage?.();
  steps.openStartPage();
}
