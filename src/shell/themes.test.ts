/*
 * Checks which theme each stored code selects, the colours each theme paints, and the theme a
 * notifier holds. Themes are compared by identity with `toBe`, which works because `namedTheme`
 * builds a theme once and hands back the same object afterwards. Colours that live in component
 * overrides instead of the palette are read through two small helpers.
 */
import { describe, expect, it } from 'vitest';
import type { Theme } from '@mui/material/styles';
import { ThemeNotifier, namedTheme, themeForCode, themeNameForCode, type ThemeName } from './themes';

/** The app bar's colours as the theme paints every app bar. */
function appBar(t: Theme) {
  return t.components?.MuiAppBar?.styleOverrides?.root as { backgroundColor: string; color: string };
}

/** The colours of a raised button that keeps the theme's own. */
function elevatedButton(t: Theme) {
  // Index 0 is the contained, primary variant, the one entry `buildTheme` puts in the list; its
  // colours do not reach buttons of another colour.
  return t.components?.MuiButton?.variants?.[0].style as { backgroundColor: string; color: string };
}

describe('theme codes', () => {
  // Matching is exact, so capitals fall through to blue; 'b' has no case of its own and reaches
  // blue by the same default.
  it.each<[string | undefined, ThemeName]>([
    ['0', 'lightTheme'],
    ['1', 'darkTheme'],
    ['g', 'greenTheme'],
    ['r', 'redTheme'],
    ['b', 'blueTheme'],
    ['o', 'yellowTheme'],
    [undefined, 'blueTheme'],
    ['', 'blueTheme'],
    ['x', 'blueTheme'],
    ['B', 'blueTheme'],
    ['G', 'blueTheme'],
  ])('%j gives %s', (code, name) => {
    expect(themeNameForCode(code)).toBe(name);
    expect(themeForCode(code)).toBe(namedTheme(name));
  });
});

describe('theme colours', () => {
  it.each<[ThemeName, string, string, string]>([
    ['blueTheme', '#3F51B5', '#3F51B5', '#3F51B5'],
    ['yellowTheme', '#FF9800', '#FF9800', '#FF9800'],
    ['redTheme', '#F44336', '#F44336', '#F44336'],
    ['greenTheme', '#4CAF50', '#4CAF50', '#4CAF50'],
    ['lightTheme', '#FFFFFF', '#FFFFFF', '#FFFFFF'],
    ['darkTheme', '#FFFFFF', '#000000', '#000000'],
  ])(
    '%s: primary %s, background %s, app bar %s; light brightness, white accent',
    (name, primary, bg, bar) => {
      const t = namedTheme(name);
      expect(t.palette.mode).toBe('light');
      expect(t.palette.primary.main).toBe(primary);
      expect(t.palette.background.default).toBe(bg);
      expect(appBar(t).backgroundColor).toBe(bar);
      expect(t.palette.secondary.main).toBe('#FFFFFF');
      expect(t.palette.divider).toBe('#9E9E9E');
      expect(t.palette.background.paper).toBe('#FFFFFF');
    },
  );

  it('blue headline and raised buttons', () => {
    const t = namedTheme('blueTheme');
    // A partial match, because the style also carries a weight and a line height.
    expect(t.typography.headlineLarge).toMatchObject({ color: '#FFFFFF', fontSize: 16 });
    expect(elevatedButton(t)).toMatchObject({ backgroundColor: '#3F51B5', color: '#FFFFFF' });
  });

  it('the light theme has a white app bar with black text, and black text on its raised buttons', () => {
    const t = namedTheme('lightTheme');
    expect(appBar(t).color).toBe('#000000');
    expect(elevatedButton(t).color).toBe('#000000');
    expect(t.typography.headlineLarge).toMatchObject({ color: '#000000', fontSize: 16 });
  });
});

describe('ThemeNotifier', () => {
  it('holds the theme of its code', () => {
    // Built with the constructor because `ThemeNotifier.of` keeps its first instance and would
    // ignore the second code.
    expect(new ThemeNotifier('r').themeData).toBe(namedTheme('redTheme'));
    expect(new ThemeNotifier(undefined).themeData).toBe(namedTheme('blueTheme'));
  });
});
