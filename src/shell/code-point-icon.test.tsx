/*
 * Covers the path from a tile's icon text to a drawn glyph: parsing a whole number, turning it
 * into a code point with the star as fallback, and rendering that code point in the icon font. The
 * parser answers undefined for text it rejects, and iconCodePoint turns that into the star.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CodePointIcon, IconCodePoints, iconCodePoint } from './code-point-icon';
import { parseWholeNumber } from '../lib/whole-number';

describe('parseWholeNumber', () => {
  it.each([
    ['5', 5],
    [' 12 ', 12],
    ['+3', 3],
    ['-2', -2],
    ['0x1F', 31],
    ['0XeB3E', 0xeb3e],
    ['007', 7],
  ])('reads %j as %d', (text, n) => {
    expect(parseWholeNumber(text)).toBe(n);
  });

  // Twenty nines are digits throughout and still count as no number, so the size matters as well
  // as the form.
  it.each(['', ' ', '2.5', '1e3', '12abc', 'five', '0x', '0xZZ', '--1', '99999999999999999999'])(
    'reads %j as no number',
    (text) => {
      expect(parseWholeNumber(text)).toBeUndefined();
    },
  );
});

describe('iconCodePoint', () => {
  it('reads the decimal and the "0x" form of one code point alike', () => {
    expect(iconCodePoint('60222')).toBe(0xeb3e);
    expect(iconCodePoint('0xeb3e')).toBe(0xeb3e);
  });

  // 0x110000 is one past the highest code point, 0x10ffff. "-5" parses as a whole number and is
  // turned down by the range check instead.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['a name instead of a number', 'home'],
    ['a fraction', '59530.5'],
    ['empty', ''],
    ['beyond the last code point', '0x110000'],
    ['negative', '-5'],
    ['an object', { code: 1 }],
  ])('shows the star when the icon text is %s', (_case, text) => {
    expect(iconCodePoint(text)).toBe(IconCodePoints.star);
  });

  it('accepts a whole number sent as a JSON number', () => {
    expect(iconCodePoint(0xe88a)).toBe(0xe88a);
  });
});

describe('CodePointIcon', () => {
  it('renders the glyph of the code point in the icon font', () => {
    const { container } = render(<CodePointIcon codePoint={0xe88a} />);
    const span = container.querySelector('span')!;
    expect(span.textContent).toBe('\ue88a');
    expect(getComputedStyle(span).fontFamily).toContain('Material Icons');
    // No label was given, so the icon is decorative and hidden from assistive technology.
    expect(span).toHaveAttribute('aria-hidden', 'true');
  });
});
