// The frame the form and list pages share: the app bar over the rest of the screen, a scrolling area holding
// a centred column, and the white card a form sits on.
import Box, { type BoxProps } from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import type { SxProps, Theme } from '@mui/material/styles';
import { useMemo, type ReactNode, type Ref, type UIEventHandler } from 'react';
import { CustAppBar, type CustAppBarProps } from './cust-app-bar';
import { useLatest } from './latest-props';
import { palette } from './palette';
import { sxList } from './sx-list';
import { BODY_TEXT, useSxClasses } from './sx-class';

export interface PageFrameProps {
  title: string;
  /** The app bar's refresh: the page's route, opened anew in its place. */
  refreshPage: CustAppBarProps['refreshPage'];
  /** The ground behind everything below the bar. */
  background?: string;
  children: ReactNode;
}

const FORM_AREA = { px: 2, py: 3 } as const;
const FRAME_STYLES = {
  page: { display: 'flex', flexDirection: 'column', height: '100%' },
  // Doubled, to stand over the card's own base style whichever was written first.
  formCard: {
    '&&': {
      maxWidth: 880,
      mx: 'auto',
      p: { xs: 2.5, sm: 4 },
      borderRadius: 3,
      bgcolor: palette.white,
      color: palette.black,
      display: 'flex',
      flexDirection: 'column',
      gap: 2.5,
    },
  },
  formTitle: { ...BODY_TEXT, fontSize: 20, fontWeight: 700, letterSpacing: 0.5, textAlign: 'center' },
} as const;

/** A page that fills the screen: the shared app bar with its back arrow, then the children in a column. */
export function PageFrame({
  title,
  refreshPage,
  background = palette.pageBackground,
  children,
}: PageFrameProps) {
  const c = useSxClasses(FRAME_STYLES);
  // The bar is drawn again only when its title changes, not at each redraw of the page; its refresh
  // makes the page the frame was last drawn with.
  const latest = useLatest(refreshPage);
  const bar = useMemo(
    () => <CustAppBar title={title} showBack refreshPage={() => latest.current()} />,
    [title, latest],
  );
  return (
    <div className={c.page} style={{ backgroundColor: background }}>
      {bar}
      {children}
    </div>
  );
}

export interface ScrollColumnProps extends Omit<BoxProps, 'sx' | 'maxWidth'> {
  /** The column's widest; it stands centred on a wider screen. */
  maxWidth?: number;
  /** With a gap the children stand in a flex column that far apart; without one they flow as blocks. */
  gap?: number;
  /** The column's padding and the like. */
  sx?: SxProps<Theme>;
  /** The scrolling area's own ground and corners, its element and its scroll listener. */
  areaSx?: SxProps<Theme>;
  areaRef?: Ref<HTMLElement>;
  onAreaScroll?: UIEventHandler<HTMLElement>;
  children: ReactNode;
}

/** The rest of the page below its bars: it scrolls, and holds one column centred across it. */
export function ScrollColumn(props: ScrollColumnProps) {
  const { maxWidth, gap, sx, areaSx, areaRef, onAreaScroll, children, ...column } = props;
  const flow = gap === undefined ? {} : ({ display: 'flex', flexDirection: 'column', gap } as const);
  return (
    <Box
      ref={areaRef}
      onScroll={onAreaScroll}
      sx={[{ flex: 1, minHeight: 0, overflowY: 'auto' }, ...sxList(areaSx)]}
    >
      <Box {...column} sx={[{ maxWidth, mx: 'auto', ...flow }, ...sxList(sx)]}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * A form page's body: a scrolling area holding the white card the fields stand on, up to 880 wide, centred and
 * headed by the form's title.
 */
export function FormCard({
  title,
  titleColour = palette.grey700,
  children,
}: {
  title: string;
  titleColour?: string;
  children: ReactNode;
}) {
  const c = useSxClasses(FRAME_STYLES);
  return (
    <ScrollColumn sx={FORM_AREA}>
      <Paper elevation={3} className={c.formCard}>
        <h2 className={c.formTitle} style={{ color: titleColour }}>
          {title}
        </h2>
        {children}
      </Paper>
    </ScrollColumn>
  );
}
