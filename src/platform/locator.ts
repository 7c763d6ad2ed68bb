// The app-wide service locator: one instance per key, registered at start-up and found by every user.

/** A key of the locator; the instance registered under it is a `T`. */
export class ServiceKey<T> {
  /** Only for the type: ties the key to what is registered under it. */
  declare readonly service?: T;

  constructor(readonly name: string) {}
}

/** A class is a key of its own instances. */
type ClassKey<T> = abstract new (...args: never[]) => T;
export type LocatorKey<T> = ServiceKey<T> | ClassKey<T>;

class ServiceLocator {
  private readonly instances = new Map<LocatorKey<unknown>, unknown>();

  registerSingleton<T>(key: LocatorKey<T>, instance: T): T {
    this.instances.set(key, instance);
    return instance;
  }

  isRegistered(key: LocatorKey<unknown>): boolean {
    return this.instances.has(key);
  }

  /** The registered instance; throws when nothing is registered under the key. */
  get<T>(key: LocatorKey<T>): T {
    if (!this.instances.has(key)) throw new Error(`Nothing registered for ${key.name}`);
    return this.instances.get(key) as T;
  }

  /** The registered instance, or undefined. */
  maybeGet<T>(key: LocatorKey<T>): T | undefined {
    return this.instances.get(key) as T | undefined;
  }

  unregister(key: LocatorKey<unknown>): void {
    this.instances.delete(key);
  }

  /** Forgets every instance (tests). */
  reset(): void {
    this.instances.clear();
  }
}

export const locator = new ServiceLocator();
