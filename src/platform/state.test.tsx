import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { State, usePageState } from './state';

/** A state whose start sets up a "socket" that its dispose closes, and that answers later. */
class _Counter extends State {
  count = 0;
  starts = 0;
  disposals = 0;
  socketOpen = false;
  /** What was on the page, and how often the state had started, each time the start-up requests went. */
  aheads: [string, number][] = [];

  sendAhead(): void {
    this.aheads.push([document.body.textContent ?? '', this.starts]);
  }

  initState(): void {
    this.starts++;
    this.socketOpen = true;
  }

  dispose(): void {
    this.disposals++;
    this.socketOpen = false;
  }

  /** A reply arriving at some later moment. */
  reply(): void {
    if (!this.mounted) return;
    this.setState(() => this.count++);
  }
}

let shown: _Counter | undefined;
function Counter() {
  const s = usePageState(() => new _Counter({}));
  shown = s;
  return <p>count {s.count}</p>;
}

describe('usePageState', () => {
  it.each([
    ['without StrictMode', false, 1, 0],
    ['under StrictMode (its stop and restart at mount are one life)', true, 1, 0],
  ])(
    '%s: the shown state sends ahead once, is live, redraws, and dies with its view',
    (_case, strict, starts, disposals) => {
      const { unmount } = render(
        strict ? (
          <StrictMode>
            <Counter />
          </StrictMode>
        ) : (
          <Counter />
        ),
      );
      const s = shown!;
      expect([s.starts, s.disposals]).toEqual([starts, disposals]);
      // Once, with the view in the page and before the state's start.
      expect(s.aheads).toEqual([['count 0', 0]]);
      expect(s.mounted).toBe(true);
      expect(s.socketOpen).toBe(true);

      act(() => s.reply());
      expect(screen.getByText('count 1')).toBeInTheDocument();
      expect(s.aheads).toHaveLength(1);

      unmount();
      expect(s.mounted).toBe(false);
      expect(s.disposals).toBe(disposals + 1);
      expect(s.socketOpen).toBe(false);
      s.reply();
      expect(s.count).toBe(1);
    },
  );
});
