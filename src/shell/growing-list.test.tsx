/*
 * Renders `useGrowingList` in a box with faked measurements and counts the rows drawn, first on
 * mount and then after scroll events. The faked scroll height follows the row count, so each
 * growth moves the point where the next one starts.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useGrowingList } from './growing-list';

const ROW_PX = 100;

/** A list box 500 px high whose rows are 100 px each (jsdom lays nothing out, so the box says so itself). */
function List({ total }: { total: number }) {
  const { count, ref, onScroll } = useGrowingList(total);
  return (
    <div
      role="list"
      onScroll={onScroll}
      ref={(el) => {
        // This must run before the null return, so that the hook's ref is also cleared on detach.
        ref.current = el;
        if (!el) return;
        // Left at jsdom's zero sizes, the box would always seem unfilled and the hook would draw
        // all 500 items at once. `configurable` lets this inline ref redefine both properties on
        // each render.
        Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 });
        Object.defineProperty(el, 'scrollHeight', {
          configurable: true,
          get: () => el.children.length * ROW_PX,
        });
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <div role="listitem" key={i} />
      ))}
    </div>
  );
}

describe('a list drawn a step at a time', () => {
  it.each([
    [5, 5],
    [20, 20],
    [500, 20],
  ])('of %i items first draws %i', (total, drawn) => {
    render(<List total={total} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(drawn);
  });

  it('draws the next step when the end comes near, and never past the last item', () => {
    render(<List total={45} />);
    const list = screen.getByRole('list');
    list.scrollTop = 300;
    fireEvent.scroll(list);
    expect(screen.getAllByRole('listitem')).toHaveLength(20);
    list.scrollTop = 800;
    fireEvent.scroll(list);
    expect(screen.getAllByRole('listitem')).toHaveLength(40);
    // With 40 rows the threshold is 4000 - 800 = 3200, and 2800 + 500 passes it; the count becomes
    // 60, capped to 45.
    list.scrollTop = 2800;
    fireEvent.scroll(list);
    expect(screen.getAllByRole('listitem')).toHaveLength(45);
  });
});
