// "Please wait …" over a step that is not one request. Apart from the request road, so the app's shell
// (the inactivity logout) takes the indicator without the road's dialogs.
import { DialogBuilder } from './dialog-builder';
import type { OfflineReaction, RequestOwner } from './request';

export interface IndicatorOptions {
  /** The connection check first: without a connection the indicator never shows and `fn` never runs. */
  offline?: OfflineReaction;
  /**
   * Whether a step that throws leaves the indicator open (the back key closes it): the pushed login, whose
   * unreadable payload must not look like a finished login. Default: closed on every path.
   */
  keepOnError?: boolean;
}

/**
 * "Please wait …" over a step that is not one request (several requests, the session store's opening).
 * It closes on every path unless `keepOnError`; once `owner` has left the stack, an indicator that shows
 * belongs to another page and stays. Undefined when `offline` found no connection (or the owner left).
 */
export function withIndicator<R>(
  owner: RequestOwner | null,
  fn: () => Promise<R>,
  options?: Omit<IndicatorOptions, 'offline'>,
): Promise<R>;
export function withIndicator<R>(
  owner: RequestOwner | null,
  fn: () => Promise<R>,
  options: IndicatorOptions,
): Promise<R | undefined>;
export async function withIndicator<R>(
  owner: RequestOwner | null,
  fn: () => Promise<R>,
  options: IndicatorOptions = {},
): Promise<R | undefined> {
  if (options.offline !== undefined) {
    const { whenOnline } = await import('./request');
    if (!(await whenOnline(owner, options.offline))) return undefined;
  }
  DialogBuilder.showLoadingIndicator();
  let threw = false;
  try {
    return await fn();
  } catch (e) {
    threw = true;
    throw e;
  } finally {
    if (!(threw && options.keepOnError) && (!owner || owner.mounted)) DialogBuilder.hideOpenDialog();
  }
}
