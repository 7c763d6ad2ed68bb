/*
 * Renders the logo against a stubbed browser `Image` and checks which picture carries the "Company
 * logo" text on the first render. No test fires a load event, so the in-memory probe and the
 * address alone decide between the two pictures.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PRODUCT_LOGO, TenantLogo } from './tenant-logo';

afterEach(() => vi.unstubAllGlobals());

/** An Image whose pictures are all in memory (loaded) or all still loading. */
function stubImage(inMemory: boolean) {
  vi.stubGlobal(
    'Image',
    class {
      src = '';
      complete = inMemory;
      naturalWidth = inMemory ? 120 : 0;
    },
  );
}

describe('TenantLogo', () => {
  it.each([
    ['a logo already in memory is drawn at once', true, '/files/demo-logo.png'],
    ['a logo still loading shows the product logo meanwhile', false, PRODUCT_LOGO],
  ])('%s', (_name, inMemory, shown) => {
    stubImage(inMemory);
    render(<TenantLogo url="/files/demo-logo.png" width={120} height={40} />);
    expect(screen.getByAltText('Company logo').getAttribute('src')).toBe(shown);
  });

  it('an empty address shows the product logo', () => {
    // With pictures counted as in memory, only the empty address can bring up the product logo.
    stubImage(true);
    render(<TenantLogo url="" width={120} height={40} />);
    expect(screen.getByAltText('Company logo').getAttribute('src')).toBe(PRODUCT_LOGO);
  });
});
