import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy-page';
import { pages } from './pages';
import { homePage } from './routes';

describe('lazyPage preload', () => {
  it('loads the module once, and again after a failed early load', async () => {
    const load = vi
      .fn<() => Promise<{ P: () => null }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ P: () => null });
    const maker = lazyPage<object, { P: () => null }>(load, 'P');
    maker.preload();
    await Promise.resolve();
    await Promise.resolve();
    maker.preload();
    maker.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('homePage', () => {
  it.each([
    ['landing', pages.Domain],
    ['domain', pages.Autologinconfig],
    ['a', pages.MyHomePage],
    ['Domain', pages.MyHomePage],
  ])('open_page %s', (openPage, page) => {
    expect(homePage(openPage)).toBe(page);
  });
});
