// The one road of a page's request: the connection check, the loading indicator, the send, the reply's
// reading and the outcome a page switches on (`withIndicator` in ./indicator for steps that are not one
// request). Pages keep their own one-shot flags and their dialog texts.
// Only the reply types here: the start page sends through this before it loads the HTTP client.
import type { AxiosError, AxiosResponse } from '../http/http-options';
import { log, logError } from '../platform/log';
import { DialogBuilder } from './dialog-builder';
import { showNoConnection, showRefusal } from './dialogs';
import { isRecord, jsonText } from '../lib/json-value';
import { Singleton } from './singleton';
import { SessionStore } from '../platform/session-store';

/** What a page's request ended in. */
export type RequestOutcome<T = Record<string, unknown>> =
  /** Status 200 (any 2xx with `anyStatus`) and the reply accepted (by default: "status" true), read by the page's reader. */
  | { kind: 'ok'; reply: T; status: number }
  /** Status 200 (any 2xx with `anyStatus`) and not accepted: `text` is the service's refusal text, or undefined. */
  | { kind: 'refused'; text: string | undefined; body: Record<string, unknown>; status: number }
  /** Another 2xx status, or the shared service's 403 reply ({"errors": "Access Denied"}); never with `anyStatus`. */
  | { kind: 'other'; text: string | undefined; body: unknown; status: number }
  /** No usable reply: the client raised (no reply, a time-out, a status outside 2xx), or the reply was unreadable. */
  | { kind: 'failed'; status?: number; body?: unknown; error: unknown };

/** Whoever asked: a page's state (`mounted` false once it left the stack). */
export interface RequestOwner {
  readonly mounted: boolean;
}

/**
 * A newer request of the same ticket supersedes an older one: the older reply is dropped, and while a newer
 * request with the indicator is still out, the older one leaves the indicator to it.
 */
export class RequestTicket {
  private _current = 0;
  private _showing = 0;
  /** @internal */
  _take(indicator: boolean): number {
    if (indicator) this._showing++;
    return ++this._current;
  }
  /** @internal Whether the indicator may close now that request `n` is back. */
  _back(n: number, indicator: boolean): boolean {
    if (indicator) this._showing--;
    return this._isCurrent(n) || this._showing === 0;
  }
  /** @internal */
  _isCurrent(n: number): boolean {
    return n === this._current;
  }
  /** Drops whatever reply is still on its way. */
  cancel(): void {
    this._current++;
  }
}

/**
 * One request of the service: what it sends and how its reply is read. The API files of each subsystem make
 * these (`gatePassApi.policy(id)`), so a page's state never builds a URL.
 */
export interface Api<T = Record<string, unknown>> {
  /** A marker for the log ("LEAVE TYPES"). */
  label: string;
  send: () => Promise<AxiosResponse<unknown>>;
  /** Whether another 2xx status (and the shared service's 403 reply) is read like 200; default false (`other`). */
  anyStatus?: boolean;
  /** Whether the reply counts as accepted; default: a JSON object whose "status" is true. */
  accept?: (body: Record<string, unknown>) => boolean;
  /**
   * Whether a reply that is not accepted is a refusal; one that is not (say, a "status" that is no truth
   * value) can't be read, a failed request. Default: every reply not accepted is a refusal.
   */
  isRefusal?: (body: Record<string, unknown>) => boolean;
  /**
   * Reads an accepted reply into what the page needs; undefined means the reply can't be read (a key
   * missing or of the wrong kind), which is a failed request: logged, nothing shown.
   */
  read?: (body: Record<string, unknown>) => T | undefined;
  /** Keys of a refusal's text, in order; default `REFUSAL_KEYS`. */
  refusalKeys?: readonly string[];
  /** Keys of the `other` outcome's text, in order; default `refusalKeys`. */
  otherKeys?: readonly string[];
}

/**
 * A page's start-up request sent at once, as soon as the page is in the document (`State.sendAhead`), so
 * that the service answers while the page is painted and started; `make` builds it from the open store. The
 * page hands the descriptor to `request` as usual: its first send takes over the request already on its
 * way, every later one asks anew. Undefined (nothing sent) unless the store is open and the last
 * connection check found the tablet online: the page then sends its own after its connection check.
 */
