import { DioService } from '../http/dio-service';
import { logError } from '../platform/log';
import { SessionStore } from '../platform/session-store';
import { isRecord, jsonText } from '../lib/json-value';
import { SessionKey } from '../platform/session-keys';

/** Which sign-in wrote the session: the login page or a login pushed over the web socket. */
export type LoginSource = 'loginPage' | 'pushed';

/** The session write stopped at a value of the wrong kind; the keys written before it keep their values. */
export class SessionWriteError extends Error {
  constructor(
    readonly key: string,
    message: string,
  ) {
    super(`${key}: ${message}`);
    this.name = 'SessionWriteError';
  }
}

export { jsonText };

function requireString(d: Record<string, unknown>, field: string, key: string): string {
  const v = d[field];
  if (typeof v !== 'string') throw new SessionWriteError(key, `"${field}" is not text`);
  return v;
}

/** A pushed login's text: "" when absent or null, else it must be text. */
function pushedText(source: Record<string, unknown>, field: string, key: string): string {
  const v = source[field];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new SessionWriteError(key, `"${field}" is not text`);
  return v;
}

function requireBoolIfPresent(d: Record<string, unknown>, field: string): boolean {
  if (!(field in d)) return false;
  const v = d[field];
  if (typeof v !== 'boolean') throw new SessionWriteError(field, `"${field}" is not a truth value`);
  return v;
}

function menuLabels(d: Record<string, unknown>): string {
  if (!('menus' in d)) return '[]';
  const menus = d.menus;
  if (!Array.isArray(menus)) throw new SessionWriteError('menus', '"menus" is not a list');
  const labels = menus.map((m: unknown) => {
    if (!isRecord(m) || typeof m.label !== 'string')
      throw new SessionWriteError('menus', 'a menu has no text label');
    return m.label;
  });
  return '[' + labels.join(', ') + ']';
}

function formats(d: Record<string, unknown>): [string, string, string] | undefined {
  if (!('setting' in d)) return ['yyyy-MM-dd', 'HH:mm:ss', 'Capitalize'];
  const s = d.setting;
  if (
    isRecord(s) &&
    typeof s.date_format === 'string' &&
    typeof s.time_format === 'string' &&
    typeof s.text_format === 'string'
  ) {
    return [s.date_format, s.time_format, s.text_format];
  }
  logError('SESSION WRITE: the setting formats are not texts; the stored formats stay');
  return undefined;
}

/**
 * A login reply with "status" true that opens a session: it must carry its access token as text. Without
 * one every later request would carry "Bearer null" or an empty bearer, so such a reply is no session.
 */
export function hasAccessToken(reply: Record<string, unknown>): boolean {
  return typeof reply.accessToken === 'string' && reply.accessToken !== '';
}

/**
 * Fills the session from a login reply whose "status" the caller found true. The writes are made in order
 * and not awaited (each is visible to reads at once). Whether "data" holds a key is decided by the key
 * itself, never by a word found somewhere in its text.
 *
 * Throws `SessionWriteError` at the first value of the wrong kind; the keys written before it stay.
 */
export function writeSession(
  reply: Record<string, unknown>,
  tenantLogoUrl: string,
  source: LoginSource,
  store: SessionStore = SessionStore.instance,
): void {
  const d = reply.data;
  if (!isRecord(d)) throw new SessionWriteError('data', '"data" is not an object');
  const pushed = source === 'pushed';

  void store.setString(SessionKey.userType, 'userType' in d ? jsonText(d.userType) : 'EMPLOYEE');
  // The label list is built before anything else is written, so a bad list stops the write here.
  const menus = pushed ? undefined : menuLabels(d);
  void store.setBool(SessionKey.login, true);
  if (!pushed) void store.setBool(SessionKey.switch, false);

  if (pushed) {
    void store.setString(SessionKey.accessToken, pushedText(reply, 'accessToken', 'accessToken'));
    void store.setString(SessionKey.refreshToken, pushedText(reply, 'refreshToken', 'refreshToken'));
    void store.setString(SessionKey.userId, pushedText(d, 'user', 'userId'));
    void store.setString(SessionKey.assetsPath, pushedText(d, 'assets', 'assetsPath'));
    void store.setString(SessionKey.domainimg, tenantLogoUrl);
    void store.setString(SessionKey.profilePath, pushedText(d, 'profilePicture', 'profilePath'));
    void store.setString(SessionKey.ismockshow, '0');
    void store.setString(SessionKey.emp_code, pushedText(d, 'emp_code', 'emp_code'));
    void store.setString(SessionKey.usernames, pushedText(d, 'name', 'usernames'));
    return;
  }

  void store.setString(SessionKey.accessToken, jsonText(reply.accessToken));
  void store.setString(SessionKey.refreshToken, jsonText(reply.refreshToken));
  void store.setString(SessionKey.userId, jsonText(d.user));
  void store.setString(SessionKey.assetsPath, requireString(d, 'assets', 'assetsPath'));
  void store.setString(SessionKey.domainimg, tenantLogoUrl);
  void store.setString(SessionKey.profilePath, requireString(d, 'profilePicture', 'profilePath'));
  void store.setString(SessionKey.ismockshow, '0');
  void store.setString(SessionKey.emp_code, jsonText(d.emp_code));
  void store.setString(SessionKey.usernames, requireString(d, 'name', 'usernames'));
  void store.setString(SessionKey.menus, menus ?? '[]');
  const f = formats(d);
  if (f) {
    void store.setString(SessionKey.dateformat, f[0]);
    void store.setString(SessionKey.timeformat, f[1]);
    void store.setString(SessionKey.textformat, f[2]);
  }
  void store.setBool(SessionKey.mobile_attendance, requireBoolIfPresent(d, 'mobile_attendance'));
  void store.setBool(SessionKey.isManagement, requireBoolIfPresent(d, 'isManagement'));
  void store.remove(SessionKey.Name);
  void store.remove(SessionKey.pass);
}

/** The session keys a logout removes, in the order it removes them. */
export const LOGOUT_KEYS: readonly SessionKey[] = [
  SessionKey.login,
  SessionKey.accessToken,
  SessionKey.refreshToken,
  SessionKey.userId,
  SessionKey.emp_code,
  SessionKey.usernames,
  SessionKey.mobile_attendance,
  SessionKey.selfie_attendance,
  SessionKey.local_conveyance,
  SessionKey.mobile_visitor,
  SessionKey.userType,
  SessionKey.strIn,
  SessionKey.strOut,
  SessionKey.geo_fencing,
  SessionKey.planner_frequency,
  SessionKey.scan_qr,
  SessionKey.visitorID,
  SessionKey.visitorON,
  SessionKey.strDT,
  SessionKey.menus,
  SessionKey.menu_type,
  SessionKey.profilePath,
  SessionKey.isGeoServiceRunning,
];

/**
 * The logout's removal: the session keys one after another without waiting, then the two tokens once
 * more through the HTTP service's own store reference, waited for. The caller writes "login" = false
 * (and whatever else its logout writes) before. The HTTP service's own copy of the token goes with them.
 */
export async function removeSession(store: SessionStore = SessionStore.instance): Promise<void> {
  for (const key of LOGOUT_KEYS) void store.remove(key);
  const tokenStore = DioService.prefs ?? store;
  await Promise.all([tokenStore.remove(SessionKey.accessToken), tokenStore.remove(SessionKey.refreshToken)]);
  DioService.forgetSession();
}
