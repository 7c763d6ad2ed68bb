/*
 * Exercises the CC helpers on plain objects: labels, the two adding rules, removal and reading
 * candidates. The table folds a list of choices through one rule, starting from an empty list,
 * then checks both the chosen e-mails and the text joined from them.
 */
import { describe, expect, it } from 'vitest';
import {
  addCcOnce,
  appendCc,
  carbonCopyText,
  ccLabel,
  readCcCandidates,
  removeCc,
  type CcCandidate,
} from './cc';

describe('CC field', () => {
  it('shows a candidate as first, last and code', () => {
    expect(ccLabel({ first_name: 'Meera', last_name: 'Iyer', emp_code: 'EMP003' })).toBe(
      'Meera Iyer ( EMP003)',
    );
    // Missing parts become empty text while the fixed spaces stay, hence two blanks after the
    // first name and one inside the brackets.
    expect(ccLabel({ first_name: 'Meera' })).toBe('Meera  ( )');
  });

  const a = { email_official: 'a@x' };
  const b = { email_official: 'b@x' };
  // Has no "email_official", which both rules read as "": addCcOnce skips it, appendCc keeps it as
  // an entry.
  const none = { first_name: 'No', last_name: 'Mail' };

  // [rule, choices in order, e-mails chosen, "carbon_copy"]
  it.each<[string, typeof addCcOnce, CcCandidate[], string[], string]>([
    ['leave: the same candidate twice', addCcOnce, [a, b, a], ['a@x', 'b@x'], 'a@x, b@x'],
    ['leave: a candidate without an e-mail', addCcOnce, [a, none, b], ['a@x', 'b@x'], 'a@x, b@x'],
    ['missing punch: the same candidate twice', appendCc, [a, b, a], ['a@x', 'b@x', 'a@x'], 'a@x, b@x, a@x'],
    [
      'missing punch: a candidate without an e-mail',
      appendCc,
      [a, none, b],
      ['a@x', '', 'b@x'],
      'a@x, , b@x',
    ],
    ['missing punch: only a candidate without an e-mail', appendCc, [none], [''], ''],
  ])('%s', (_case, rule, choices, emails, carbonCopy) => {
    const chosen = choices.reduce<string[]>((list, c) => rule(list, c), []);
    expect(chosen).toEqual(emails);
    expect(carbonCopyText(chosen)).toBe(carbonCopy);
  });

  it('removes a chosen e-mail', () => {
    expect(removeCc(['a@x', 'b@x'], 'a@x')).toEqual(['b@x']);
  });

  it('reads only the object entries of "ccdata"', () => {
    expect(readCcCandidates([{ emp_code: '1' }, null, 'x'])).toEqual([{ emp_code: '1' }]);
    expect(readCcCandidates(null)).toEqual([]);
  });
});
