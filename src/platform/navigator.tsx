import {
  Component,
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import type { DialogFrame as DialogFrameView, DialogFrameProps } from './dialog-frame';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { logError } from './log';

/**
 * One root stack holds pages and modal dialogs together, reachable from anywhere without a page handle.
 * Floating notices are a layer of their own above it.
 */

export type RouteKind = 'page' | 'dialog';

export interface RouteOptions {
  kind?: RouteKind;
  /** The route-table name the entry was built from, if any. */
  name?: string;
  /** Dialogs: whether a tap outside closes it. */
  barrierDismissible?: boolean;
  /** Dialogs: the entry draws its own modal layer, without the MUI dialog frame (the loading indicator). */
  ownLayer?: boolean;
  /** Dialogs: extra props for the MUI dialog frame (paper look, width). */
  dialogProps?: DialogFrameProps;
  /** Dialogs: runs when the system back key closes it, before it closes. */
  onSystemBack?: () => void;
}

let nextRouteId = 1;

export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly name?: string;
  readonly options: RouteOptions;
  /** Resolves when the entry leaves the stack by any means, with the value it was popped with. */
  readonly popped: Promise<T | undefined>;
  /** A page's own back rule; when set, the system back key runs it instead of popping the page. */
  backRule: (() => void) | null = null;
  private _resolve!: (v: T | undefined) => void;
  private _element: ReactNode | undefined;
  private _built = false;
  _active = false;

  constructor(
    private readonly _build: (route: Route<T>) => ReactNode,
    options: RouteOptions = {},
  ) {
    this.options = options;
    this.kind = options.kind ?? 'page';
    this.name = options.name;
    this.popped = new Promise((r) => (this._resolve = r));
  }

  /** The built element, made once so a redraw of the stack never rebuilds a page. */
  get element(): ReactNode {
    if (!this._built) {
      this._built = true;
      this._element = this._build(this);
    }
    return this._element;
  }

  /** Whether the entry is still on the stack. */
  get isActive(): boolean {
    return this._active;
  }

  _complete(result: T | undefined): void {
    this._active = false;
    this._resolve(result);
  }
}

export function pageRoute<T = unknown>(
  build: (route: Route<T>) => ReactNode,
  options: Omit<RouteOptions, 'kind'> = {},
) {
  return new Route<T>(build, { ...options, kind: 'page' });
}

export function dialogRoute<T = unknown>(
  build: (route: Route<T>) => ReactNode,
  options: Omit<RouteOptions, 'kind'> = {},
) {
  return new Route<T>(build, { barrierDismissible: false, ...options, kind: 'dialog' });
}

export interface Notice {
  readonly id: number;
  readonly content: ReactNode;
  /** Resolves when the notice goes, by its time, a back step or a dismiss. */
  readonly closed: Promise<void>;
  dismiss(): void;
}

/** An open suggestion list, select menu or popover, and how it closes through its own component. */
interface Overlay {
  readonly route: Route | null;
  readonly close: () => void;
}

export type RouteFactory = () => Route;
export type RoutePredicate = (route: Route) => boolean;

export class AppNavigator {
  private _stack: Route[] = [];
  private _notices: Notice[] = [];
  private _overlays: Overlay[] = [];
  private _routes: Record<string, RouteFactory> = {};
  private _listeners = new Set<() => void>();
  private _snapshot: { stack: readonly Route[]; notices: readonly Notice[] } = { stack: [], notices: [] };
  private _exitApp: () => boolean = () => false;

