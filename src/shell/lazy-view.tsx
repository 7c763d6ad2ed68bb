import { lazy, type ComponentType } from 'react';

/** Runs `run` once the browser has nothing else to do, at the latest after 5 s. */
export function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 5000 });
  else setTimeout(run, 1000);
}

/** A component whose code loads on first use, or ahead of it with `preload`. */
export interface LazyCode<P extends object> {
  /** The component itself once its code is in; drawn at once, without the delay React puts on a reveal. */
  readonly loaded: ComponentType<P> | undefined;
  /** A component that suspends until the code is in (for a Suspense boundary). */
  readonly suspending: ComponentType<P>;
  /**
   * Starts loading the code and resolves once it has loaded, or failed: the failure is reported, if at
   * all, when the component is drawn and loads again.
   */
  preload(): Promise<void>;
  /** `preload` once the browser is idle (`whenIdle`). */
  preloadWhenIdle(): void;
}

/**
 * The loading shared by the lazily loaded pages and page parts. React.lazy keeps a failed import for good,
 * so a failed load makes a fresh lazy component: the next drawing loads the code again (the network may
 * be back).
 */
export function lazyCode<P extends object>(load: () => Promise<ComponentType<P>>): LazyCode<P> {
  let early: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const makeLazy = (): ComponentType<P> =>
    lazy(async () => {
      const loading = early ?? load();
      early = undefined;
      try {
        loaded = await loading;
        return { default: loaded };
      } catch (e) {
        suspending = makeLazy();
        throw e;
      }
    });
  let suspending = makeLazy();
  const preload = (): Promise<void> => {
    if (loaded) return Promise.resolve();
    early ??= load();
    const loading = early;
    return loading.then(
      (c) => {
        loaded = c;
      },
      () => {
        if (early === loading) early = undefined;
      },
    );
  };
  return {
    get loaded() {
      return loaded;
    },
    get suspending() {
      return suspending;
    },
    preload,
    preloadWhenIdle() {
      whenIdle(() => void preload());
    },
  };
}
