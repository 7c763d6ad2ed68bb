/*
 * Turns a stored theme code into a finished MUI theme and holds the one in force for the app. A
 * code is mapped to a name, the name picks a spec of plain colours and text styles, and the spec
 * is expanded into a full theme with the kiosk's own colours and component overrides. Built themes
 * are kept in a module-level map, so callers asking for the same name share one object. The
 * notifier takes its theme from that map when it is constructed, and the hook passes it to React.
 */
import type { CSSProperties } from 'react';
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { Notifier, useNotifier } from '../platform/state';
import { palette } from './palette';

/** The named text styles pages use (`<Typography variant="bodyLarge">`), beside MUI's own. */
const TEXT_STYLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
/**
 * Derived from the list above, so a name added there makes DEFAULT_STYLES fail to compile until it
 * has an entry. The Typography overrides and the variantMapping in buildTheme are written out
 * separately and need the name too.
 */
export type TextStyleName = (typeof TEXT_STYLES)[number];
type TextStyles = Record<TextStyleName, CSSProperties>;

/** Colours the kiosk reads that MUI's palette has no slot for. */
export interface KioskColours {
  hintColor: string;
  appBarBackground: string;
  appBarForeground: string;
  /** Undefined where the theme leaves it to MUI's default. */
  fabBackground?: string;
  /**
   * Undefined in the light and dark themes, so a reader needs a fallback.
   */
  bottomSheetBackground?: string;
  iconColor: string;
  /**
   * Kept apart from iconColor because the two differ in the light theme (black icons, white list
   * icons) and in the dark theme (the reverse).
   */
  listTileIconColor: string;
  elevatedButtonBackground: string;
  elevatedButtonForeground: string;
  /** The plain (older) button: 88 x 36, square corners. */
  plainButton: { color: string; minWidth: number; height: number; borderRadius: number };
}

/**
 * Merges into MUI's own types, so that theme.kiosk and the named text styles type-check. It has no
 * effect at run time: the values come from buildTheme.
 */
declare module '@mui/material/styles' {
  interface Theme {
    kiosk: KioskColours;
  }
  interface ThemeOptions {
    kiosk?: KioskColours;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends TextStyles {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<TextStyles> {}
}

/**
 * Makes the variant prop accept these names. Without an entry here, a page using that variant
 * would not compile, even though the theme holds the style.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}

const INDIGO = palette.indigo500;
const ORANGE = palette.orange500;
const RED = palette.red500;
const GREEN = palette.green500;
const WHITE = palette.white;
const BLACK = palette.black;
const DIVIDER = palette.grey500;
const SHEET = palette.panelGrey;
const MATERIAL_BLUE = palette.blue500;

/**
 * The weight key is left out, not set to undefined, when none is given. The result is spread over
 * the default style, and an undefined key would wipe out the default weight there.
 */
const style = (color: string, fontSize: number, fontWeight?: number): CSSProperties =>
  fontWeight === undefined ? { color, fontSize } : { color, fontSize, fontWeight };

/** The default type scale, in the same px sizes the pages are drawn in. */
const DEFAULT_STYLES: TextStyles = {
  displayLarge: { fontSize: 57, fontWeight: 400, lineHeight: 1.12 },
  displayMedium: { fontSize: 45, fontWeight: 400, lineHeight: 1.16 },
  displaySmall: { fontSize: 36, fontWeight: 400, lineHeight: 1.22 },
  headlineLarge: { fontSize: 32, fontWeight: 400, lineHeight: 1.25 },
  headlineMedium: { fontSize: 28, fontWeight: 400, lineHeight: 1.29 },
  headlineSmall: { fontSize: 24, fontWeight: 400, lineHeight: 1.33 },
  titleLarge: { fontSize: 22, fontWeight: 400, lineHeight: 1.27 },
  titleMedium: { fontSize: 16, fontWeight: 500, lineHeight: 1.5 },
  titleSmall: { fontSize: 14, fontWeight: 500, lineHeight: 1.43 },
  bodyLarge: { fontSize: 16, fontWeight: 400, lineHeight: 1.5 },
  bodyMedium: { fontSize: 14, fontWeight: 400, lineHeight: 1.43 },
  bodySmall: { fontSize: 12, fontWeight: 400, lineHeight: 1.33 },
  labelLarge: { fontSize: 14, fontWeight: 500, lineHeight: 1.43 },
  labelMedium: { fontSize: 12, fontWeight: 500, lineHeight: 1.33 },
  labelSmall: { fontSize: 11, fontWeight: 500, lineHeight: 1.45 },
};

/** The styles of the blue theme; the others start from these and change a few. */
const blueStyles = (accent: string): Partial<TextStyles> => ({
  headlineLarge: style(WHITE, 16),
  headlineMedium: style(WHITE, 14),
  headlineSmall: style(BLACK, 12),
  titleMedium: style(WHITE, 12),
  titleSmall: style(BLACK, 12),
  bodyLarge: style(accent, 14),
  bodyMedium: style(BLACK, 14, 700),
});

/**
 * What distinguishes one theme from another. Anything absent here, such as the divider, the paper
 * colour or the secondary colour, is the same in all themes and set in buildTheme.
 */
interface ThemeSpec {
  primary: string;
  hint: string;
  background: string;
  appBarBackground: string;
  appBarForeground: string;
  /**
   * When left out, no MuiFab override is added and MUI's own colours apply.
   */
  fab?: string;
  bottomSheet?: string;
  elevatedBackground: string;
  elevatedForeground: string;
  icon: string;
  listTileIcon: string;
  plainButton: string;
  styles: Partial<TextStyles>;
}

/**
 * Expands a spec into a MUI theme. The app bar and raised button colours go to two places, the
 * kiosk block for code that reads them directly and the component overrides for MUI's own
 * components, so both must keep coming from the same spec field.
 */
function buildTheme(spec: ThemeSpec): Theme {
  const typography: Partial<TextStyles> = {};
  for (const name of TEXT_STYLES) typography[name] = { ...DEFAULT_STYLES[name], ...spec.styles[name] };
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
    typography,
    kiosk: {
      hintColor: spec.hint,
      appBarBackground: spec.appBarBackground,
      appBarForeground: spec.appBarForeground,
      fabBackground: spec.fab,
      bottomSheetBackground: spec.bottomSheet,
      iconColor: spec.icon,
      listTileIconColor: spec.listTileIcon,
      elevatedButtonBackground: spec.elevatedBackground,
      elevatedButtonForeground: spec.elevatedForeground,
      plainButton: { color: spec.plainButton, minWidth: 88, height: 36, borderRadius: 0 },
    },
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
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: 'h1',
            displayMedium: 'h1',
            displaySmall: 'h1',
            headlineLarge: 'h2',
            headlineMedium: 'h2',
            headlineSmall: 'h2',
            titleLarge: 'h3',
            titleMedium: 'h3',
            titleSmall: 'h3',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelLarge: 'span',
            labelMedium: 'span',
            labelSmall: 'span',
          },
        },
      },
    },
  };
  // createTheme carries the extra kiosk key through to the finished theme, which is where pages
  // read it.
  return createTheme(options);
}

