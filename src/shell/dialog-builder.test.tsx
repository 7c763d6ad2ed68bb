/*
 * Exercises the loading indicator against the real navigator: each test mounts NavigatorView,
 * pushes a page, then drives DialogBuilder through act and checks the drawn dialog, the stack's
 * entries and the shared flag together. The flag and the tracked route are static, so they carry
 * over from one test to the next unless they are reset. Focus and key tests also depend on timing,
 * because the layer takes the focus only in a timer set by its first animation frame.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, dialogRoute, navigator, pageRoute, removeAll } from '../platform/navigator';
import { DialogBuilder } from './dialog-builder';
import { Singleton } from './singleton';
import { themeForCode } from './themes';

/**
 * Returns the pushed route so a test can check that the stack still holds just this entry after a
 * hide.
 */
function mountWithPage() {
  render(
    <ThemeProvider theme={themeForCode('b')}>
      <NavigatorView renderNotice={() => null} />
    </ThemeProvider>,
  );
  const page = pageRoute(() => <p>the page</p>, { name: 'page' });
  // The void drops the promise of push: handed back to act, it would turn this into an
  // asynchronous act that must be awaited.
  act(() => void navigator.push(page));
  return page;
}

/**
 * A query rather than a get, since it returns null when the text is absent and so serves both the
 * shown and the closed checks.
 */
const indicator = () => screen.queryByText('Please wait \u2026');
const kinds = () => navigator.stack.map((r) => r.kind);

// Forgets the flag and the tracked route only; the navigator's stack is not changed here.
afterEach(() => DialogBuilder.resetForTests());

