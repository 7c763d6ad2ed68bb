import { useRef, type RefObject } from 'react';

// A form redraws its fields at each reply with new handlers. A field's costly view is memoised on what it
// shows, and its handlers are reached through `useLatest`, which always holds the page's last props.

/** The value of the caller's last drawing, for handlers of a view that skips drawings. */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  latest.current = value;
  return latest;
}

/** Whether two records hold the same values key by key (two arrays, item by item). */
export function shallowEqual(a: object, b: object): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && Object.is(ra[k], rb[k]));
}
