import { useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { dialogRoute, navigator, type Route } from '../platform/navigator';
import { palette } from './palette';

export const LOADING_PICTURE = 'assets/loading.gif';
export const LOADING_TEXT = 'Please wait \u2026';

function LoadingIndicator() {
  return (
    <Box
      role="status"
      aria-live="polite"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 4, pt: 3, pb: 2 }}
    >
      <Box
        component="img"
        src={LOADING_PICTURE}
        alt=""
        sx={{ width: 50, height: 50, mb: 2, display: 'block' }}
      />
      <Typography sx={{ color: palette.black, fontSize: 16, textAlign: 'center', mb: 0.5 }}>
        {LOADING_TEXT}
      </Typography>
    </Box>
  );
}

const fadeIn = keyframes({ from: { opacity: 0 } });

/**
 * The indicator's own modal layer, in the look of the app's dialogs (backdrop, paper). It opens in the tap
 * that sent a request, so it does without the dialog frame's focus trap and transitions, which measure the
 * page below before the reply can be read. The layer takes every tap; the focus moves into it, and a
 * Tab keeps it there, so no key reaches the page below. It gives the focus back when it closes, unless
 * the focus has moved on meanwhile (a dialog opened above it).
 */
function LoadingLayer() {
  const paper = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const own = paper.current;
    const before = document.activeElement;
    own?.focus({ preventScroll: true });
    return () => {
      if (document.activeElement === own && before instanceof HTMLElement && before.isConnected) {
        before.focus({ preventScroll: true });
      }
    };
  }, []);
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 'modal',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'rgba(0, 0, 0, 0.5)',
        WebkitTapHighlightColor: 'transparent',
        // Opacity only: run by the compositor, no layout needed.
        animation: `${fadeIn} 150ms cubic-bezier(0.4, 0, 0.2, 1)`,
      }}
    >
      <Box
        ref={paper}
        role="dialog"
        aria-modal="true"
        aria-busy="true"
        aria-label={LOADING_TEXT}
        tabIndex={-1}
        onKeyDown={(e) => {
          if (e.key === 'Tab') e.preventDefault();
        }}
        sx={{
          m: 4,
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          maxHeight: 'calc(100% - 64px)',
          maxWidth: 600,
          overflowY: 'auto',
          outline: 0,
          bgcolor: palette.white,
          color: palette.black,
          borderRadius: '8px',
          boxShadow: 24,
        }}
      >
        <LoadingIndicator />
      </Box>
    </Box>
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
