// The CC field of the application forms: the "ccdata" candidates a page loads, the e-mails chosen from them
// and the "carbon_copy" text they travel as.
import { isRecord, jsonText } from '../lib/json-value';

/** One "ccdata" entry, as the service sends it (other keys kept). */
export interface CcCandidate {
  first_name?: unknown;
  middle_name?: unknown;
  last_name?: unknown;
  emp_code?: unknown;
  email_official?: unknown;
  [key: string]: unknown;
}

/** The candidates of a reply's "ccdata" (entries that are not objects are left out; no list: none). */
export function readCcCandidates(v: unknown): CcCandidate[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

function part(v: unknown): string {
  return v === undefined || v === null ? '' : jsonText(v);
}

/** How the CC pickers show a candidate: first name, last name and, in brackets, the employee code. */
export function ccLabel(c: CcCandidate): string {
  return part(c.first_name) + ' ' + part(c.last_name) + ' ( ' + part(c.emp_code) + ')';
}

/**
 * The leave form's rule: the chosen e-mails with the candidate's added, unless it is chosen already (or has
 * none), so the same candidate twice gives one chip.
 */
export function addCcOnce(chosen: readonly string[], c: CcCandidate): string[] {
  const email = part(c.email_official);
  if (email === '' || chosen.includes(email)) return [...chosen];
  return [...chosen, email];
}

/**
 * The missing-punch forms' rule: every choice appends the candidate's e-mail, "" when it has none, so the
 * same employee chosen twice is listed twice.
 */
export function appendCc(chosen: readonly string[], c: CcCandidate): string[] {
  return [...chosen, part(c.email_official)];
}

/** The chosen e-mails without `email`. */
export function removeCc(chosen: readonly string[], email: string): string[] {
  return chosen.filter((e) => e !== email);
}

/** The "carbon_copy" field: the chosen e-mails joined with ", ". */
export function carbonCopyText(chosen: readonly string[]): string {
  return chosen.join(', ');
}
