// The few statistics the bench takes of its samples.

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  if (!s.length) return NaN;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function percentile(xs: readonly number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

/**
 * The median of the ratios of runs taken in turn (a[i] right before or after b[i]): each pair saw the same load
 * of the machine, so a load that changes through the run moves both sides of each ratio alike.
 */
export function pairedRatio(a: readonly number[], b: readonly number[]): number {
  const n = Math.min(a.length, b.length);
  const r: number[] = [];
  for (let i = 0; i < n; i++) if (b[i] > 0) r.push(a[i] / b[i]);
  return median(r);
}

/**
 * A distribution-free 95% interval of the median of `xs`, from its order statistics (the ranks
 * (n - 1.96√n) / 2 and 1 + (n + 1.96√n) / 2, rounded).
 */
export function medianInterval(xs: readonly number[]): [number, number] {
  const s = [...xs].sort((a, b) => a - b);
  const n = s.length;
  if (n === 0) return [NaN, NaN];
  const lo = Math.max(1, Math.round((n - 1.96 * Math.sqrt(n)) / 2));
  const hi = Math.min(n, Math.round(1 + (n + 1.96 * Math.sqrt(n)) / 2));
  return [s[lo - 1], s[hi - 1]];
}

/**
 * How firm the paired ratio of `a` and `b` is: half the width of its 95% interval, as a fraction of the
 * ratio (0.05: the ratio is known to about ±5%).
 */
export function pairedRatioSpread(a: readonly number[], b: readonly number[]): number {
  const n = Math.min(a.length, b.length);
  const logs: number[] = [];
  for (let i = 0; i < n; i++) if (a[i] > 0 && b[i] > 0) logs.push(Math.log(a[i] / b[i]));
  if (logs.length < 3) return Infinity;
  const [lo, hi] = medianInterval(logs);
  return Math.exp((hi - lo) / 2) - 1;
}

/**
 * Runs taken in turn until their paired ratio is known to `spread` (see `pairedRatioSpread`), at least
 * `min` and at most `max` of them.
 */
export interface Sampling {
  min: number;
  max: number;
  spread: number;
}

export function enough(a: readonly number[], b: readonly number[], s: Sampling): boolean {
  const n = Math.min(a.length, b.length);
  return n >= s.max || (n >= s.min && pairedRatioSpread(a, b) <= s.spread);
}

/** The slope of the least-squares line through the points [x, y] (NaN under two distinct x). */
export function slope(points: readonly (readonly [number, number])[]): number {
  const n = points.length;
  if (n < 2) return NaN;
  const mx = points.reduce((a, [x]) => a + x, 0) / n;
  const my = points.reduce((a, [, y]) => a + y, 0) / n;
  let sxy = 0;
  let sxx = 0;
  for (const [x, y] of points) {
    sxy += (x - mx) * (y - my);
    sxx += (x - mx) ** 2;
  }
  return sxx > 0 ? sxy / sxx : NaN;
}
