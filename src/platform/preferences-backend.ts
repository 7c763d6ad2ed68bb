import { Preferences } from '@capacitor/preferences';

/** A stored value keeps its kind, so a truth value reads back as a truth value. */
export type StoredValue = { kind: 'text'; value: string } | { kind: 'bool'; value: boolean };

export interface PreferencesBackend {
  loadAll(): Promise<Map<string, StoredValue>>;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
}

function decode(raw: string | null): StoredValue | undefined {
  if (raw === null) return undefined;
  try {
    const parsed = JSON.parse(raw) as Partial<StoredValue>;
    if (parsed.kind === 'text' && typeof parsed.value === 'string')
      return { kind: 'text', value: parsed.value };
    if (parsed.kind === 'bool' && typeof parsed.value === 'boolean')
      return { kind: 'bool', value: parsed.value };
  } catch {
    // not one of ours
  }
  return undefined;
}

/** The device's key-value store through Capacitor Preferences (localStorage on the web). */
export const capacitorPreferences: PreferencesBackend = {
  async loadAll() {
    const out = new Map<string, StoredValue>();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const value = decode((await Preferences.get({ key })).value);
      if (value) out.set(key, value);
    }
    return out;
  },
  async set(key, value) {
    await Preferences.set({ key, value: JSON.stringify(value) });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** An in-memory backend that records what was saved (tests). */
export class FakePreferences implements PreferencesBackend {
  readonly data = new Map<string, StoredValue>();
  /** Every set and remove in order, to check what reached the device. */
  readonly writes: Array<{ op: 'set' | 'remove'; key: string; value?: StoredValue }> = [];

  constructor(initial: Record<string, string | boolean> = {}) {
    for (const [k, v] of Object.entries(initial)) {
      this.data.set(k, typeof v === 'boolean' ? { kind: 'bool', value: v } : { kind: 'text', value: v });
    }
  }
  async loadAll() {
    return new Map(this.data);
  }
  async set(key: string, value: StoredValue) {
    this.writes.push({ op: 'set', key, value });
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.writes.push({ op: 'remove', key });
    this.data.delete(key);
  }
}

let backend: PreferencesBackend = capacitorPreferences;

export function getPreferencesBackend(): PreferencesBackend {
  return backend;
}

/** Swaps the backend (tests); with no argument the Capacitor one comes back. */
export function setPreferencesBackend(next?: PreferencesBackend): void {
  backend = next ?? capacitorPreferences;
}
