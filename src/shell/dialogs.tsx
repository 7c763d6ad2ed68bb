// The two result dialogs of the request pages, on the shared picture dialog.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { dialogRoute, navigator, type Route } from '../platform/navigator';
import { Singleton } from './singleton';
import { palette } from './palette';

export const ERROR_PICTURE = 'assets/error.png';
export const SUCCESS_PICTURE = 'assets/ApplySuccessfully.png';

export interface SuccessDialog {
  /** Bold title: "Yay!", "Yey!" or the request's own title. */
  title: string;
  message: string;
  /** Default "assets/ApplySuccessfully.png". */
  picture?: string;
  /**
   * The plain card without a picture, which a tap outside closes (and then `then` does not run): the
   * re-process request's "Successful".
   */
  plain?: boolean;
  /**
   * What "OK" does, given the dialog's own entry; default: the dialog closes. A page that moves on replaces
   * the dialog (`navigator.replaceRoute(dialog, next)`), so nothing is left beneath.
   */
  then?: (dialog: Route) => void;
}

/**
 * The success dialog: a tap outside leaves the picture form open and closes the plain one; resolves when it
 * leaves the stack.
 */
export function showSuccess({
  title,
  message,
  picture = SUCCESS_PICTURE,
  plain = false,
  then,
}: SuccessDialog): Promise<void> {
  const onOk = (dialog: Route) => (then ? then(dialog) : navigator.removeRoute(dialog));
  if (plain) {
    return navigator
      .push(
        dialogRoute((r) => <PlainSuccess title={title} message={message} onOk={() => onOk(r)} />, {
          barrierDismissible: true,
          dialogProps: { slotProps: { paper: { 'aria-label': title, sx: { bgcolor: palette.white } } } },
        }),
      )
      .then(() => undefined);
  }
  let own: Route | undefined;
  return Singleton.showImageDialog(title, message, picture, {
    onClickOK: () => {
      const dialog = own ?? navigator.top;
      if (dialog) onOk(dialog);
    },
    onRoute: (r) => (own = r),
  });
}

function PlainSuccess({ title, message, onOk }: { title: string; message: string; onOk: () => void }) {
  return (
    <Box sx={{ p: 3, pb: 2, minWidth: 340, maxWidth: 520 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: palette.black, mb: 1.5 }}>
        {title}
      </Typography>
      <Typography sx={{ color: palette.black, fontSize: 16 }}>{message}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
        <Button variant="contained" onClick={onOk}>
          OK
        </Button>
      </Box>
    </Box>
  );
}

/** The refusal dialog: "Oops!" (or the page's own title) with the service's text and "OK", which closes it. */
export function showRefusal(
  text: string,
  { title = 'Oops!', picture = ERROR_PICTURE }: { title?: string; picture?: string } = {},
): Promise<void> {
  return Singleton.showImageDialog(title, text, picture);
}

/** "No connection" / "Please check your internet connection", the pages' offline picture dialog. */
export function showNoConnection(): Promise<void> {
  return Singleton.showImageDialog(
    'No connection',
    'Please check your internet connection',
    'assets/checkinternet.png',
  );
}
