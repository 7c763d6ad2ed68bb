/*
 * Checks how a login reply becomes stored session values and how a logout takes them away again.
 * Before each test the store is opened on a fake preferences backend that already holds three
 * entries. The tests then call `writeSession` or `removeSession` and look in two places: the
 * store, for what reads see at once, and the backend, for what reached the device. The session
 * code does not await its writes, so a test flushes the store before it looks at the backend.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DioService } from '../http/dio-service';
import { FakePreferences, setPreferencesBackend } from '../platform/preferences-backend';
import { SessionStore } from '../platform/session-store';
import { LOGOUT_KEYS, removeSession, SessionWriteError, writeSession } from './session';
import { boolKey, SessionKey, sessionKey, textKey } from '../platform/session-keys';

/**
 * Each field has a kind the login page's branch accepts, so a test can spoil one field and know
 * the stop came from it. The numeric `emp_code` is turned into text there, but a pushed login
 * would throw on it, so the pushed row replaces it with 'E-1042'.
 */
const fullData = {
  user: 'u-17',
  emp_code: 1042,
  name: 'Asha Rao',
  userType: 'MANAGER',
  assets: 'https://cdn.test/assets/',
  profilePicture: 'https://cdn.test/p/17.png',
  menus: [{ label: 'Leave' }, { label: 'Payroll' }],
  setting: { date_format: 'dd-MM-yyyy', time_format: 'hh:mm a', text_format: 'Upper' },
  mobile_attendance: true,
  isManagement: true,
};
const fullReply = { status: true, accessToken: 'acc-1', refreshToken: 'ref-1', data: fullData };

let backend: FakePreferences;
let store: SessionStore;

// The backend goes in before the store is opened, so the store starts with these entries. `Name`
// and `pass` show which sign-in removes them, and `domainName` shows what a logout spares.
beforeEach(async () => {
  backend = new FakePreferences({ Name: 'x', pass: 'y', domainName: 'demo' });
  setPreferencesBackend(backend);
  store = await SessionStore.getInstance();
});
afterEach(() => {
  SessionStore.resetForTests();
  DioService.resetForTests();
  setPreferencesBackend();
});

/**
 * Reads a key as text first and then as a truth value. With `??`, an empty text stays '' instead
 * of falling through to the second read; a key that is not stored comes out as undefined.
 */
function snapshot(keys: string[]) {
  return Object.fromEntries(keys.map((k) => [k, store.getString(textKey(k)) ?? store.getBool(boolKey(k))]));
}

/**
 * The keys a login page write touches, the last two by removing them. Running a pushed login over
 * the same list shows which of them it leaves alone.
 */
const ALL = [
  'userType',
  'login',
  'switch',
  'accessToken',
  'refreshToken',
  'userId',
  'assetsPath',
  'domainimg',
  'profilePath',
  'ismockshow',
  'emp_code',
  'usernames',
  'menus',
  'dateformat',
  'timeformat',
  'textformat',
  'mobile_attendance',
  'isManagement',
  'Name',
  'pass',
];

