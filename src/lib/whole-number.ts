/**
 * Reads a whole number the way the service writes them: optional blanks around, an optional sign, then
 * decimal digits or "0x" and hexadecimal digits. Anything else (a fraction, "12abc", "") gives undefined.
 */
export function parseWholeNumber(text: string): number | undefined {
  const m = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(text.trim());
  if (!m) return undefined;
  const n = m[2] !== undefined ? parseInt(m[2], 16) : parseInt(m[3], 10);
  if (!Number.isSafeInteger(n)) return undefined;
  return m[1] === '-' ? -n : n;
}
