// Numbers written into texts (query values, form fields, messages): the shortest decimal form that reads back
// as the same number, with at least one digit after the point (one day is "1.0", half a day "0.5").
// `JSON.stringify` and `String` write 1 as "1", so bodies that need the rule use this writer.

export function numberText(n: number): string {
  const t = String(n);
  return /[.e]/i.test(t) || !Number.isFinite(n) ? t : t + '.0';
}

/** Balances on cards and in boxes: two decimals. */
export function twoDecimals(n: number): string {
  return n.toFixed(2);
}

/** A decimal text (or a number) as a number; undefined for anything else, "" included. */
export function parseDecimal(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}