  subscribe = (l: () => void): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };
  getSnapshot = () => this._snapshot;

  private _changed(): void {
    this._snapshot = { stack: [...this._stack], notices: [...this._notices] };
    for (const l of [...this._listeners]) l();
  }

  get stack(): readonly Route[] {
    return this._stack;
  }
  get top(): Route | undefined {
    return this._stack[this._stack.length - 1];
  }
  get notices(): readonly Notice[] {
    return this._notices;
  }

  /** The route table; an unknown name opens nothing. */
  setRouteTable(table: Record<string, RouteFactory>): void {
    this._routes = table;
  }
  hasRoute(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this._routes, name);
  }
  /** How the app leaves where the platform can; returns false where it can't. */
  setExitHandler(exit: () => boolean): void {
    this._exitApp = exit;
  }

  private _add(route: Route): void {
    route._active = true;
    this._stack.push(route);
  }

  private _remove(route: Route, result?: unknown): boolean {
    const i = this._stack.indexOf(route);
    if (i < 0) return false;
    this._stack.splice(i, 1);
    route._complete(result);
    return true;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this._add(route as Route);
    this._changed();
    return route.popped;
  }

  /** Replaces the topmost entry, whatever its kind. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const top = this.top;
    if (top) this._remove(top, result);
    this._add(route as Route);
    this._changed();
    return route.popped;
  }

  /**
   * Puts `next` in place of `own`: a plain replacement when `own` is on top; when a dialog still stands over
   * it, `next` goes on top and `own` is removed; nothing when `own` already left the stack.
   */
  replaceRoute<T>(own: Route | null | undefined, next: Route<T>): void {
    if (!own || this.top === own) {
      void this.pushReplacement(next);
      return;
    }
    if (!own.isActive) return;
    this._add(next as Route);
    this._remove(own);
    this._changed();
  }

  /** Removes entries from the top until `keep` holds for the topmost one, then pushes. */
  pushAndRemoveUntil<T>(route: Route<T>, keep: RoutePredicate): Promise<T | undefined> {
    while (this.top && !keep(this.top)) this._remove(this.top);
    this._add(route as Route);
    this._changed();
    return route.popped;
  }

  /** Builds a route from the table; returns null (and opens nothing) for an unknown name. */
  routeNamed(name: string): Route | null {
    const f = this.hasRoute(name) ? this._routes[name] : undefined;
    return f ? f() : null;
  }

  pushNamed(name: string): Promise<unknown> | null {
    const r = this.routeNamed(name);
    return r ? this.push(r) : null;
  }

  pushNamedAndRemoveUntil(name: string, keep: RoutePredicate): Promise<unknown> | null {
    const r = this.routeNamed(name);
    return r ? this.pushAndRemoveUntil(r, keep) : null;
  }

  pushReplacementNamed(name: string): Promise<unknown> | null {
    const r = this.routeNamed(name);
    return r ? this.pushReplacement(r) : null;
  }

  /** Pops the topmost entry. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    this._remove(top, result);
    this._changed();
    return true;
  }

  /** Removes one given entry wherever it lies; false when it is no longer on the stack. */
  removeRoute(route: Route, result?: unknown): boolean {
    const done = this._remove(route, result);
    if (done) this._changed();
    return done;
  }

  /** The app bar's back step: a showing notice goes first, else the top entry when another lies beneath. */
  backStep(): void {
    if (this._notices.length) {
      this._notices[this._notices.length - 1].dismiss();
      return;
    }
    if (this._stack.length > 1) this.pop();
  }

  /**
   * Marks a list, menu or popover of `route` (none: outside the stack) as open until the returned call; while
   * it is open and its entry is the top, the system back key runs `close` instead of anything else.
   */
  openOverlay(route: Route | null, close: () => void): () => void {
    const overlay: Overlay = { route, close };
    this._overlays.push(overlay);
    return () => {
      const i = this._overlays.indexOf(overlay);
      if (i >= 0) this._overlays.splice(i, 1);
    };
  }

  /**
   * The system back key: an open list, menu or popover of the top entry closes; else the top dialog closes;
   * else the top page's own back rule runs if it has one.
   */
  systemBack(): void {
    const top = this.top;
    const overlay = this._overlays.findLast((o) => o.route === null || o.route === top);
    if (overlay) {
      // Off the list at once, so a second press before the redraw is the entry's own.
      this._overlays.splice(this._overlays.indexOf(overlay), 1);
      overlay.close();
      return;
    }
    if (!top) return;
    if (top.kind === 'dialog') {
      top.options.onSystemBack?.();
      this.removeRoute(top);
      return;
    }
    if (top.backRule) {
      top.backRule();
      return;
    }
    if (this._stack.length > 1) this.pop();
  }

  /** Closes the app where the platform can; returns false (and changes nothing) where it can't. */
  exitApp(): boolean {
    return this._exitApp();
  }

  showNotice(content: ReactNode, durationMs: number): Notice {
    let resolve!: () => void;
    const closed = new Promise<void>((r) => (resolve = r));
    let timer: ReturnType<typeof setTimeout> | undefined = undefined;
    const notice: Notice = {
      id: nextRouteId++,
      content,
      closed,
      dismiss: () => {
        const i = this._notices.indexOf(notice);
        if (i < 0) return;
        if (timer) clearTimeout(timer);
        this._notices.splice(i, 1);
        resolve();
        this._changed();
      },
    };
    this._notices.push(notice);
    timer = setTimeout(() => notice.dismiss(), durationMs);
    this._changed();
    return notice;
  }

  /** Test helper: empties the stack and the notices. */
  reset(): void {
    this._overlays = [];
    for (const n of [...this._notices]) n.dismiss();
    while (this.top) this._remove(this.top);
    this._changed();
  }
}

/** The app's one navigator. */
export const navigator = new AppNavigator();

/** Keeps every entry. */
export const keepAll: RoutePredicate = () => true;
/** Removes every entry. */
export const removeAll: RoutePredicate = () => false;

const RouteContext = createContext<Route | null>(null);

