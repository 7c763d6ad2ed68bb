/*
 * Checks the list in two layers: first the row arithmetic of `ListLayout` with plain numbers, then
 * `useVirtualList` drawn in jsdom with faked heights. The layout cases share one set of options,
 * so most expected positions follow from a step of 81 per row. The hook cases scroll or deliver a
 * resize by hand, then read the result from the scroller's position and the attributes the rows
 * carry.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListLayout, useVirtualList, type ListLayoutOptions } from './use-virtual-list';

// Rows guessed 73 tall, 8 apart: row i starts at 81 * i until rows are measured.
const OPTIONS: ListLayoutOptions = { count: 100, estimateSize: 73, gap: 8, paddingEnd: 16, overscan: 2 };

function layoutOf(
  options: Partial<ListLayoutOptions>,
  sizes: Record<number, number | undefined> = {},
): ListLayout {
  const layout = new ListLayout({ ...OPTIONS, ...options });
  // Object keys arrive as strings, hence `Number`. Measuring at scroll position 0 is harmless
  // here, as the returned shift is dropped and only the recorded heights matter.
  for (const [index, size] of Object.entries(sizes)) if (size) layout.resize(Number(index), size, 0);
  return layout;
}

const startsOf = (layout: ListLayout) => Array.from({ length: layout.count }, (_, i) => layout.start(i));

describe('ListLayout', () => {
  it.each([
    { name: 'no rows: the end padding alone', options: { count: 0 }, sizes: {}, starts: [], total: 16 },
    { name: 'guessed rows', options: { count: 3 }, sizes: {}, starts: [0, 81, 162], total: 251 },
    {
      name: 'a measured row moves those below it',
      options: { count: 3 },
      sizes: { 1: 100 },
      starts: [0, 81, 189],
      total: 278,
    },
    {
      name: 'every row measured, no gap',
      options: { count: 3, gap: 0 },
      sizes: { 0: 10, 1: 20, 2: 30 },
      starts: [0, 10, 30],
      total: 76,
    },
    {
      name: 'no end padding: the total ends with the last row',
      options: { count: 2, paddingEnd: 0 },
      sizes: { 1: 40 },
      starts: [0, 81],
      total: 121,
    },
  ])('starts and total: $name', ({ options, sizes, starts, total }) => {
    const layout = layoutOf(options, sizes);
    expect(startsOf(layout)).toEqual(starts);
    // With row 1 measured at 100, row 2 starts at 81 + 100 + 8 = 189 and the total is 189 + 73 +
    // 16 = 278: no gap follows the last row, only the end padding.
    expect(layout.getTotalSize()).toBe(total);
  });

  // 100 guessed rows in a view 400 tall, the list 8108 long.
  it.each([
    { name: 'at the top: no overscan above', scrollTop: 0, range: [0, 7] },
    { name: 'in the gap after the first row', scrollTop: 77, range: [0, 7] },
    { name: 'in the middle: overscan both sides', scrollTop: 810, range: [8, 17] },
    { name: 'at the end: no overscan below', scrollTop: 7708, range: [93, 99] },
    { name: 'past the end (not clamped yet): as at the end', scrollTop: 20_000, range: [93, 99] },
  ])('the rows drawn: $name', ({ scrollTop, range }) => {
    const layout = layoutOf({});
    // At 810 row 10 is the first in view; row 14 ends at 1207, short of the view's bottom at 1210,
    // so row 15 is the last. Two rows of overscan either side give 8 to 17. A position of 20000 is
    // first cut to 8108 - 400 = 7708.
    expect(layout.range(scrollTop, 400)).toEqual(range);
    const rows = layout.rows(scrollTop, 400);
    expect(rows.map((r) => r.index)).toEqual(
      Array.from({ length: range[1] - range[0] + 1 }, (_, i) => range[0] + i),
    );
    expect(rows[0]).toEqual({
      index: range[0],
      key: range[0],
      start: 81 * range[0],
      size: 73,
      end: 81 * range[0] + 73,
    });
  });

  it.each([
    { name: 'no rows', count: 0, view: 400 },
    { name: 'no view (a page beneath another)', count: 10, view: 0 },
  ])('draws nothing with $name', ({ count, view }) => {
    expect(layoutOf({ count }).rows(0, view)).toEqual([]);
  });

  it('draws the rows of a list that shrank (a new search) from its top, whatever the old position', () => {
    const layout = layoutOf({ count: 60 }, { 0: 90, 50: 200 });
    expect(layout.range(3000, 400)).toEqual([34, 43]);
    // The new count makes the starts stale but leaves measured heights cached, so row 0 keeps its
    // 90 and row 1 starts at 98. The list is now 187 long, shorter than the view, so the old
    // position of 3000 is treated as 0.
    layout.setOptions({ ...OPTIONS, count: 2 });
    expect(layout.range(3000, 400)).toEqual([0, 1]);
    expect(startsOf(layout)).toEqual([0, 98]);
    expect(layout.getTotalSize()).toBe(98 + 73 + 16);
  });

  // The view's top at 770, inside row 9 (729 to 802); row 10 starts at 810.
  it.each([
    { name: 'a row above, first measured taller', row: 3, size: 100, shift: 27 },
    { name: 'a row above, first measured shorter', row: 3, size: 50, shift: -23 },
    { name: 'a row across the top, first measured', row: 9, size: 100, shift: 27 },
    { name: 'a row above, measured again', measured: { 3: 100 }, row: 3, size: 120, shift: 20 },
    { name: 'a row across the top, measured again', measured: { 9: 73 }, row: 9, size: 90, shift: 0 },
    { name: 'a row in the view', row: 10, size: 100, shift: 0 },
    { name: 'a row below the view', row: 15, size: 100, shift: 0 },
    { name: 'a row at its height', measured: { 3: 100 }, row: 3, size: 100, shift: undefined },
    { name: 'a row no longer in the list', row: 100, size: 100, shift: undefined },
  ])('a size change of $name moves the view by $shift', ({ measured = {}, row, size, shift }) => {
    const top = 770;
    // A height equal to the guess is still cached, so `{ 9: 73 }` turns the next change of row 9
    // into a repeat measurement, which follows the stricter rule of lying wholly above the view.
    const layout = layoutOf({}, measured);
    const onScreen = (index: number, at: number) => layout.start(index) - at;
    const row9 = onScreen(9, top);
    const row10 = onScreen(10, top);
    // `toBe` keeps 0 apart from undefined: 0 means rows moved and a redraw is due though the view
    // stays, undefined that nothing moved.
    expect(layout.resize(row, size, top)).toBe(shift);
    if (row < 100) expect(layout.itemSizeCache.get(row)).toBe(size);
    // When row 3 grows by 27, row 10 goes from 810 to 837 and the view from 770 to 797, so the row
    // stays 40 below the top. With no shift, row 9 is the one that must hold still.
    const after = top + (shift ?? 0);
    // What the employee reads at the top of the view stays where it was.
    if (shift) expect(onScreen(10, after)).toBe(row10);
    else expect(onScreen(9, after)).toBe(row9);
  });
});

// jsdom lays nothing out: the scroller gets a view, each row a height, and the resize observer is
// driven by hand.
describe('useVirtualList', () => {
  let observed: Set<Element>;
  let deliver: (sizes: [Element, number][]) => void;
  beforeEach(() => {
    observed = new Set();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: ResizeObserverCallback) {
          // Keeps the hook's callback so a test can report sizes itself. Entries carry just the
          // target and the border-box height, which is what the hook reads; `act` lets the
          // resulting redraw finish before the test goes on.
          deliver = (sizes) =>
            act(() =>
              cb(
                sizes.map(([target, blockSize]) => ({ target, borderBoxSize: [{ blockSize }] })) as never,
                this as never,
              ),
            );
        }
        observe = (el: Element) => observed.add(el);
        unobserve = (el: Element) => observed.delete(el);
        disconnect() {}
      },
    );
    // The scroller's 400 gives the hook a view to fill. Rows measure 73, the same as the guess, so
    // drawing them caches their heights without moving anything. A non-null `offsetParent` marks
    // rows as laid out; otherwise their resize entries would be skipped.
    const spies = [
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.dataset.testid === 'scroller' ? 400 : 0;
      }),
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 73 } as DOMRect),
      vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body),
    ];
    // Vitest runs a function returned from `beforeEach` as clean-up after the test.
    return () => spies.forEach((s) => s.mockRestore());
  });
  afterEach(() => vi.unstubAllGlobals());

  function List() {
    const list = useVirtualList({ ...OPTIONS, count: 30, overscan: 8 });
    // One element is both scroller and list, so its style height shows the total size.
    // `data-index` is required by `measureElement`; `data-start` is there for the tests to read.
    return (
      <div ref={list.scrollerRef} data-testid="scroller" style={{ height: list.getTotalSize() }}>
        {list.getVirtualItems().map((row) => (
          <div key={row.key} ref={list.measureElement} data-index={row.index} data-start={row.start} />
        ))}
      </div>
    );
  }

  function setUp() {
    // The first drawing has no rows, as the view's height is still 0; attaching the scroller's ref
    // reads 400 and asks for a second one.
    const { getByTestId } = render(<List />);
    const scroller = getByTestId('scroller');
    const row = (i: number) => scroller.querySelector<HTMLElement>(`[data-index="${i}"]`);
    const scrollTo = (top: number) =>
      act(() => {
        scroller.scrollTop = top;
        scroller.dispatchEvent(new Event('scroll'));
      });
    return { scroller, row, scrollTo };
  }

  it.each([
    { name: 'above the view moves the view with it', row: 3, scrollTop: 837, startOf10: 837 },
    { name: 'below the view leaves the view', row: 14, scrollTop: 810, startOf10: 810 },
  ])('a row growing $name', ({ row, scrollTop, startOf10 }) => {
    const { scroller, row: rowEl, scrollTo } = setUp();
    scrollTo(810);
    expect(rowEl(2)).not.toBeNull();
    // Row 3 was already measured at 73 and ends at 316, above 810, so its 27 extra pixels move the
    // view to 837. Row 14 ends at 1207, so the view stays put.
    deliver([[rowEl(row)!, 100]]);
    expect(scroller.scrollTop).toBe(scrollTop);
    expect(rowEl(10)?.dataset.start).toBe(String(startOf10));
    expect(scroller.style.height).toBe(`${81 * 29 + 73 + 16 + 27}px`);
  });

  it('draws the rows near the view as it scrolls, and lets go of those it no longer draws', () => {
    const { row, scrollTo } = setUp();
    expect([row(0), row(13), row(14)].map((r) => r !== null)).toEqual([true, true, false]);
    scrollTo(1620);
    expect([row(11), row(12), row(29)].map((r) => r !== null)).toEqual([false, true, true]);
    expect(observed.has(row(12)!)).toBe(true);
    // Rows 12 to 29 make 18. The filter leaves out the scroller, which is observed too.
    expect([...observed].filter((el) => el.hasAttribute('data-index'))).toHaveLength(18);
  });

  it('keeps the heights of rows measured while their page is hidden', () => {
    const { row } = setUp();
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(null);
    // Were the 0 accepted, row 2 would start at 81 + 0 + 8 = 89.
    deliver([[row(1)!, 0]]);
    expect(row(2)?.dataset.start).toBe('162');
  });
});
