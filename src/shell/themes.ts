import type { CSSProperties } from 'react';
import { createTheme, type SxProps, type Theme, type ThemeOptions } from '@mui/material/styles';
import { Notifier, useNotifier } from '../platform/state';
import { palette } from './palette';

/** The one text style of our own that pages use (`<Typography variant="headlineLarge">`), beside MUI's. */
interface TextStyles {
  headlineLarge: CSSProperties;
}

declare module '@mui/material/styles' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends TextStyles {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<TextStyles> {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    headlineLarge: true;
  }
}

const INDIGO = palette.indigo500;
const ORANGE = palette.orange500;
const RED = palette.red500;
const GREEN = palette.green500;
const WHITE = palette.white;
const BLACK = palette.black;
const DIVIDER = palette.grey500;
const MATERIAL_BLUE = palette.blue500;

interface ThemeSpec {
  primary: string;
  background: string;
  appBarBackground: string;
  appBarForeground: string;
  fab?: string;
  elevatedBackground: string;
  elevatedForeground: string;
  listTileIcon: string;
  /** The colour of the large headline (size 16). */
  headline: string;
}

function buildTheme(spec: ThemeSpec): Theme {
  const options: ThemeOptions = {
    // Light brightness on every theme, whatever the device's mode; the "dark" theme only paints black.
    palette: {
      mode: 'light',
      primary: { main: spec.primary },
      secondary: { main: WHITE, contrastText: BLACK },
      info: { main: MATERIAL_BLUE },
      divider: DIVIDER,
      background: { default: spec.background, paper: WHITE },
    },
    typography: { headlineLarge: { fontSize: 16, fontWeight: 400, lineHeight: 1.25, color: spec.headline } },
    components: {
      MuiAppBar: {
        styleOverrides: { root: { backgroundColor: spec.appBarBackground, color: spec.appBarForeground } },
      },
      MuiButton: {
        // Stadium ends on every raised button; the theme's own colours only where a page keeps the default.
        styleOverrides: { contained: { borderRadius: 9999 } },
        variants: [
          {
            props: { variant: 'contained', color: 'primary' },
            style: {
              backgroundColor: spec.elevatedBackground,
              color: spec.elevatedForeground,
              '&:hover': { backgroundColor: spec.elevatedBackground },
            },
          },
        ],
      },
      ...(spec.fab
        ? { MuiFab: { styleOverrides: { root: { backgroundColor: spec.fab, color: WHITE } } } }
        : {}),
      MuiListItemIcon: { styleOverrides: { root: { color: spec.listTileIcon } } },
      MuiCard: { styleOverrides: { root: { backgroundColor: WHITE } } },
      MuiTypography: { defaultProps: { variantMapping: { headlineLarge: 'h2' } } },
    },
  };
  return createTheme(options);
}

/** A theme with one colour everywhere the blue theme has indigo. */
const colourSpec = (colour: string): ThemeSpec => ({
  primary: colour,
  background: colour,
  appBarBackground: colour,
  appBarForeground: WHITE,
  fab: colour,
  elevatedBackground: colour,
  elevatedForeground: WHITE,
  listTileIcon: colour,
  headline: WHITE,
});

const SPECS = {
  blueTheme: () => colourSpec(INDIGO),
  yellowTheme: () => colourSpec(ORANGE),
  redTheme: () => colourSpec(RED),
  greenTheme: () => colourSpec(GREEN),
  lightTheme: (): ThemeSpec => ({
    primary: WHITE,
    background: WHITE,
    appBarBackground: WHITE,
    appBarForeground: BLACK,
    elevatedBackground: WHITE,
    elevatedForeground: BLACK,
    listTileIcon: WHITE,
    headline: BLACK,
  }),
  darkTheme: (): ThemeSpec => ({
    primary: WHITE,
    background: BLACK,
    appBarBackground: BLACK,
    appBarForeground: WHITE,
    elevatedBackground: BLACK,
    elevatedForeground: WHITE,
    listTileIcon: BLACK,
    headline: WHITE,
  }),
} satisfies Record<string, () => ThemeSpec>;

export type ThemeName = keyof typeof SPECS;

const built = new Map<ThemeName, Theme>();

/** One of the six themes, built on first use and the same object afterwards. */
export function namedTheme(name: ThemeName): Theme {
  let t = built.get(name);
  if (!t) {
    t = buildTheme(SPECS[name]());
    built.set(name, t);
  }
  return t;
}

/** The theme name for a stored theme code (exact match); any other code, none included, is blue. */
export function themeNameForCode(code: string | null | undefined): ThemeName {
  switch (code) {
    case '0':
      return 'lightTheme';
    case '1':
      return 'darkTheme';
    case 'g':
      return 'greenTheme';
    case 'r':
      return 'redTheme';
    case 'o':
      return 'yellowTheme';
    default:
      return 'blueTheme';
  }
}

export function themeForCode(code: string | null | undefined): Theme {
  return namedTheme(themeNameForCode(code));
}

/** Holds the theme in force, chosen once from the theme code; nothing changes it afterwards. */
export class ThemeNotifier extends Notifier<Theme> {
  constructor(code: string | null | undefined) {
    super(themeForCode(code));
  }

  get themeData(): Theme {
    return this.value;
  }

  private static _instance: ThemeNotifier | undefined;

  /** The app's notifier, made from the code on the first call; later calls return it unchanged. */
  static of(code: string | null | undefined): ThemeNotifier {
    ThemeNotifier._instance ??= new ThemeNotifier(code);
    return ThemeNotifier._instance;
  }
}

/** The notifier's theme, for the root's ThemeProvider. */
export function useThemeData(notifier: ThemeNotifier): Theme {
  return useNotifier(notifier);
}

type SxList = Extract<SxProps<Theme>, readonly unknown[]>;

/** A caller's `sx` as a list, to spread after a component's own styles (MUI takes a flat list). */
export function sxList(sx: SxProps<Theme> | undefined): SxList {
  if (sx === undefined) return [];
  return Array.isArray(sx) ? (sx as SxList) : [sx as Exclude<SxProps<Theme>, SxList>];
}
