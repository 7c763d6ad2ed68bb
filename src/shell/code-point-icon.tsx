import '@fontsource/material-icons';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { log } from '../platform/log';
import { sxList } from './themes';
import { parseWholeNumber } from '../lib/whole-number';
import { useSxClasses } from './sx-class';

/** Code points of the icons the kiosk shows itself (the tiles bring their own). */
export const IconCodePoints = {
  star: 0xe838,
  home: 0xe88a,
  refresh: 0xe5d5,
  logout: 0xe9ba,
  arrowBack: 0xe5c4,
  close: 0xe5cd,
  timerOff: 0xe426,
  accountCircle: 0xe853,
} as const;

const MAX_CODE_POINT = 0x10ffff;

/**
 * The code point a tile's icon text names, in decimal or with a "0x" prefix; the star when the text is
 * absent, not a whole number, or outside the range of code points.
 */
export function iconCodePoint(iconText: unknown): number {
  let n: number | undefined;
  if (typeof iconText === 'string') n = parseWholeNumber(iconText);
  else if (typeof iconText === 'number' && Number.isInteger(iconText)) n = iconText;
  if (n === undefined || n < 0 || n > MAX_CODE_POINT) {
    log('ICON NOT A CODE POINT: ' + String(iconText) + '; the star shows instead');
    return IconCodePoints.star;
  }
  return n;
}

export interface CodePointIconProps {
  codePoint: number;
  /** Height of the glyph in pixels. */
  size?: number;
  color?: string;
  sx?: SxProps<Theme>;
  /** A name for assistive technology; without one the icon is decorative. */
  label?: string;
}

/** How a glyph of the icon font is set, for lists that style their glyphs once from the parent. */
export const GLYPH_STYLE = {
  fontFamily: "'Material Icons'",
  fontWeight: 'normal',
  fontStyle: 'normal',
  lineHeight: 1,
  letterSpacing: 'normal',
  textTransform: 'none',
  display: 'inline-block',
  whiteSpace: 'nowrap',
  wordWrap: 'normal',
  direction: 'ltr',
  userSelect: 'none',
  WebkitFontSmoothing: 'antialiased',
} as const;

const GLYPH = { glyph: GLYPH_STYLE } as const;

/** One glyph of the bundled "Material Icons" font, addressed by its code point (works offline). */
export function CodePointIcon({ codePoint, size = 24, color, sx, label }: CodePointIconProps) {
  const c = useSxClasses(GLYPH);
  const own = {
    role: label ? 'img' : undefined,
    'aria-label': label,
    'aria-hidden': label ? undefined : true,
    'data-code-point': codePoint.toString(16),
  } as const;
  const glyph = String.fromCodePoint(codePoint);
  // Icons are drawn by the dozen: only one given its own style pays for working it out.
  if (sx !== undefined) {
    return (
      <Box component="span" {...own} sx={[{ ...GLYPH_STYLE, fontSize: size, color }, ...sxList(sx)]}>
        {glyph}
      </Box>
    );
  }
  return (
    <span {...own} className={c.glyph} style={{ fontSize: size, color }}>
      {glyph}
    </span>
  );
}
