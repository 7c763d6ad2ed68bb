// Reading the service's JSON replies, shared by every page.

/** A JSON object (not null, not a list). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A JSON value's text form: a string unchanged, a number or truth value as written, null or absent "null". */
export function jsonText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return 'null';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The JSON objects of the list under `key` (other entries skipped); undefined when it holds no list. */
export function recordsOf(body: Record<string, unknown>, key: string): Record<string, unknown>[] | undefined {
  const v = body[key];
  return Array.isArray(v) ? v.filter(isRecord) : undefined;
}
