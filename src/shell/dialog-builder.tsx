import { useLayoutEffect, useRef } from 'react';
import { useTheme } from '@mui/material/styles';
import { dialogRoute, navigator, type Route } from '../platform/navigator';
import { palette } from './palette';

export const LOADING_PICTURE = 'assets/loading.gif';
export const LOADING_TEXT = 'Please wait \u2026';

/**
 * The indicator's own modal layer, in the look of the app's dialogs (backdrop, paper, text). It opens in
 * the tap that sent a request, so it does without the dialog frame's focus trap and transitions and
 * without new style rules: each of them made the browser style and lay out the page below in that tap,
 * before the reply could be read. Plain elements with inline styles; the fade is an opacity animation.
 *
 * The layer takes every tap and every key meant for the page below. The focus moves onto it once the frame
 * that draws it is on screen (focusing in the tap would make the browser style the page there), and a Tab
 * keeps it there. When the layer closes the focus goes back where it was, unless it has moved on (a dialog
 * opened above) or that place is hidden.
 */
function LoadingLayer() {
  const theme = useTheme();
  const layer = useRef<HTMLDivElement>(null);
  const paper = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const own = paper.current;
    const root = layer.current;
    if (!own || !root) return;
    const before = document.activeElement;
    // Keys at the page below (it may hold the focus until the next frame) never reach it; the back key
    // (Escape) is handled before this. Entries opened above the layer come after it and keep theirs.
    const onKey = (e: KeyboardEvent) => {
      // Not while a page pushed above hides the layer.
      if (e.key === 'Escape' || !(e.target instanceof Node) || root.closest('[inert]')) return;
      if (root.contains(e.target)) {
        if (e.key === 'Tab') e.preventDefault();
      } else if (root.compareDocumentPosition(e.target) & Node.DOCUMENT_POSITION_PRECEDING) {
        e.preventDefault();
        e.stopPropagation();
      }
    };
    window.addEventListener('keydown', onKey, true);
    // The fade needs the layer's style: in the frame that draws it, it costs no pass of its own.
    let focusing: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      root.animate?.(
        { opacity: [0, 1] },
        { duration: theme.transitions.duration.shortest, easing: theme.transitions.easing.easeInOut },
      );
      // The focus once the layer is on screen: a reply that comes with that frame closes it first, and the
      // page's blur, the focus styles and their pass are never paid for a layer gone at once.
      focusing = setTimeout(() => {
        if (document.activeElement === before || document.activeElement === document.body) {
          own.focus({ preventScroll: true });
        }
      }, 0);
    });
    return () => {
      window.removeEventListener('keydown', onKey, true);
      cancelAnimationFrame(frame);
      clearTimeout(focusing);
      const back = document.activeElement === own || document.activeElement === document.body;
      if (back && before instanceof HTMLElement && before.isConnected && !before.closest('[inert]')) {
        before.focus({ preventScroll: true });
      }
    };
  }, [theme]);
  const { body1 } = theme.typography;
  return (
    <div
      ref={layer}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: theme.zIndex.modal,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: 'rgba(0, 0, 0, 0.5)',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div
        ref={paper}
        role="dialog"
        aria-modal="true"
        aria-busy="true"
        aria-label={LOADING_TEXT}
        tabIndex={-1}
        style={{
          margin: 32,
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          maxHeight: 'calc(100% - 64px)',
          maxWidth: theme.breakpoints.values.sm,
          overflowY: 'auto',
          outline: 0,
          backgroundColor: palette.white,
          color: palette.black,
          borderRadius: 8,
          boxShadow: theme.shadows[24],
        }}
      >
        <div
          role="status"
          aria-live="polite"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: '24px 32px 16px',
          }}
        >
          <img
            src={LOADING_PICTURE}
            alt=""
            style={{ width: 50, height: 50, marginBottom: 16, display: 'block' }}
          />
          <p
            style={{
              ...body1,
              margin: 0,
              marginBottom: 4,
              color: palette.black,
              fontSize: 16,
              textAlign: 'center',
            }}
          >
            {LOADING_TEXT}
          </p>
        </div>
      </div>
    </div>
  );
}

/**
 * The modal "Please wait …" indicator on the root stack. One indicator is tracked at a time: pages hide theirs
 * before they show the next. Hiding closes the indicator's own entry, so a dialog opened above it stays.
 *
 *   DialogBuilder.showLoadingIndicator();   // or new DialogBuilder().showLoadingIndicator()
 *   DialogBuilder.hideOpenDialog();
 */
export class DialogBuilder {
  /** Whether the indicator is open, shared by every page. */
  static isLoadingShown = false;
  private static _route: Route | null = null;

  static showLoadingIndicator(): void {
    // A second show while one is up keeps the one: a stacked second indicator would outlive every hide.
    if (DialogBuilder._route?.isActive) {
      DialogBuilder.isLoadingShown = true;
      return;
    }
    DialogBuilder.isLoadingShown = true;
    const route: Route = dialogRoute(() => <LoadingLayer />, {
      barrierDismissible: false,
      ownLayer: true,
      // The request goes on; its reply's hide then finds nothing to close.
      onSystemBack: () => {
        if (DialogBuilder._route === route) {
          DialogBuilder.isLoadingShown = false;
          DialogBuilder._route = null;
        }
      },
    });
    DialogBuilder._route = route;
    // Cleared too when the stack is replaced under it (a logout), so the flag never outlives the indicator.
    void navigator.push(route).then(() => {
      if (DialogBuilder._route === route) {
        DialogBuilder.isLoadingShown = false;
        DialogBuilder._route = null;
      }
    });
  }

  static hideOpenDialog(): void {
    if (!DialogBuilder.isLoadingShown) return;
    DialogBuilder.isLoadingShown = false;
    const route = DialogBuilder._route;
    DialogBuilder._route = null;
    if (route) navigator.removeRoute(route);
  }

  /** Test helper: forgets the indicator without touching the stack. */
  static resetForTests(): void {
    DialogBuilder.isLoadingShown = false;
    DialogBuilder._route = null;
  }

  // Callers may also make one at each use.
  showLoadingIndicator(): void {
    DialogBuilder.showLoadingIndicator();
  }

  hideOpenDialog(): void {
    DialogBuilder.hideOpenDialog();
  }
}
