/*
 * Checks that useSxClasses gives elements under one theme the same class and elements under
 * another theme a different one. A small component draws from one constant style set inside a
 * ThemeProvider; the tests then compare class names, count the matching rules in the document's
 * style sheets and read computed styles.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useSxClasses } from './sx-class';
import { namedTheme } from './themes';

/**
 * The hook caches by this object's identity, so it stays outside the component; one built while
 * drawing would miss the cache each time.
 */
const STYLES = { box: { px: 2, color: 'primary.main' }, text: { typography: 'body1', m: 0 } } as const;

function Styled({ label }: { label: string }) {
  const c = useSxClasses(STYLES);
  return (
    <div data-testid={label} className={c.box}>
      <p className={c.text}>{label}</p>
    </div>
  );
}

/**
 * The brace after the name keeps a longer class name that starts with the same text from being
 * counted.
 */
const rulesFor = (className: string) =>
  [...document.styleSheets].flatMap((sheet) =>
    [...sheet.cssRules].filter(
      (rule) => rule.cssText.includes('.' + className + '{') || rule.cssText.includes('.' + className + ' {'),
    ),
  );

describe('useSxClasses', () => {
  it('works a style set out once: every element of it shares one class and one written rule', () => {
    const theme = namedTheme('blueTheme');
    const { getByTestId } = render(
      <ThemeProvider theme={theme}>
        <Styled label="a" />
        <Styled label="b" />
      </ThemeProvider>,
    );
    const a = getByTestId('a');
    const b = getByTestId('b');
    expect(a.className).toBe(b.className);
    expect(rulesFor(a.className)).toHaveLength(1);
    // The theme's spacing and colours are read as sx reads them.
    expect(getComputedStyle(a).paddingLeft).toBe(theme.spacing(2));
    expect(getComputedStyle(a).color).toBe(hexToRgb(theme.palette.primary.main));
  });

  it('gives another theme classes of its own', () => {
    const one = render(
      <ThemeProvider theme={namedTheme('blueTheme')}>
        <Styled label="one" />
      </ThemeProvider>,
    ).getByTestId('one');
    const other = render(
      <ThemeProvider theme={namedTheme('redTheme')}>
        <Styled label="other" />
      </ThemeProvider>,
    ).getByTestId('other');
    // The name comes from a hash of the CSS, so it differs here because the themes' values do.
    expect(one.className).not.toBe(other.className);
    expect(getComputedStyle(other).color).toBe(hexToRgb(namedTheme('redTheme').palette.primary.main));
  });
});

function hexToRgb(hex: string): string {
  // Needs six digits after the "#": '#1976d2' gives 0x19, 0x76 and 0xd2, so 'rgb(25, 118, 210)',
  // the form computed styles report.
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
