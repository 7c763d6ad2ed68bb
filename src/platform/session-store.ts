import { logError } from './log';
import { getPreferencesBackend, type PreferencesBackend, type StoredValue } from './preferences-backend';
import { SessionKey, type BoolKey, type TextKey } from './session-keys';

/**
 * The session's tokens stay in memory: the kiosk never resumes a session after a restart, so nothing
 * needs them on the device, and a shared tablet must not keep them.
 */
export const MEMORY_ONLY_KEYS: ReadonlySet<string> = new Set([
  SessionKey.accessToken,
  SessionKey.refreshToken,
]);

/**
 * The kiosk's key-value store of texts and truth values. Opened once (all keys loaded); reads answer from
 * the loaded copy at once; a write or removal changes the copy at once and is saved in the background, in
 * the order it was made. The returned promises resolve when that save is done (true) or failed (false).
 *
 *   const store = await SessionStore.getInstance();   // at start-up, or wherever an await is possible
 *   SessionStore.instance.getString(SessionKey.userId); // afterwards, synchronously
 */
export class SessionStore {
  private static opening: Promise<SessionStore> | undefined;
  private static opened: SessionStore | undefined;

  private readonly values: Map<string, StoredValue>;
  private saving: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly backend: PreferencesBackend,
    values: Map<string, StoredValue>,
  ) {
    this.values = values;
  }

  /** Opens the store on first call; every later call returns the same store. */
  static getInstance(): Promise<SessionStore> {
    SessionStore.opening ??= SessionStore.open(getPreferencesBackend());
    return SessionStore.opening;
  }

  /** The open store; throws when `getInstance` has not finished yet. */
  static get instance(): SessionStore {
    if (!SessionStore.opened) throw new Error('The session store is not open yet');
    return SessionStore.opened;
  }

  static get isOpen(): boolean {
    return SessionStore.opened !== undefined;
  }

  /** Forgets the open store so the next `getInstance` loads again from the current backend (tests). */
  static resetForTests(): void {
    SessionStore.opening = undefined;
    SessionStore.opened = undefined;
  }

  private static async open(backend: PreferencesBackend): Promise<SessionStore> {
    let values = new Map<string, StoredValue>();
    try {
      values = await backend.loadAll();
    } catch (e) {
      // An unreadable store must not leave the kiosk on a blank screen: start as a fresh installation.
      logError('SESSION STORE NOT LOADED', e);
    }
    const store = new SessionStore(backend, values);
    for (const key of MEMORY_ONLY_KEYS) {
      if (values.has(key)) {
        values.delete(key);
        void store.save(() => backend.remove(key));
      }
    }
    SessionStore.opened = store;
    return store;
  }

  getString(key: TextKey): string | undefined {
    const v = this.values.get(key);
    return v?.kind === 'text' ? v.value : undefined;
  }

  getBool(key: BoolKey): boolean | undefined {
    const v = this.values.get(key);
    return v?.kind === 'bool' ? v.value : undefined;
  }

  containsKey(key: SessionKey): boolean {
    return this.values.has(key);
  }

  setString(key: TextKey, value: string): Promise<boolean> {
    return this.put(key, { kind: 'text', value });
  }

  setBool(key: BoolKey, value: boolean): Promise<boolean> {
    return this.put(key, { kind: 'bool', value });
  }

  remove(key: SessionKey): Promise<boolean> {
    this.values.delete(key);
    if (MEMORY_ONLY_KEYS.has(key)) return Promise.resolve(true);
    return this.save(() => this.backend.remove(key));
  }

  /** Resolves when every save started so far has finished. */
  async flush(): Promise<void> {
    let last: Promise<unknown>;
    do {
      last = this.saving;
      await last;
    } while (last !== this.saving);
  }

  private put(key: string, value: StoredValue): Promise<boolean> {
    this.values.set(key, value);
    if (MEMORY_ONLY_KEYS.has(key)) return Promise.resolve(true);
    return this.save(() => this.backend.set(key, value));
  }

  private save(op: () => Promise<void>): Promise<boolean> {
    const done = this.saving.then(op).then(
      () => true,
      (e: unknown) => {
        logError('SESSION STORE SAVE FAILED', e);
        return false;
      },
    );
    this.saving = done;
    return done;
  }
}
