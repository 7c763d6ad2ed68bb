import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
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
    const route: Route = dialogRoute(() => <LoadingIndicator />, {
      barrierDismissible: false,
      dialogProps: {
        slotProps: {
          paper: {
            'aria-label': LOADING_TEXT,
            sx: {
              bgcolor: palette.white,
              color: palette.black,
              borderRadius: '8px',
              backgroundImage: 'none',
            },
          },
        },
      },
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
