import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

/**
 * A page's state object: plain fields and request methods, rendered by a React view.
 * `mounted` is true from creation until `dispose`; a reply that arrives later must check it and drop itself.
 *
 * Under React's StrictMode (the dev server) the view's effect runs start, stop, start at mount. That stop
 * and restart are one life: `initState` runs once (the start-up requests go once) and `dispose` waits for
 * the view's real end.
 */
export abstract class State<P = object> {
  mounted = true;
  private _listeners = new Set<() => void>();
  private _version = 0;
  private _live = false;
  /** @internal set when React runs the view's effects twice at mount (StrictMode). */
  _strictMount = false;
  private _restartDue = false;
  /** @internal */
  _aheadSent = false;

  constructor(public props: P) {}

  /**
   * Runs once, as soon as the view is in the page and before any effect of the page: a page sends its
   * start-up requests here (`sendAhead`), so the service answers while the page is painted and started, and
   * takes them over in `initState`. Nothing here may redraw or show anything.
   */
  sendAhead(): void {}

  /** Runs when the view mounts. */
  initState(): void {}

  /** Runs when the view leaves the page stack. Subclasses call super.dispose(). */
  dispose(): void {}

  /** Applies `fn` and redraws the view; does nothing after dispose. */
  setState(fn?: () => void): void {
    if (!this.mounted) return;
    fn?.();
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  /** @internal used by usePageState */
  _subscribe = (l: () => void): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };
  /** @internal */
  _getVersion = (): number => this._version;

  /** @internal */
  _start(): void {
    if (this._live) return;
    this._live = true;
    this.mounted = true;
    if (this._restartDue) {
      this._restartDue = false;
      return;
    }
    this.initState();
  }
  /** @internal The view's own subscription goes with its effect, so a restarted view is redrawn again. */
  _stop(): void {
    if (!this._live) return;
    this._live = false;
    this.mounted = false;
    if (this._strictMount) {
      // StrictMode's stop at mount: its restart follows in the same task; only without one is this the end.
      this._strictMount = false;
      this._restartDue = true;
      queueMicrotask(() => {
        if (!this._restartDue) return;
        this._restartDue = false;
        this.dispose();
      });
      return;
    }
    this.dispose();
  }
}

/**
 * Creates the state once for the component's life, starts it on mount, disposes it on unmount,
 * and redraws the component whenever the state calls setState.
 */
export function usePageState<S extends State<unknown>>(create: () => S): S {
  // StrictMode calls a state initializer twice in a row; it then stops and restarts the effects at mount.
  let made = 0;
  const [state] = useState(() => {
    made++;
    return create();
  });
  if (made > 1) state._strictMount = true;
  // At the commit, before the effects of the rest of the page: never from a drawing React may still throw
  // away (a part of the page whose code is still loading), which would send for a state that never lives.
  useLayoutEffect(() => {
    if (state._aheadSent) return;
    state._aheadSent = true;
    state.sendAhead();
  }, [state]);
  useSyncExternalStore(state._subscribe, state._getVersion, state._getVersion);
  useEffect(() => {
    state._start();
    return () => state._stop();
  }, [state]);
  return state;
}

/** A small observable value for shared services (theme, shown notices) that views subscribe to. */
export class Notifier<T> {
  private _listeners = new Set<() => void>();
  constructor(private _value: T) {}
  get value(): T {
    return this._value;
  }
  set value(v: T) {
    this._value = v;
    for (const l of [...this._listeners]) l();
  }
  subscribe = (l: () => void): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };
  get = (): T => this._value;
}

export function useNotifier<T>(n: Notifier<T>): T {
  return useSyncExternalStore(n.subscribe, n.get, n.get);
}
