// The locator key of the app's one inactivity timer and logout (RouteTimerController): the HTTP client logs
// out through it when the token refresh is refused, without knowing the page code.
import { ServiceKey } from '../platform/locator';

/** What the shell needs of the inactivity controller. */
export interface SessionController {
  readonly timer?: { cancel(): void };
  userLogout(isSessionExp?: boolean): Promise<void>;
}

export const SESSION_CONTROLLER = new ServiceKey<SessionController>('RouteTimerController');
