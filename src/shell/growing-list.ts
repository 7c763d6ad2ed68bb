// A long list drawn a step at a time: the cards in view and a screen ahead of them, more as it is scrolled.
// Drawing every card of a long reply at once holds its first card back by all the others.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

export const GROWTH_STEP = 20;
/** How far ahead of the end of the drawn cards the next step is drawn. */
const AHEAD_PX = 800;

/**
 * `count` of `total` items to draw; `ref` and `onScroll` go on the list's scrolling box. A box the drawn
 * cards do not fill (it cannot be scrolled) gets the next step at once.
 */
export function useGrowingList(total: number, step = GROWTH_STEP) {
  const [count, setCount] = useState(step);
  const ref = useRef<HTMLElement | null>(null);
  const grow = useCallback(() => {
    const el = ref.current;
    if (!el || el.scrollTop + el.clientHeight < el.scrollHeight - AHEAD_PX) return;
    setCount((c) => (c < total ? c + step : c));
  }, [total, step]);
  useLayoutEffect(grow, [grow, count]);
  return { count: Math.min(count, total), ref, onScroll: grow };
}