describe('DialogBuilder loading indicator', () => {
  it('shows the picture and "Please wait …" as a dialog that a tap outside does not close', () => {
    mountWithPage();
    act(() => DialogBuilder.showLoadingIndicator());
    expect(DialogBuilder.isLoadingShown).toBe(true);
    const dialog = screen.getByRole('dialog', { name: 'Please wait \u2026' });
    // The picture has an empty alt and so no image role to search by, hence the selector.
    expect(dialog.querySelector('img')).toHaveAttribute('src', 'assets/loading.gif');
    // The backdrop: the layer around the dialog.
    act(() => (dialog.parentElement as HTMLElement).click());
    expect(indicator()).toBeInTheDocument();
  });

  it('takes the focus and the keys, keeps the focus on Tab, and gives it back to the tapped button when it closes', async () => {
    render(
      <ThemeProvider theme={themeForCode('b')}>
        <NavigatorView renderNotice={() => null} />
      </ThemeProvider>,
    );
    const onKeyDown = vi.fn();
    // The page needs something focusable here, so this test pushes its own button instead of using
    // mountWithPage.
    act(() => void navigator.push(pageRoute(() => <button onKeyDown={onKeyDown}>Login</button>)));
    const button = screen.getByRole('button', { name: 'Login' });
    button.focus();
    act(() => DialogBuilder.showLoadingIndicator());
    // Until the frame that draws the indicator the button may keep the focus: its keys never reach it.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    // The button comes before the layer in document order, so the capturing listener on window
    // stops the event before React's handlers can see it.
    button.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    expect(onKeyDown).not.toHaveBeenCalled();
    const dialog = screen.getByRole('dialog', { name: 'Please wait \u2026' });
    // The focus arrives in two steps, an animation frame and then a zero timeout, so it has to be
    // waited for.
    await waitFor(() => expect(dialog).toHaveFocus());
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveAttribute('aria-busy', 'true');
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    // Inside the layer a Tab only loses its default action, which is enough to keep the focus from
    // moving on.
    dialog.dispatchEvent(tab);
    expect(tab.defaultPrevented).toBe(true);
    act(() => DialogBuilder.hideOpenDialog());
    expect(button).toHaveFocus();
  });

  it('closed with the frame that draws it, it never takes the focus: the tapped button keeps it', async () => {
    render(
      <ThemeProvider theme={themeForCode('b')}>
        <NavigatorView renderNotice={() => null} />
      </ThemeProvider>,
    );
    act(() => void navigator.push(pageRoute(() => <button>Login</button>)));
    const button = screen.getByRole('button', { name: 'Login' });
    button.focus();
    // Closing gives the focus back to the button, so a final focus check alone would miss a brief
    // trip to the dialog and back. The blur listener catches it.
    const blurred = vi.fn();
    button.addEventListener('blur', blurred);
    act(() => DialogBuilder.showLoadingIndicator());
    // The reply is read right after the frame that drew the indicator.
    await act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
    act(() => DialogBuilder.hideOpenDialog());
    // Leaves time for the focusing timer to fire if the hide had failed to clear it.
    await new Promise((done) => setTimeout(done, 20));
    expect(button).toHaveFocus();
    expect(blurred).not.toHaveBeenCalled();
  });

  it('holds back no key while a page pushed above hides it', () => {
    mountWithPage();
    act(() => DialogBuilder.showLoadingIndicator());
    // Builds a new event for each dispatch, because defaultPrevented stays set on one that was
    // already cancelled.
    const key = () => new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    const shown = key();
    // The body contains the layer, so compareDocumentPosition gives contains plus preceding, 8 + 2
    // = 10. The preceding bit is set and the key is held back.
    document.body.dispatchEvent(shown);
    expect(shown.defaultPrevented).toBe(true);
    act(() => void navigator.push(pageRoute(() => <p>above</p>)));
    const hidden = key();
    document.body.dispatchEvent(hidden);
    // The key passes because the listener returns early once the layer has an inert ancestor.
    expect(hidden.defaultPrevented).toBe(false);
  });

  it('show, hide, hide: the second hide leaves the page open', () => {
    const page = mountWithPage();
    // Show and hide go through two separate instances, which works because both pass on to the
    // same static state.
    act(() => new DialogBuilder().showLoadingIndicator());
    act(() => new DialogBuilder().hideOpenDialog());
    expect(indicator()).not.toBeInTheDocument();
    expect(DialogBuilder.isLoadingShown).toBe(false);
    // The flag is already false, so this returns before it reaches the navigator; popping whatever
    // is on top would have closed the page.
    act(() => DialogBuilder.hideOpenDialog());
    expect(navigator.stack).toEqual([page]);
    expect(screen.getByText('the page')).toBeInTheDocument();
  });

  it('show, back key, hide: the back key closes it and clears the flag; the hide does nothing', () => {
    const page = mountWithPage();
    act(() => DialogBuilder.showLoadingIndicator());
    act(() => navigator.systemBack());
    expect(indicator()).not.toBeInTheDocument();
    // Can be checked without awaiting, since onSystemBack clears the flag itself and does not wait
    // for the promise of push.
    expect(DialogBuilder.isLoadingShown).toBe(false);
    act(() => DialogBuilder.hideOpenDialog());
    expect(navigator.stack).toEqual([page]);
  });

  it('hide without any show changes nothing', () => {
    const page = mountWithPage();
    act(() => DialogBuilder.hideOpenDialog());
    expect(navigator.stack).toEqual([page]);
    expect(DialogBuilder.isLoadingShown).toBe(false);
  });

  it('hide closes the indicator itself, not a dialog opened above it', () => {
    mountWithPage();
    act(() => DialogBuilder.showLoadingIndicator());
    act(
      () =>
        void Singleton.showImageDialog('Oops!', 'Please check your internet connection', 'assets/error.png'),
    );
    const oops = screen.getByRole('dialog', { name: 'Oops!' });
    const focused = document.activeElement;
    expect(oops.parentElement?.contains(focused)).toBe(true);
    // Removes the tracked route by reference, so its place below the top of the stack does not
    // matter.
    act(() => DialogBuilder.hideOpenDialog());
    expect(indicator()).not.toBeInTheDocument();
    expect(oops).toBeInTheDocument();
    // The focus stays in the dialog above.
    expect(document.activeElement).toBe(focused);
    expect(kinds()).toEqual(['page', 'dialog']);
    expect(DialogBuilder.isLoadingShown).toBe(false);
  });

  it('the back key over a dialog above the indicator closes that dialog and leaves the indicator shown', () => {
    mountWithPage();
    act(() => DialogBuilder.showLoadingIndicator());
    act(() => void navigator.push(dialogRoute(() => <p>above</p>)));
    // Only the top entry gets the back key, so the indicator's onSystemBack does not run and its
    // route stays tracked for the later hide.
    act(() => navigator.systemBack());
    expect(indicator()).toBeInTheDocument();
    expect(DialogBuilder.isLoadingShown).toBe(true);
    act(() => DialogBuilder.hideOpenDialog());
    expect(kinds()).toEqual(['page']);
  });

  it('a second show while one is up keeps a single indicator that one hide closes', () => {
    mountWithPage();
    act(() => DialogBuilder.showLoadingIndicator());
    act(() => DialogBuilder.showLoadingIndicator());
    // Without the early return for an active route this would be page, dialog, dialog, and the
    // single hide would close only the newer one.
    expect(kinds()).toEqual(['page', 'dialog']);
    act(() => DialogBuilder.hideOpenDialog());
    expect(kinds()).toEqual(['page']);
  });

  it('clears the flag when the stack is replaced under the indicator, and a later hide leaves the new page', async () => {
    mountWithPage();
    act(() => DialogBuilder.showLoadingIndicator());
    const start = pageRoute(() => <p>start</p>, { name: 'start' });
    // Here the flag is cleared in the then of push, which runs as a microtask, so the act must be
    // asynchronous and awaited before the check.
    await act(async () => {
      void navigator.pushAndRemoveUntil(start, removeAll);
    });
    expect(DialogBuilder.isLoadingShown).toBe(false);
    act(() => DialogBuilder.hideOpenDialog());
    expect(navigator.stack).toEqual([start]);
  });
});
