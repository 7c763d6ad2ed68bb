// The two result dialogs of the request pages, on the shared picture dialog.
import { navigator, type Route } from '../platform/navigator';
import { Singleton } from './singleton';

export const ERROR_PICTURE = 'assets/error.png';
export const SUCCESS_PICTURE = 'assets/ApplySuccessfully.png';

export interface SuccessDialog {
  /** Bold title: "Yay!", "Yey!" or the request's own title. */
  title: string;
  message: string;
  /** Default "assets/ApplySuccessfully.png". */
  picture?: string;
  /**
   * What "OK" does, given the dialog's own entry; default: the dialog closes. A page that moves on replaces
   * the dialog (`navigator.replaceRoute(dialog, next)`), so nothing is left beneath.
   */
  then?: (dialog: Route) => void;
}

/** The success dialog: a tap outside leaves it open; resolves when it leaves the stack. */
export function showSuccess({
  title,
  message,
  picture = SUCCESS_PICTURE,
  then,
}: SuccessDialog): Promise<void> {
  let own: Route | undefined;
  return Singleton.showImageDialog(title, message, picture, {
    onClickOK: () => {
      const dialog = own ?? navigator.top;
      if (!dialog) return;
      if (then) then(dialog);
      else navigator.removeRoute(dialog);
    },
    onRoute: (r) => (own = r),
  });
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
