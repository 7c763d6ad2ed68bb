import SnackbarContent from '@mui/material/SnackbarContent';
import type { ReactNode } from 'react';

/**
 * A notice given as bare text gets the snack-bar look, floating at the bottom above every page and dialog;
 * without a surface of its own it would be drawn under the full-screen page.
 */
export function TextNotice({ text }: { text: string }) {
  return (
    <SnackbarContent
      role="status"
      aria-live="polite"
      message={text}
      sx={{
        position: 'fixed',
        bottom: 24,
        left: '50%',
        transform: 'translateX(-50%)',
        zIndex: 1450,
        minWidth: 'min(288px, 90vw)',
        maxWidth: '90vw',
        justifyContent: 'center',
        fontSize: 15,
        overflowWrap: 'break-word',
      }}
    />
  );
}

/** What the notice layer draws for a notice's content: text on its own surface, anything else as it is. */
export function noticeSurface(content: ReactNode): ReactNode {
  return typeof content === 'string' || typeof content === 'number' ? (
    <TextNotice text={String(content)} />
  ) : (
    content
  );
}