/** A theme with one colour everywhere the blue theme has indigo. */
const colourSpec = (colour: string, plainButton: string, styles: Partial<TextStyles>): ThemeSpec => ({
  primary: colour,
  hint: colour,
  background: colour,
  appBarBackground: colour,
  appBarForeground: WHITE,
  fab: colour,
  bottomSheet: SHEET,
  elevatedBackground: colour,
  elevatedForeground: WHITE,
  icon: colour,
  listTileIcon: colour,
  plainButton,
  styles: { ...blueStyles(colour), ...styles },
});

/**
 * Each entry is a function, so a spec is made only when its theme is first asked for. Using
 * satisfies checks the entries while keeping the exact keys, from which ThemeName is derived.
 */
const SPECS = {
  blueTheme: () => colourSpec(INDIGO, INDIGO, {}),
  // Uses the orange colour throughout, and its labelMedium is black at 14 px in place of the
  // default 12 px with no colour.
  yellowTheme: () => colourSpec(ORANGE, ORANGE, { labelMedium: style(BLACK, 14) }),
  redTheme: () => colourSpec(RED, RED, {}),
  greenTheme: () =>
    colourSpec(GREEN, WHITE, {
      titleSmall: style(BLACK, 14),
      labelLarge: style(BLACK, 17),
      labelMedium: style(BLACK, 14),
      labelSmall: style('rgba(15, 14, 14, 0.867)', 13),
    }),
  // Written out in full because colourSpec would force white app bar text, a fab colour and a
  // sheet colour. With fab and bottomSheet absent, both kiosk fields are undefined.
  lightTheme: (): ThemeSpec => ({
    primary: WHITE,
    hint: WHITE,
    background: WHITE,
    appBarBackground: WHITE,
    appBarForeground: BLACK,
    elevatedBackground: WHITE,
    elevatedForeground: BLACK,
    icon: BLACK,
    listTileIcon: WHITE,
    plainButton: WHITE,
    styles: {
      ...blueStyles(WHITE),
      headlineLarge: style(BLACK, 16),
      headlineMedium: style(BLACK, 14),
      headlineSmall: style(WHITE, 16),
      titleLarge: style(WHITE, 16),
      labelLarge: style(BLACK, 16),
      labelMedium: style(BLACK, 14),
      labelSmall: style(palette.grey500, 12),
    },
  }),
  // Only the page background, app bar, raised buttons and list icons turn black; paper and cards
  // stay white as in every theme. Body text is switched to white by replacing the black bodyMedium
  // from blueStyles.
  darkTheme: (): ThemeSpec => ({
    primary: WHITE,
    hint: WHITE,
    background: BLACK,
    appBarBackground: BLACK,
    appBarForeground: WHITE,
    elevatedBackground: BLACK,
    elevatedForeground: WHITE,
    icon: WHITE,
    listTileIcon: BLACK,
    plainButton: WHITE,
    styles: {
      ...blueStyles(WHITE),
      bodyMedium: style(WHITE, 14, 700),
      labelMedium: style(BLACK, 14),
    },
  }),
} satisfies Record<string, () => ThemeSpec>;

export type ThemeName = keyof typeof SPECS;

/**
 * Holds at most one theme per name and is never emptied. Its objects are shared by all callers, so
 * changing one in place would show everywhere it is used.
 */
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
    // The code 'b' has no case of its own and arrives here together with null, undefined and the
    // empty string.
    default:
      return 'blueTheme';
  }
}

/**
 * Accepts any code without throwing, and equal codes yield the identical Theme object.
 */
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
    // The code counts only while no instance exists: after of('r'), a call of('g') still returns
    // the notifier holding the red theme.
    ThemeNotifier._instance ??= new ThemeNotifier(code);
    return ThemeNotifier._instance;
  }
}

/** The notifier's theme, for the root's ThemeProvider. */
export function useThemeData(notifier: ThemeNotifier): Theme {
  // Calls a hook, so it must itself be called unconditionally from a component or another hook.
  return useNotifier(notifier);
}
