import type { ReactNode } from 'react';
import Dialog, { type DialogProps } from '@mui/material/Dialog';

export type DialogFrameProps = Partial<Omit<DialogProps, 'open' | 'children'>>;

/**
 * The MUI frame of a dialog entry. In a module of its own: the navigator fetches it with the first dialog
 * (or early, at the first tap), so the start page's code does not carry the modal, focus trap and transitions.
 */
export function DialogFrame({
  dialogProps,
  onBackdropClick,
  children,
}: {
  dialogProps?: DialogFrameProps;
  onBackdropClick: () => void;
  children: ReactNode;
}) {
  return (
    <Dialog
      open
      disablePortal
      // Every page is fixed to the screen, so the body never scrolls: locking it would only make each
      // opening and closing measure the layout in the middle of a tap.
      disableScrollLock
      transitionDuration={{ enter: 150, exit: 0 }}
      {...dialogProps}
      onClose={(_e, reason) => {
        // Escape is the system back key, handled once for the whole app.
        if (reason === 'backdropClick') onBackdropClick();
      }}
    >
      {children}
    </Dialog>
  );
}
