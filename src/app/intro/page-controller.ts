/** Eases in and out on a fifth power: slow start, quick middle, slow end. */
export const EASE_IN_OUT_QUINT = 'cubic-bezier(0.83, 0, 0.17, 1)';

export interface PageMove {
  page: number;
  durationMs: number;
  curve: string;
}

/** The pager's position: which slide is in view and how the last move should animate. */
export class PageController {
  private _move: PageMove;
  private _listeners = new Set<() => void>();

  constructor(
    readonly pageCount: number,
    initialPage = 0,
  ) {
    this._move = { page: initialPage, durationMs: 0, curve: 'ease' };
  }

  get page(): number {
    return this._move.page;
  }
  get move(): PageMove {
    return this._move;
  }

  /** Moves to `page` (kept within the slides); listeners hear of every move, a snap back included. */
  animateToPage(page: number, durationMs: number, curve: string): void {
    const target = Math.max(0, Math.min(this.pageCount - 1, page));
    this._move = { page: target, durationMs, curve };
    for (const l of [...this._listeners]) l();
  }

  nextPage(durationMs: number, curve: string): void {
    this.animateToPage(this.page + 1, durationMs, curve);
  }

  addListener(l: () => void): () => void {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  }

  dispose(): void {
    this._listeners.clear();
  }
}