/** The entry that holds the calling component. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/**
 * While `open`, the system back key closes this list, menu or popover through `close` (its own state), before
 * the dialog or page that holds it.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const route = useRoute();
  const latest = useRef(close);
  latest.current = close;
  // Before paint: a back key right after the list shows already finds it.
  useLayoutEffect(() => {
    if (!open) return;
    return navigator.openOverlay(route, () => latest.current());
  }, [open, route]);
}

class RouteErrorBoundary extends Component<{ route: Route; children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  componentDidCatch(error: Error, info: ErrorInfo): void {
    logError(
      `Page failed to render (route ${this.props.route.name ?? this.props.route.id}):`,
      error,
      info.componentStack ?? '',
    );
  }
  render() {
    if (!this.state.error) return this.props.children;
    const route = this.props.route;
    const canLeave = navigator.stack.length > 1;
    return (
      <Box
        role="alert"
        sx={{
          p: 4,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          minHeight: route.kind === 'page' ? '100%' : undefined,
          bgcolor: 'background.paper',
        }}
      >
        <Typography variant="h6">Something went wrong on this screen.</Typography>
        <Typography color="text.secondary">Please go back and try again.</Typography>
        <Button
          variant="contained"
          onClick={() => (canLeave ? navigator.removeRoute(route) : window.location.reload())}
        >
          {canLeave ? 'Back' : 'Restart'}
        </Button>
      </Box>
    );
  }
}

let dialogFrame: typeof DialogFrameView | undefined;
let frameLoad: Promise<void> | undefined;
/** The last fetch of the frame's code failed: dialogs are drawn in a plain layer until one succeeds. */
let frameFailed = false;

/** Fetches the dialog frame's code once; resolves when it is in or its fetch has failed. */
export function loadDialogFrame(): Promise<void> {
  frameLoad ??= import('./dialog-frame').then(
    (m) => {
      dialogFrame = m.DialogFrame;
      frameFailed = false;
    },
    (e: unknown) => {
      logError('Dialog frame: could not load', e);
      frameFailed = true;
      // The next dialog tries again.
      frameLoad = undefined;
    },
  );
  return frameLoad;
}

/** Asks for the dialog frame once the employee first taps or types, when the browser is next idle. */
function useEarlyDialogFrame(): void {
  useEffect(() => {
    if (dialogFrame) return;
    const early = () => {
      off();
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void loadDialogFrame());
      else setTimeout(() => void loadDialogFrame(), 0);
    };
    const off = () => {
      window.removeEventListener('pointerdown', early, true);
      window.removeEventListener('keydown', early, true);
    };
    window.addEventListener('pointerdown', early, true);
    window.addEventListener('keydown', early, true);
    return off;
  }, []);
}

function DialogEntryFrame({ route, children }: { route: Route; children: ReactNode }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (dialogFrame) return;
    let live = true;
    void loadDialogFrame().then(() => live && redraw());
    return () => {
      live = false;
    };
  }, []);
  const { dialogProps, barrierDismissible } = route.options;
  const Frame = dialogFrame;
  if (Frame)
    return (
      <Frame
        dialogProps={dialogProps}
        onBackdropClick={() => {
          if (barrierDismissible) navigator.removeRoute(route);
        }}
      >
        {children}
      </Frame>
    );
  if (!frameFailed) return null;
  // Without the frame's code the message is still shown, over a plain modal layer.
  return (
    <Box
      role="dialog"
      aria-modal="true"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1300,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'rgba(0, 0, 0, 0.5)',
      }}
    >
      <Box sx={{ m: 4, maxWidth: 600, bgcolor: 'background.paper', borderRadius: 1 }}>{children}</Box>
    </Box>
  );
}

// Each entry's box in constant styles: a push or a pop redraws no entry but those whose place changed.
const SHOWN_CONTENTS = { display: 'contents' } as const;
const HIDDEN = { display: 'none' } as const;
const PAGE_SX = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
  bgcolor: 'background.default',
} as const;
const HIDDEN_PAGE_SX = { ...PAGE_SX, display: 'none' } as const;

const RouteEntry = memo(function RouteEntry({ route, hidden }: { route: Route; hidden: boolean }) {
  const body = (
    <RouteContext.Provider value={route}>
      <RouteErrorBoundary route={route}>{route.element}</RouteErrorBoundary>
    </RouteContext.Provider>
  );
  if (route.kind === 'dialog') {
    return (
      <Box data-route-id={route.id} sx={hidden ? HIDDEN : SHOWN_CONTENTS} inert={hidden}>
        {route.options.ownLayer ? body : <DialogEntryFrame route={route}>{body}</DialogEntryFrame>}
      </Box>
    );
  }
  return (
    <Box
      data-route-id={route.id}
      inert={hidden}
      aria-hidden={hidden || undefined}
      sx={hidden ? HIDDEN_PAGE_SX : PAGE_SX}
    >
      {body}
    </Box>
  );
});

/** Renders the stack: pages beneath the topmost page stay mounted with their state, hidden and inert. */
export function NavigatorView({ renderNotice }: { renderNotice: (n: Notice) => ReactNode }) {
  useEarlyDialogFrame();
  const { stack, notices } = useSyncExternalStore(
    navigator.subscribe,
    navigator.getSnapshot,
    navigator.getSnapshot,
  );
  let lastPage = -1;
  stack.forEach((r, i) => {
    if (r.kind === 'page') lastPage = i;
  });
  return (
    <>
      {stack.map((r, i) => (
        <RouteEntry key={r.id} route={r} hidden={i < lastPage} />
      ))}
      {notices.map((n) => renderNotice(n))}
    </>
  );
}
