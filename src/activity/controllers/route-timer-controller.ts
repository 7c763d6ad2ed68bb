import { createElement } from 'react';
import { routeTo } from '../../shell/page-names';
import { log, logError } from '../../platform/log';
import { navigator, removeAll } from '../../platform/navigator';
import { SessionStore } from '../../platform/session-store';
import { CacheManager } from '../../shell/cache-manager';
import { userLogouts } from '../../http/endpoints';
import { withIndicator } from '../../shell/indicator';
import { FloatingNotice } from '../../shell/floating-notice';
import { IconCodePoints } from '../../shell/code-point-icon';
import { endSession } from '../../shell/logout';
import { SESSION_CONTROLLER } from '../../http/session-controller';
import type { ServiceKey } from '../../platform/locator';

/** The one-shot timer behind the inactivity period; it knows whether it is still running. */
class OneShotTimer {
  private handle: ReturnType<typeof setTimeout> | undefined;
  private running = true;

  constructor(ms: number, onFire: () => void) {
    this.handle = setTimeout(() => {
      this.running = false;
      this.handle = undefined;
      onFire();
    }, ms);
  }

  get isActive(): boolean {
    return this.running;
  }

  cancel(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
    this.running = false;
  }
}

export const DEFAULT_INACTIVITY_MS = 300_000;
/** The longest delay a browser timer keeps; a longer one would fire at once. */
const MAX_TIMER_MS = 2_147_483_647;
export const SESSION_EXPIRED_NOTICE_MS = 5000;

export interface InitializeTimerOptions {
  /** The new inactivity period in milliseconds; kept for the restarts that follow. */
  timeoutDuration?: number;
}

/**
 * The kiosk's one inactivity timer and its one logout. No timer runs until a dashboard's policy starts
 * one; touches only restart a running timer, so after an expiry or a logout nothing runs until the next
 * dashboard load.
 *
 *   locator.get(ROUTE_TIMER_CONTROLLER).userLogout();
 */
export class RouteTimerController {
  /** The inactivity period in milliseconds, shared by the class. */
  static td = DEFAULT_INACTIVITY_MS;

  timer: OneShotTimer | undefined;
  private loggingOut: Promise<void> | undefined;

  /** Cancels the running timer, if any, and starts the period again (a new period when one is given). */
  initializeTimer({ timeoutDuration }: InitializeTimerOptions = {}): void {
    if (timeoutDuration !== undefined) RouteTimerController.td = timeoutDuration;
    this.timer?.cancel();
    const td = Math.min(Math.max(RouteTimerController.td, 0), MAX_TIMER_MS);
    this.timer = new OneShotTimer(td, () => {
      this.userLogout(true).catch((e: unknown) => logError('LOGOUT FAILED', e));
    });
    log('TIMER INITIALIZED WITH ' + Math.floor(RouteTimerController.td / 60_000));
  }

  /** Every pointer down, move and up of the app: restarts the timer while it runs, never starts one. */
  handleUserInteraction(_event?: Event): void {
    if (!this.timer?.isActive) return;
    this.timer.cancel();
    this.initializeTimer();
  }

  /** Whether an inactivity timer is running now. */
  get isRunning(): boolean {
    return this.timer?.isActive ?? false;
  }

  /**
   * Ends the session on the device: no request goes to the service, so it also runs offline (a shared
   * device must not keep a session open because the network is down). A second call while one runs
   * joins it.
   */
  userLogout(isSessionExp = false): Promise<void> {
    this.timer?.cancel();
    this.loggingOut ??= this.runLogout(isSessionExp).finally(() => {
      this.loggingOut = undefined;
    });
    return this.loggingOut;
  }

  private async runLogout(isSessionExp: boolean): Promise<void> {
    const store = await withIndicator(null, () => SessionStore.getInstance());
    log('LOGOUT URL == ' + userLogouts);
    void new CacheManager().clearCache();
    await endSession(store, {
      beforeStartPage: isSessionExp ? showSessionExpired : undefined,
      openStartPage,
    });
  }
}

function showSessionExpired(): void {
  navigator.showNotice(
    createElement(FloatingNotice, {
      title: 'Session expired',
      message: 'Kindly please login again...!',
      tone: 'plain',
      maxWidthShare: 0.5,
      icon: IconCodePoints.timerOff,
    }),
    SESSION_EXPIRED_NOTICE_MS,
  );
}

/** Replaces the whole stack with the kiosk start page. */
function openStartPage(): void {
  void navigator.pushAndRemoveUntil(routeTo('Autologinconfig', {}, { name: '/domain' }), removeAll);
}

/**
 * The controller's locator key with its whole type: the shell's own key, under which only the start-up
 * registers, and what it registers is a RouteTimerController.
 */
export const ROUTE_TIMER_CONTROLLER = SESSION_CONTROLLER as ServiceKey<RouteTimerController>;