export function sendAhead<T>(make: (store: SessionStore) => Api<T>): Api<T> | undefined {
  if (!SessionStore.isOpen || !Singleton.wasOnline()) return undefined;
  let api: Api<T>;
  let sent: Promise<AxiosResponse<unknown>>;
  try {
    api = make(SessionStore.instance);
    sent = api.send();
  } catch (e) {
    logError('A start-up request could not be sent ahead', e);
    return undefined;
  }
  // Its failure is read by the request that takes it over; one that nobody takes is no unhandled error.
  sent.catch(() => undefined);
  let taken = false;
  return {
    ...api,
    send: () => {
      if (taken) return api.send();
      taken = true;
      return sent;
    },
  };
}

/**
 * What a request does when the tablet has no connection: 'dialog' shows "No connection", 'quiet' shows
 * nothing (another request of the same step has told it), a function shows the page's own message. Either
 * way nothing is sent and the outcome is undefined. The reaction runs only while the owner is on the stack.
 */
export type OfflineReaction = 'dialog' | 'quiet' | (() => void);

/** How a page sends one request. */
export interface RequestOptions {
  /** Whether the modal "Please wait …" shows while the request runs; default true. */
  indicator?: boolean;
  /** The superseding ticket: only the newest request of a ticket hands its outcome on. */
  ticket?: RequestTicket;
  /** The connection check first, and what to do without a connection; default: no check. */
  offline?: OfflineReaction;
  /**
   * Runs once the connection check has passed (and the owner is still on the stack), right before the
   * send: where a page clears what the reply replaces, so no connection leaves the page as it was.
   */
  onOnline?: () => void;
  /**
   * An accepted reply leaves the indicator open, for the caller to close (`DialogBuilder.hideOpenDialog`)
   * in the same step as it puts its next page in place: the page beneath is then not drawn once more only
   * to be replaced. Every other outcome, and a reply the owner no longer takes, closes it here. Not with
   * a ticket, whose requests share the indicator.
   */
  keepIndicatorOnOk?: boolean;
}

/** The keys a refusal carries its text in, in the order they are read. */
export const REFUSAL_KEYS: readonly string[] = ['errors', 'message', 'massage', 'error'];

/**
 * The refusal's text: the first of `keys` the reply holds with a value (not null), as its text;
 * `fallback` when it holds none or is not a JSON object.
 */
export function refusalText(body: unknown, fallback: string, keys?: readonly string[]): string;
export function refusalText(
  body: unknown,
  fallback?: undefined,
  keys?: readonly string[],
): string | undefined;
export function refusalText(
  body: unknown,
  fallback?: string,
  keys: readonly string[] = REFUSAL_KEYS,
): string | undefined {
  if (isRecord(body)) {
    for (const k of keys) {
      const v = body[k];
      if (v !== undefined && v !== null) return jsonText(v);
    }
  }
  return fallback;
}

const acceptStatusTrue = (body: Record<string, unknown>) => body.status === true;

// What axios's own `isAxiosError` tests, without loading axios.
function asAxiosError(e: unknown): AxiosError | undefined {
  return isRecord(e) && e.isAxiosError === true ? (e as unknown as AxiosError) : undefined;
}

function describe(e: unknown): string {
  const axiosError = asAxiosError(e);
  if (axiosError) {
    const status = axiosError.response ? ` (status ${axiosError.response.status})` : '';
    return axiosError.message + status;
  }
  return e instanceof Error ? e.message : String(e);
}

/**
 * Whether the tablet is online; without a connection the page's reaction runs (while its owner is on the
 * stack). False too when the owner left the stack meanwhile: then nothing may happen. The road's own check:
 * pages give `offline` to `request` or `withIndicator` instead.
 */
export async function whenOnline(owner: RequestOwner | null, offline: OfflineReaction): Promise<boolean> {
  const online = await Singleton.isOnline();
  const here = !owner || owner.mounted;
  if (!online && here) {
    if (offline === 'dialog') void showNoConnection();
    else if (typeof offline === 'function') offline();
  }
  return online && here;
}

