/*
 * Pins how the CC helpers label a candidate, keep the list of chosen e-mails and filter a raw
 * reply.
 */
import { describe, expect, it } from 'vitest';
import { addCc, carbonCopyText, ccLabel, readCcCandidates, removeCc } from './cc';

describe('CC field', () => {
  it('shows a candidate as first, last and code', () => {
    expect(ccLabel({ first_name: 'Meera', last_name: 'Iyer', emp_code: 'EMP003' })).toBe(
      'Meera Iyer ( EMP003)',
    );
    // Missing parts turn into empty text while the fixed spaces and brackets stay, hence two
    // spaces after "Meera".
    expect(ccLabel({ first_name: 'Meera' })).toBe('Meera  ( )');
  });

  it('adds an e-mail once, keeps the order, and removes it again', () => {
    const a = { email_official: 'a@x' };
    const b = { email_official: 'b@x' };
    let chosen = addCc([], a);
    chosen = addCc(chosen, b);
    chosen = addCc(chosen, a);
    expect(chosen).toEqual(['a@x', 'b@x']);
    expect(carbonCopyText(chosen)).toBe('a@x, b@x');
    expect(removeCc(chosen, 'a@x')).toEqual(['b@x']);
    // A candidate without email_official adds nothing, so no undefined entry gets into the joined
    // text.
    expect(addCc([], {})).toEqual([]);
  });

  it('reads only the object entries of "ccdata"', () => {
    expect(readCcCandidates([{ emp_code: '1' }, null, 'x'])).toEqual([{ emp_code: '1' }]);
    expect(readCcCandidates(null)).toEqual([]);
  });
});
