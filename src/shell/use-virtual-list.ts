// A long list that keeps only the rows near its view in the page: each row stands below the one before it
// by that row's measured height (or a guess until it is drawn), so the list costs the same at any length.
import { useLayoutEffect, useReducer, useState } from 'react';
import { flushSync } from 'react-dom';

export interface ListLayoutOptions {
  count: number;
  /** A row's height until it is drawn and measured. */
  estimateSize: number;
  /** The space between two rows. */
  gap: number;
  /** The space after the last row. */
  paddingEnd: number;
  /** How many rows are kept either side of the view. */
  overscan: number;
}

export interface VirtualRow {
  index: number;
  key: number;
  start: number;
  size: number;
  end: number;
}

/** Where each row stands, from the heights measured so far; no DOM. */
export class ListLayout {
  /** Each measured row's height, by index. */
  readonly itemSizeCache = new Map<number, number>();
  private options: ListLayoutOptions;
  private starts: number[] = [];
  private stale = true;

  constructor(options: ListLayoutOptions) {
    this.options = options;
  }

  setOptions(options: ListLayoutOptions): void {
    const o = this.options;
    if (o.count !== options.count || o.estimateSize !== options.estimateSize || o.gap !== options.gap) {
      this.stale = true;
    }
    this.options = options;
  }

  get count(): number {
    return this.options.count;
  }

  size(index: number): number {
    return this.itemSizeCache.get(index) ?? this.options.estimateSize;
  }

  start(index: number): number {
    if (this.stale) {
      const { count, gap } = this.options;
      this.starts = new Array<number>(count);
      for (let i = 0, at = 0; i < count; i++) {
        this.starts[i] = at;
        at += this.size(i) + gap;
      }
      this.stale = false;
    }
    return this.starts[index];
  }

  getTotalSize(): number {
    const last = this.count - 1;
    return (last < 0 ? 0 : this.start(last) + this.size(last)) + this.options.paddingEnd;
  }

  /** The first and last index drawn for a view `viewSize` tall scrolled to `scrollTop`, or none. */
  range(scrollTop: number, viewSize: number): [number, number] | undefined {
    const { count, overscan } = this.options;
    if (count === 0 || viewSize <= 0) return undefined;
    // A list that just shrank lies above a position the scroller has not clamped yet.
    const top = Math.min(scrollTop, Math.max(this.getTotalSize() - viewSize, 0));
    // The last row starting at or above the top of the view.
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.start(mid) <= top) low = mid;
      else high = mid - 1;
    }
    let last = low;
    while (last < count - 1 && this.start(last) + this.size(last) < top + viewSize) last++;
    return [Math.max(low - overscan, 0), Math.min(last + overscan, count - 1)];
  }

  rows(scrollTop: number, viewSize: number): VirtualRow[] {
    const range = this.range(scrollTop, viewSize);
    const rows: VirtualRow[] = [];
    if (!range) return rows;
    for (let index = range[0]; index <= range[1]; index++) {
      const start = this.start(index);
      const size = this.size(index);
      rows.push({ index, key: index, start, size, end: start + size });
    }
    return rows;
  }

  /**
   * Records a row's measured height. Returns undefined when no row moved, else how far the view must move
   * to keep what it shows in place: the change of a row above the view (at its first measurement, one
   * starting above the view, as all its guessed height lay above; later, one wholly above it), else 0.
   */
  resize(index: number, size: number, scrollTop: number): number | undefined {
    if (!(index >= 0 && index < this.count)) return undefined;
    const measured = this.itemSizeCache.get(index);
    const before = measured ?? this.options.estimateSize;
    const start = this.start(index);
    this.itemSizeCache.set(index, size);
    if (size === before) return undefined;
    this.stale = true;
    const above = measured === undefined ? start < scrollTop : start + before <= scrollTop;
    return above ? size - before : 0;
  }
}

/** A row's height as laid out, fractions kept: rounded heights would leave the gaps a fraction off. */
const heightOf = (el: HTMLElement) => el.getBoundingClientRect().height;

/** The DOM side: the scroller's position and height, and each drawn row measured. */
class VirtualList {
  readonly layout: ListLayout;
  private scroller: HTMLElement | null = null;
  private scrollTop = 0;
  private viewSize = 0;
  /** A move of the view owed to rows resized above it, made once the list is drawn at its new height. */
  private pendingScroll = 0;
  private drawn: [number, number] | undefined;
  /** The layout changed since the list was last drawn. */
  private needsDraw = false;
  private observer: ResizeObserver | null = null;

