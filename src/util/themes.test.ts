/*
 * Pins down how a stored code becomes a theme name, which colours and text styles each theme ends
 * up with, and that asking for the same theme again gives the same object. The tables run one test
 * for each row, so a new code or theme is covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import { ThemeNotifier, namedTheme, themeForCode, themeNameForCode, type ThemeName } from './themes';

describe('theme codes', () => {
  // The upper-case rows show that matching is case-sensitive: 'g' is green, while 'G' falls back
  // to blue like any unknown code.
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
    // toBe compares identity, so this passes only because namedTheme keeps each theme it has
    // built.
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
    (name, primary, bg, appBar) => {
      const t = namedTheme(name);
      // Holds for darkTheme too, since the mode is fixed for every theme and not taken from its
      // spec.
      expect(t.palette.mode).toBe('light');
      expect(t.palette.primary.main).toBe(primary);
      expect(t.palette.background.default).toBe(bg);
      expect(t.kiosk.appBarBackground).toBe(appBar);
      expect(t.palette.secondary.main).toBe('#FFFFFF');
      expect(t.palette.divider).toBe('#9E9E9E');
      expect(t.palette.background.paper).toBe('#FFFFFF');
    },
  );

  it('blue text styles and sheet colour', () => {
    const t = namedTheme('blueTheme');
    // toMatchObject checks just the keys listed, so the line height merged in from the default
    // scale doesn't matter here.
    expect(t.typography.headlineLarge).toMatchObject({ color: '#FFFFFF', fontSize: 16 });
    expect(t.typography.bodyLarge).toMatchObject({ color: '#3F51B5', fontSize: 14 });
    expect(t.typography.bodyMedium).toMatchObject({ color: '#000000', fontSize: 14, fontWeight: 700 });
    expect(t.kiosk.bottomSheetBackground).toBe('#F2F2F2');
    expect(t.kiosk.elevatedButtonForeground).toBe('#FFFFFF');
  });

  it('the light theme has a white app bar with black text and no sheet colour of its own', () => {
    const t = namedTheme('lightTheme');
    expect(t.kiosk.appBarForeground).toBe('#000000');
    expect(t.kiosk.elevatedButtonForeground).toBe('#000000');
    expect(t.kiosk.bottomSheetBackground).toBeUndefined();
    expect(t.typography.headlineSmall).toMatchObject({ color: '#FFFFFF', fontSize: 16 });
  });
});

describe('ThemeNotifier', () => {
  it('holds the theme of its code', () => {
    expect(new ThemeNotifier('r').themeData).toBe(namedTheme('redTheme'));
    expect(new ThemeNotifier(undefined).themeData).toBe(namedTheme('blueTheme'));
  });
});
