// The stadium button under a form that sends it, centred in its own row.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { sxList } from './sx-list';

export interface PillButtonProps {
  children: ReactNode;
  onClick: () => void;
  /** While the form's request is in flight: the button is off and says it is busy. */
  busy?: boolean;
  /** The button's size and type where they differ from the form's usual. */
  sx?: SxProps<Theme>;
  /** The row's spacing above and below. */
  rowSx?: SxProps<Theme>;
}

export function PillButton({ children, onClick, busy, sx, rowSx }: PillButtonProps) {
  return (
    <Box sx={[{ display: 'flex', justifyContent: 'center' }, ...sxList(rowSx)]}>
      <Button
        variant="contained"
        onClick={onClick}
        disabled={busy}
        aria-busy={busy}
        sx={[
          { borderRadius: 999, px: 8, py: 1.25, fontSize: 16, fontWeight: 600, textTransform: 'none' },
          ...sxList(sx),
        ]}
      >
        {children}
      </Button>
    </Box>
  );
}