describe('writeSession', () => {
  it.each([
    {
      name: 'login page, full reply',
      source: 'loginPage' as const,
      reply: fullReply,
      expected: {
        userType: 'MANAGER',
        login: true,
        switch: false,
        accessToken: 'acc-1',
        refreshToken: 'ref-1',
        userId: 'u-17',
        assetsPath: 'https://cdn.test/assets/',
        domainimg: 'logo.png',
        profilePath: 'https://cdn.test/p/17.png',
        ismockshow: '0',
        emp_code: '1042',
        usernames: 'Asha Rao',
        menus: '[Leave, Payroll]',
        dateformat: 'dd-MM-yyyy',
        timeformat: 'hh:mm a',
        textformat: 'Upper',
        mobile_attendance: true,
        isManagement: true,
        Name: undefined,
        pass: undefined,
      },
    },
    {
      name: 'login page, bare reply: defaults and "null" texts',
      source: 'loginPage' as const,
      // "userType" and "menus" only appear inside values: the keys themselves decide.
      reply: { status: true, data: { assets: 'userType', profilePicture: 'menus setting', name: 'N' } },
      expected: {
        userType: 'EMPLOYEE',
        login: true,
        switch: false,
        accessToken: 'null',
        refreshToken: 'null',
        userId: 'null',
        assetsPath: 'userType',
        domainimg: 'logo.png',
        profilePath: 'menus setting',
        ismockshow: '0',
        emp_code: 'null',
        usernames: 'N',
        menus: '[]',
        dateformat: 'yyyy-MM-dd',
        timeformat: 'HH:mm:ss',
        textformat: 'Capitalize',
        mobile_attendance: false,
        isManagement: false,
        Name: undefined,
        pass: undefined,
      },
    },
    {
      name: 'pushed login, full reply',
      source: 'pushed' as const,
      reply: { ...fullReply, data: { ...fullData, emp_code: 'E-1042' } },
      expected: {
        userType: 'MANAGER',
        login: true,
        switch: undefined,
        accessToken: 'acc-1',
        refreshToken: 'ref-1',
        userId: 'u-17',
        assetsPath: 'https://cdn.test/assets/',
        domainimg: 'logo.png',
        profilePath: 'https://cdn.test/p/17.png',
        ismockshow: '0',
        emp_code: 'E-1042',
        usernames: 'Asha Rao',
        menus: undefined,
        dateformat: undefined,
        timeformat: undefined,
        textformat: undefined,
        mobile_attendance: undefined,
        isManagement: undefined,
        Name: 'x',
        pass: 'y',
      },
    },
    {
      name: 'pushed login, bare reply: "" for absent or null',
      source: 'pushed' as const,
      reply: { status: true, accessToken: null, data: { name: null } },
      expected: {
        userType: 'EMPLOYEE',
        login: true,
        switch: undefined,
        accessToken: '',
        refreshToken: '',
        userId: '',
        assetsPath: '',
        domainimg: 'logo.png',
        profilePath: '',
        ismockshow: '0',
        emp_code: '',
        usernames: '',
        menus: undefined,
        dateformat: undefined,
        timeformat: undefined,
        textformat: undefined,
        mobile_attendance: undefined,
        isManagement: undefined,
        Name: 'x',
        pass: 'y',
      },
    },
  ])('$name', ({ reply, source, expected }) => {
    // The logo comes in as an argument and not from the reply, which is why `domainimg` is
    // 'logo.png' in each row, even for a bare reply.
    writeSession(reply, 'logo.png', source);
    expect(snapshot(ALL)).toEqual(expected);
  });

  it('takes "userType" as text when the key holds null', () => {
    // The key is present, so the 'EMPLOYEE' default does not apply: `jsonText` turns the null into
    // the text 'null'.
    writeSession({ status: true, data: { ...fullData, userType: null } }, '', 'loginPage');
    expect(store.getString(SessionKey.userType)).toBe('null');
  });

  it('leaves the three formats as they were when "setting" is not usable, and goes on', () => {
    void store.setString(SessionKey.dateformat, 'old');
    // A numeric `date_format` makes `formats` return undefined, and the three formats are written
    // together or not at all. So 'old' survives and `timeformat` is never created.
    writeSession({ status: true, data: { ...fullData, setting: { date_format: 1 } } }, '', 'loginPage');
    expect(store.getString(SessionKey.dateformat)).toBe('old');
    expect(store.containsKey(SessionKey.timeformat)).toBe(false);
    // `isManagement` is written after the formats, so finding it proves the write went on.
    expect(store.getBool(SessionKey.isManagement)).toBe(true);
  });

  // `lastWritten` is the key stored just before the stop. For a bad menu that is `userType`,
  // because the label list is built before `login` is written. The number 42 as `user` stops only
  // a pushed login; the login page would store it as text.
  it.each([
    { field: 'assets', value: 7, source: 'loginPage' as const, stopsAt: 'assetsPath', lastWritten: 'userId' },
    {
      field: 'name',
      value: undefined,
      source: 'loginPage' as const,
      stopsAt: 'usernames',
      lastWritten: 'emp_code',
    },
    {
      field: 'menus',
      value: [{ label: 3 }],
      source: 'loginPage' as const,
      stopsAt: 'menus',
      lastWritten: 'userType',
    },
    {
      field: 'mobile_attendance',
      value: 'yes',
      source: 'loginPage' as const,
      stopsAt: 'mobile_attendance',
      lastWritten: 'menus',
    },
    { field: 'user', value: 42, source: 'pushed' as const, stopsAt: 'userId', lastWritten: 'refreshToken' },
  ])('stops at a $field of the wrong kind ($source)', ({ field, value, source, stopsAt, lastWritten }) => {
    const data: Record<string, unknown> = { ...fullData, [field]: value };
    // Takes the key out altogether, so the row stands for a reply without the field and not for
    // one holding undefined.
    if (value === undefined) delete data[field];
    let thrown: unknown;
    try {
      writeSession({ ...fullReply, data }, '', source);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(SessionWriteError);
    expect((thrown as SessionWriteError).key).toBe(stopsAt);
    expect(store.containsKey(sessionKey(lastWritten))).toBe(true);
    // The value is checked while the arguments of `setString` are worked out, so the failing key
    // itself is never stored.
    expect(store.containsKey(sessionKey(stopsAt))).toBe(false);
    // The login page writes this key after all the others and a pushed login does not write it, so
    // its absence holds for every row.
    expect(store.containsKey(SessionKey.isManagement)).toBe(false);
  });

  it('never sends the tokens, nor any password, to the device', async () => {
    writeSession(fullReply, 'logo.png', 'loginPage');
    // The checks below are mostly about absence; without waiting for the pending writes they could
    // pass simply because nothing had arrived yet.
    await store.flush();
    const saved = backend.writes.filter((w) => w.op === 'set').map((w) => w.key);
    expect(saved).not.toContain('accessToken');
    expect(saved).not.toContain('refreshToken');
    // Searches the whole stored content, so a token saved under some other key would be found too.
    expect(JSON.stringify([...backend.data])).not.toMatch(/acc-1|ref-1/);
    expect(backend.data.has('pass')).toBe(false);
  });
});

describe('removeSession', () => {
  it('removes the 23 session keys in order, then the tokens once more, and keeps the rest', async () => {
    writeSession(fullReply, 'logo.png', 'loginPage');
    // `writeSession` does not write these three, but the logout list names them, so they are
    // stored here to give their removal something to remove.
    for (const k of ['selfie_attendance', 'menu_type', 'scan_qr']) void store.setString(textKey(k), 'v');
    await store.flush();
    // Empties the log after the flush, so it holds only what the logout does.
    backend.writes.length = 0;
    // Plays the caller's part: `removeSession` expects `login` to have been set to false before it
    // runs.
    void store.setBool(SessionKey.login, false);

    await removeSession();
    await store.flush();

    expect(LOGOUT_KEYS).toHaveLength(23);
    const removed = backend.writes.filter((w) => w.op === 'remove').map((w) => w.key);
    // 23 keys less the two tokens leaves 21 removals in list order. The tokens were never sent to
    // the device, so neither of their two removals shows up in this log.
    expect(removed).toEqual(LOGOUT_KEYS.filter((k) => k !== 'accessToken' && k !== 'refreshToken'));
    for (const k of LOGOUT_KEYS) expect(store.containsKey(k)).toBe(false);
    // `domainName` was there from the start; the other five were written by the login but are not
    // in `LOGOUT_KEYS`, so they outlive the session.
    expect(
      snapshot(['domainName', 'assetsPath', 'domainimg', 'ismockshow', 'dateformat', 'isManagement']),
    ).toEqual({
      domainName: 'demo',
      assetsPath: 'https://cdn.test/assets/',
      domainimg: 'logo.png',
      ismockshow: '0',
      dateformat: 'dd-MM-yyyy',
      isManagement: true,
    });
  });

  it("leaves nothing of the session in the HTTP service: its token and its client's bearer header go", async () => {
    writeSession(fullReply, 'logo.png', 'loginPage');
    const dio = DioService._singleton;
    // As a sign-in does: the client is rebuilt with the new session's header.
    await dio.initializeDio();
    expect(dio.client?.defaults.headers.Authorization).toBe('Bearer acc-1');

    await removeSession();

    expect(dio.token).toBe('');
    expect(JSON.stringify(dio.client?.defaults.headers)).not.toContain('acc-1');
  });
});
