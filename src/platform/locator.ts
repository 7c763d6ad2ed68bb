// The app-wide service locator: one instance per key, registered at start-up and found by every user.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ClassKey = abstract new (...args: any[]) => unknown;
export type LocatorKey = string | ClassKey;

class ServiceLocator {
  private readonly instances = new Map<LocatorKey, unknown>();

  registerSingleton<T>(key: LocatorKey, instance: T): T {
    this.instances.set(key, instance);
    return instance;
  }

  isRegistered(key: LocatorKey): boolean {
    return this.instances.has(key);
  }

  /** The registered instance; throws when nothing is registered under the key. */
  get<T>(key: LocatorKey): T {
    if (!this.instances.has(key)) throw new Error(`Nothing registered for ${keyName(key)}`);
    return this.instances.get(key) as T;
  }

  /** The registered instance, or undefined. */
  maybeGet<T>(key: LocatorKey): T | undefined {
    return this.instances.get(key) as T | undefined;
  }

  unregister(key: LocatorKey): void {
    this.instances.delete(key);
  }

  /** Forgets every instance (tests). */
  reset(): void {
    this.instances.clear();
  }
}

function keyName(key: LocatorKey): string {
  return typeof key === 'string' ? key : key.name;
}

export const locator = new ServiceLocator();
