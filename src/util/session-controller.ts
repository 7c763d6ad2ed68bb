// The locator key of the app's one inactivity timer and logout (RouteTimerController), as the shell sees it.
import { ServiceKey } from '../platform/locator';

/** What the shell needs of the inactivity controller. */
export interface SessionController {
  readonly timer?: { cancel(): void };
  userLogout(isSessionExp?: boolean): Promise<void>;
}

export const SESSION_CONTROLLER = new ServiceKey<SessionController>('RouteTimerController');
