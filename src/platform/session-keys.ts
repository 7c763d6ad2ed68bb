// The keys of the session store, each with the kind of value it holds (text or truth value). The key texts
// are the names the values are stored under on the device, so they never change.
declare const kind: unique symbol;

/** A key of the session store; `K` is the kind of value stored under it. */
export type SessionKey<K extends 'text' | 'bool' = 'text' | 'bool'> = string & { readonly [kind]: K };
export type TextKey = SessionKey<'text'>;
export type BoolKey = SessionKey<'bool'>;

/** A key whose value is text. */
export const textKey = (name: string): TextKey => name as TextKey;
/** A key whose value is a truth value. */
export const boolKey = (name: string): BoolKey => name as BoolKey;
/** A key of either kind: one the kiosk only removes, or one whose kind a test tries. */
export const sessionKey = (name: string): SessionKey => name as SessionKey;

export const SessionKey = {
  // the kiosk's set-up and start page
  open_page: textKey('open_page'),
  domainName: textKey('domainName'),
  domainurl: textKey('domainurl'),
  domainImgUrl: textKey('domainImgUrl'),
  domainimg: textKey('domainimg'),
  darkMode: textKey('darkMode'),
  showPopupFirstTime: boolKey('showPopupFirstTime'),
  user_pass: boolKey('user_pass'),
  pin: boolKey('pin'),
  otp: boolKey('otp'),
  biometric: boolKey('biometric'),
  // the signed-in session
  login: boolKey('login'),
  switch: boolKey('switch'),
  accessToken: textKey('accessToken'),
  refreshToken: textKey('refreshToken'),
  userId: textKey('userId'),
  userType: textKey('userType'),
  username: textKey('username'),
  usernames: textKey('usernames'),
  emp_code: textKey('emp_code'),
  assetsPath: textKey('assetsPath'),
  profilePath: textKey('profilePath'),
  ismockshow: textKey('ismockshow'),
  menus: textKey('menus'),
  menu_type: textKey('menu_type'),
  dateformat: textKey('dateformat'),
  timeformat: textKey('timeformat'),
  textformat: textKey('textformat'),
  mobile_attendance: boolKey('mobile_attendance'),
  isManagement: boolKey('isManagement'),
  // only removed
  Name: sessionKey('Name'),
  pass: sessionKey('pass'),
  selfie_attendance: sessionKey('selfie_attendance'),
  local_conveyance: sessionKey('local_conveyance'),
  mobile_visitor: sessionKey('mobile_visitor'),
  strIn: sessionKey('strIn'),
  strOut: sessionKey('strOut'),
  geo_fencing: sessionKey('geo_fencing'),
  planner_frequency: sessionKey('planner_frequency'),
  scan_qr: sessionKey('scan_qr'),
  visitorID: sessionKey('visitorID'),
  visitorON: sessionKey('visitorON'),
  strDT: sessionKey('strDT'),
  isGeoServiceRunning: sessionKey('isGeoServiceRunning'),
} as const;
