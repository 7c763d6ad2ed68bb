/**
 * A named instant in a performance trace (DevTools, or `tsx bench/profile.ts steps`), so the profiler can
 * tell the steps of a road apart. It keeps nothing and prints nothing: without a trace running it costs
 * next to nothing.
 */
export function traceMark(step: string): void {
  // Not in every runtime's console typings or implementations (jsdom has none).
  (console as { timeStamp?: (label: string) => void }).timeStamp?.('kiosk: ' + step);
}
