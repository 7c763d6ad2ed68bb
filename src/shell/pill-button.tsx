// The stadium button under a form that sends it, centred in its own row.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { sxList } from './sx-list';
import { useSxClasses } from './sx-class';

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

const PILL = {
  borderRadius: 999,
  px: 8,
  py: 1.25,
  fontSize: 16,
  fontWeight: 600,
  textTransform: 'none',
} as const;
const PILL_STYLES = {
  row: { display: 'flex', justifyContent: 'center' },
  // Doubled, to stand over the button's own base style; its off state's colours stay the button's own.
  pill: { '&&': PILL },
} as const;

export function PillButton({ children, onClick, busy, sx, rowSx }: PillButtonProps) {
  const c = useSxClasses(PILL_STYLES);
  const button = (
    <Button
      variant="contained"
      onClick={onClick}
      disabled={busy}
      aria-busy={busy}
      // A caller's own size goes in one style with the usual one, so that it wins.
      className={sx === undefined ? c.pill : undefined}
      sx={sx === undefined ? undefined : [PILL, ...sxList(sx)]}
    >
      {children}
    </Button>
  );
  return rowSx === undefined ? (
    <div className={c.row}>{button}</div>
  ) : (
    <Box sx={[PILL_STYLES.row, ...sxList(rowSx)]}>{button}</Box>
  );
}
