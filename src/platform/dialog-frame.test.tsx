/*
 * Checks how the navigator gets the dialog frame's code when that code is still to be fetched. The
 * fetched frame and the load state live in module variables, so a test first resets the module
 * registry and imports the navigator anew, then drives it through its view. The cases cover a
 * fetch that succeeds, one that fails and is tried again, and the early fetch set off by user
 * input.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// A fresh navigator module each time, whose dialog frame has not been fetched (the test set-up fetches it
// for every other test).
async function freshNavigator(frame: 'real' | 'failing' = 'real') {
  vi.resetModules();
  if (frame === 'failing')
    vi.doMock('./dialog-frame', () => {
      throw new Error('chunk not found');
    });
  const nav = await import('./navigator');
  const log = await import('./log');
  // Comes from the same fresh registry as the navigator, so this silences the log instance the
  // navigator writes to.
  log.setLogQuiet(true);
  render(<nav.NavigatorView renderNotice={() => null} />);
  return nav;
}

afterEach(() => {
  vi.doUnmock('./dialog-frame');
  vi.resetModules();
});

describe('the dialog frame, fetched with the first dialog', () => {
  it('draws the first dialog once its frame has come, and later ones at once', async () => {
    const nav = await freshNavigator();
    act(() => void nav.navigator.push(nav.dialogRoute(() => <p>first</p>)));
    expect(await screen.findByRole('dialog')).toHaveTextContent('first');
    act(() => void nav.navigator.pop());
    act(() => void nav.navigator.push(nav.dialogRoute(() => <p>second</p>)));
    // No waiting here: the frame is already in its module variable, so the push draws it in the
    // same pass.
    expect(screen.getByRole('dialog')).toHaveTextContent('second');
  });

  it('shows the message over a plain modal layer when the frame cannot be fetched, and tries again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = await freshNavigator('failing');
    act(() => void nav.navigator.push(nav.dialogRoute(() => <p>No connection</p>)));
    const layer = await screen.findByRole('dialog');
    expect(error).toHaveBeenCalledWith('Dialog frame: could not load', expect.any(Error));
    error.mockRestore();
    expect(layer).toHaveTextContent('No connection');
    expect(layer).toHaveAttribute('aria-modal', 'true');
    vi.doUnmock('./dialog-frame');
    // The failed fetch cleared its stored promise, so this call starts a new import instead of
    // returning the old outcome.
    await expect(nav.loadDialogFrame()).resolves.toBeUndefined();
  });

  it('asks for the frame at the first tap, once', async () => {
    const idle = vi.fn((cb: () => void) => {
      cb();
      return 0;
    });
    vi.stubGlobal('requestIdleCallback', idle);
    try {
      await freshNavigator();
      fireEvent.pointerDown(document.body);
      fireEvent.keyDown(document.body, { key: 'a' });
      // The pointer press removes both listeners before it asks for idle time, so the key press
      // adds no second request.
      expect(idle).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
