/*
 * Checks how lazyPage loads page code and which page maker homePage picks for a stored value. The
 * loading tests pass in small fake modules, so they control when a load succeeds or fails and can
 * count the calls. The homePage cases compare against the real page table but load no page.
 */
import { Component, type ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy-page';
import { pages } from './pages';
import { homePage } from './routes';

describe('lazyPage preload', () => {
  it('loads the module once, and again after a failed early load', async () => {
    // The first call rejects and later ones resolve, which imitates a network that comes back.
    const load = vi
      .fn<() => Promise<{ P: () => null }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ P: () => null });
    const maker = lazyPage<object, { P: () => null }>(load, 'P');
    // An early load that fails must still resolve, so callers can preload without handling errors.
    await expect(maker.preload()).resolves.toBeUndefined();
    // Two calls at the same time must share one load, and the call after them must reuse its
    // result. With the failed attempt that makes two loads, not four.
    await Promise.all([maker.preload(), maker.preload()]);
    await maker.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws a preloaded page at once, without the loading fallback', async () => {
    const maker = lazyPage<{ who: string }, { P: (p: { who: string }) => ReactNode }>(
      () => Promise.resolve({ P: ({ who }: { who: string }) => <p>hello {who}</p> }),
      'P',
    );
    // Once this resolves, the first drawing can use the loaded component directly, which is why
    // the text is looked up without waiting.
    await maker.preload();
    render(<>{maker({ who: 'Ann' }).element}</>);
    expect(screen.getByText('hello Ann')).toBeInTheDocument();
    expect(screen.queryByLabelText('Loading page')).not.toBeInTheDocument();
  });

  it('shows the fallback for a page not loaded yet, then the page', async () => {
    const maker = lazyPage<object, { P: () => ReactNode }>(
      () => Promise.resolve({ P: () => <p>later</p> }),
      'P',
    );
    render(<>{maker({}).element}</>);
    // Checked straight after render, before the load's promise can settle; the next line then
    // waits for the page.
    expect(screen.getByLabelText('Loading page')).toBeInTheDocument();
    expect(await screen.findByText('later')).toBeInTheDocument();
  });
});

describe('homePage', () => {
  it.each([
    ['landing', pages.Domain],
    ['domain', pages.Autologinconfig],
    ['a', pages.MyHomePage],
    ['Domain', pages.MyHomePage],
  ])('open_page %s', (openPage, page) => {
    // Compares the maker itself, so no route is built. 'Domain' falls through to the intro because
    // the match is case-sensitive.
    expect(homePage(openPage)).toBe(page);
  });
});

describe('lazyPage after a failed load', () => {
  it('loads the code again at the next opening, once the network is back', async () => {
    const load = vi
      .fn<() => Promise<{ P: () => ReactNode }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ P: () => <p>back again</p> });
    const maker = lazyPage<object, { P: () => ReactNode }>(load, 'P');
    // React logs errors that a boundary catches; this keeps the expected one out of the test
    // output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = render(<Boundary>{maker({}).element}</Boundary>);
    expect(await screen.findByText('failed')).toBeInTheDocument();
    // Drops the boundary along with its failed state. The second render makes a new route, which
    // chooses its component afresh and so triggers the second load.
    first.unmount();
    errors.mockRestore();
    render(<Boundary>{maker({}).element}</Boundary>);
    expect(await screen.findByText('back again')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  /**
   * Swaps the failed page for a text the test can wait for, instead of letting the error unmount
   * the whole tree.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}
