/*
 * Checks that a drag from the edge opens the drawer whether or not the browser has been idle
 * before. A stub collects the idle callbacks, and a row runs them by hand or leaves them waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EDGE_WIDTH, OPEN_DISTANCE, SideDrawer } from './complex-drawer';

/**
 * Starts halfway into the edge strip and moves 5 further than `OPEN_DISTANCE`, all at one height,
 * so the drag is purely sideways and long enough.
 */
function dragFromEdge() {
  fireEvent.touchStart(window, { touches: [{ clientX: EDGE_WIDTH / 2, clientY: 300 }] });
  fireEvent.touchMove(window, { touches: [{ clientX: EDGE_WIDTH / 2 + OPEN_DISTANCE + 5, clientY: 300 }] });
  fireEvent.touchEnd(window);
}

afterEach(() => vi.unstubAllGlobals());

describe('SideDrawer', () => {
  it.each([
    ['before the browser was idle (the drawer is made by the drag)', false],
    ['after the browser was idle', true],
  ])('opens by a drag from the edge %s', async (_, idleCame) => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    render(
      <SideDrawer>
        <p>entries</p>
      </SideDrawer>,
    );
    if (idleCame) act(() => idle.forEach((run) => run()));
    expect(screen.queryByText('entries')).not.toBeInTheDocument();
    act(() => dragFromEdge());
    expect(await screen.findByRole('presentation', { hidden: true })).toBeInTheDocument();
    expect(await screen.findByText('entries')).toBeVisible();
  });
});