  constructor(
    options: ListLayoutOptions,
    private readonly redraw: () => void,
  ) {
    this.layout = new ListLayout(options);
  }

  get itemSizeCache(): ReadonlyMap<number, number> {
    return this.layout.itemSizeCache;
  }

  getTotalSize = (): number => this.layout.getTotalSize();

  getVirtualItems(): VirtualRow[] {
    this.needsDraw = false;
    this.drawn = this.layout.range(this.scrollTop, this.viewSize);
    return this.layout.rows(this.scrollTop, this.viewSize);
  }

  private observe(el: Element): void {
    if (typeof ResizeObserver === 'undefined') return;
    this.observer ??= new ResizeObserver((entries) => this.onResize(entries));
    this.observer.observe(el, { box: 'border-box' });
  }

  private onResize(entries: ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const el = entry.target as HTMLElement;
      if (el === this.scroller) {
        // A page beneath another is not laid out, and the browser may have reset its position meanwhile.
        this.scrollTop = el.scrollTop;
        changed = this.setViewSize(el.clientHeight) || changed;
      } else if (el.isConnected && el.offsetParent !== null) {
        // A row of a hidden page has no height of its own: it keeps the one it was drawn with.
        const box = entry.borderBoxSize[0] as ResizeObserverSize | undefined;
        changed = this.resize(el, box ? box.blockSize : heightOf(el)) || changed;
      }
    }
    // In the same frame as the resize, so that no frame shows the rows at their old places.
    if (changed) flushSync(this.redraw);
  }

  private setViewSize(size: number): boolean {
    if (size === this.viewSize) return false;
    this.viewSize = size;
    return true;
  }

  /** Whether the row's height changed the layout. */
  private resize(el: HTMLElement, size: number): boolean {
    const shift = this.layout.resize(Number(el.dataset.index), size, this.scrollTop);
    if (shift === undefined) return false;
    this.scrollTop += shift;
    this.pendingScroll += shift;
    this.needsDraw = true;
    return true;
  }

  /** After each drawing: the view moves by what the rows above it changed, now that the list has its height. */
  afterDraw(): void {
    const el = this.scroller;
    // Rows measured while this drawing was committed call for another one first.
    if (!el || this.pendingScroll === 0 || this.needsDraw) return;
    el.scrollTop += this.pendingScroll;
    this.pendingScroll = 0;
    this.scrollTop = el.scrollTop;
  }

  private onScroll = (): void => {
    const el = this.scroller;
    if (!el) return;
    this.scrollTop = el.scrollTop;
    const range = this.layout.range(this.scrollTop, this.viewSize);
    if (range?.[0] !== this.drawn?.[0] || range?.[1] !== this.drawn?.[1]) flushSync(this.redraw);
  };

  /** The scroller's ref. */
  scrollerRef = (el: HTMLElement | null): (() => void) | undefined => {
    if (!el) return undefined;
    this.scroller = el;
    this.scrollTop = el.scrollTop;
    el.addEventListener('scroll', this.onScroll, { passive: true });
    this.observe(el);
    if (this.setViewSize(el.clientHeight)) this.redraw();
    return () => {
      el.removeEventListener('scroll', this.onScroll);
      this.observer?.unobserve(el);
      this.scroller = null;
    };
  };

  /** Each row's ref: the row is measured while drawn; it carries its index in `data-index`. */
  measureElement = (el: HTMLElement | null): (() => void) | undefined => {
    if (!el) return undefined;
    this.observe(el);
    // A row drawn for the first time is placed by its own height before anything is shown.
    const index = Number(el.dataset.index);
    if (el.isConnected && !this.layout.itemSizeCache.has(index) && this.resize(el, heightOf(el))) {
      this.redraw();
    }
    return () => this.observer?.unobserve(el);
  };
}

export type { VirtualList };

/** A list of `count` rows of which only those near the scroller's view are drawn. */
export function useVirtualList(options: ListLayoutOptions): VirtualList {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [list] = useState(() => new VirtualList(options, redraw));
  list.layout.setOptions(options);
  useLayoutEffect(() => list.afterDraw());
  return list;
}