/**
 * Sends one request of a page and hands back its outcome, or undefined when there was no connection (with
 * `offline`), the page has left the stack, or a newer request of the same ticket superseded it (then
 * nothing may change). The indicator, when shown, is closed on every path: a kiosk may have no back key.
 *
 *   const out = await request(this, leaveApi.history(id), { offline: 'dialog' });
 *   if (out?.kind === 'ok') this.setState(() => (this.rows = out.reply));
 *   else if (out) void showRefusalOf(out, 'No data found');   // refused and other alike
 */
export async function request<T = Record<string, unknown>>(
  owner: RequestOwner | null,
  api: Api<T>,
  options: RequestOptions = {},
): Promise<RequestOutcome<T> | undefined> {
  const { indicator = true, ticket, offline, onOnline, keepIndicatorOnOk = false } = options;
  if (offline !== undefined && !(await whenOnline(owner, offline))) return undefined;
  onOnline?.();
  const mine = ticket?._take(indicator);
  if (indicator) DialogBuilder.showLoadingIndicator();
  let outcome: RequestOutcome<T>;
  try {
    const res = await api.send();
    outcome = outcomeOf(res, api);
  } catch (error) {
    const response = asAxiosError(error)?.response;
    outcome = { kind: 'failed', status: response?.status, body: response?.data, error };
  }
  const mayClose = ticket && mine !== undefined ? ticket._back(mine, indicator) : true;
  const handedOn = !(owner && !owner.mounted) && !(ticket && mine !== undefined && !ticket._isCurrent(mine));
  const callerCloses = keepIndicatorOnOk && !ticket && outcome.kind === 'ok' && handedOn;
  if (indicator && mayClose && !callerCloses) DialogBuilder.hideOpenDialog();
  if (outcome.kind === 'failed') logError(api.label + ' FAILED: ' + describe(outcome.error));
  else if (outcome.kind === 'other') log(api.label + ': status ' + outcome.status);
  return handedOn ? outcome : undefined;
}

/**
 * The refusal dialog of a refused or other outcome, read alike: the service's text by the request's keys,
 * or the page's own text when the reply has none. An accepted or failed request shows nothing here.
 */
export function showRefusalOf(
  out: RequestOutcome<unknown>,
  fallback: string,
  options?: { title?: string; picture?: string },
): Promise<void> {
  if (out.kind !== 'refused' && out.kind !== 'other') return Promise.resolve();
  return showRefusal(out.text ?? fallback, options);
}

function outcomeOf<T>(res: AxiosResponse<unknown>, api: Api<T>): RequestOutcome<T> {
  const { accept = acceptStatusTrue, isRefusal, read, refusalKeys, otherKeys, anyStatus = false } = api;
  const body = res.data;
  if (res.status !== 200 && !anyStatus) {
    const text = refusalText(body, undefined, otherKeys ?? refusalKeys);
    return { kind: 'other', status: res.status, body, text };
  }
  // A captive portal's page or an empty body is no reply of the service.
  if (!isRecord(body)) {
    return { kind: 'failed', status: res.status, body, error: new Error('reply is not a JSON object') };
  }
  if (!accept(body)) {
    if (isRefusal && !isRefusal(body)) {
      return {
        kind: 'failed',
        status: res.status,
        body,
        error: new Error('reply is neither accepted nor refused'),
      };
    }
    return { kind: 'refused', status: res.status, body, text: refusalText(body, undefined, refusalKeys) };
  }
  if (!read) return { kind: 'ok', status: res.status, reply: body as T };
  let reply: T | undefined;
  try {
    reply = read(body);
  } catch (e) {
    return { kind: 'failed', status: res.status, body, error: e };
  }
  if (reply === undefined) {
    return { kind: 'failed', status: res.status, body, error: new Error('reply could not be read') };
  }
  return { kind: 'ok', status: res.status, reply };
}

/**
 * A multipart form of text fields, in the given order; a name may occur twice. Booleans go as
 * "true"/"false"; lists and objects as their compact JSON text. Numbers are written by the page
 * (`numberText`), so no number reaches the form without its text rule.
 */
export function textForm(fields: ReadonlyArray<readonly [string, string | boolean | object]>): FormData {
  const form = new FormData();
  for (const [name, value] of fields) {
    form.append(name, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return form;
}
