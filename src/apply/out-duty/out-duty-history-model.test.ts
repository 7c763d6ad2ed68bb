/*
 * Pins how a request's day statuses become a card label, a reviewer and a pill, and how its date
 * texts become what the card shows. The helper builds just enough of a request for the status
 * walk, one day per status in the given order. Table rows then go through the model functions and
 * are compared with exact results, so a changed word, colour or order of precedence fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  applyDayParts,
  breakupDay,
  cardStatus,
  dayPill,
  lastReviewer,
  PILL_COLOURS,
} from './out-duty-history-model';

const REVIEWERS = [{ approval_emp_name: 'Rahul Menon' }, { approval_emp_name: 'Meera Iyer' }];
/**
 * The days share one date because the walk reads just their status. The default panel ends with
 * Meera Iyer, the name expected wherever the last reviewer is shown.
 */
const request = (statuses: unknown[], review_panel_details: unknown = REVIEWERS) => ({
  date_breakup: statuses.map((status) => ({ from_date: '2024-05-01T00:00:00.000Z', status })),
  review_panel_details,
});

describe('the status walk of a card', () => {
  // Order matters: in ["APPROVE", ""] the empty day overwrites APPROVED with PENDING, while in
  // ["REJECT", "PENDING"] the first day returns at once. "REJECTED" is not a status the walk
  // knows, so it is skipped and the label stays empty.
  it.each<[unknown[], string, string, boolean]>([
    [['APPROVE', 'PENDING'], 'PENDING', 'Meera Iyer', false],
    [['APPROVE', 'DONE'], 'APPROVED', 'Meera Iyer', false],
    [['', 'APPROVE'], 'APPROVED', 'Meera Iyer', false],
    [['APPROVE', ''], 'PENDING', 'Meera Iyer', false],
    [['APPROVE', 'EXPIRY'], 'EXPIRY', 'Meera Iyer', true],
    [['CANCEL', 'APPROVE'], 'CANCELED', 'YOU', false],
    [['REJECT', 'PENDING'], 'REJECTED', 'Meera Iyer', false],
    [['approve'], 'APPROVED', 'Meera Iyer', false],
    [['APPROVE', 'NOT FINAL'], 'NOT FINAL', 'Meera Iyer', false],
    [['NOT FINAL', 'APPROVE'], 'APPROVED', 'Meera Iyer', false],
    [['REJECTED', 'UNKNOWN'], '', '', false],
    [[], '', '', false],
  ])('%j gives %j from %j', (statuses, label, reviewer, expired) => {
    expect(cardStatus(request(statuses))).toEqual({ label, reviewer, expired });
  });

  // it.each spreads an array row into arguments, hence the extra brackets: [[]] passes an empty
  // panel.
  it.each([[[]], [{}], [[{ approval_emp_name: 7 }]], [[null]]])(
    'gives no reviewer for the reviewer list %j',
    (panel) => {
      expect(lastReviewer(request(['APPROVE'], panel))).toBe('');
      expect(cardStatus(request(['PENDING'], panel))).toEqual({
        label: 'PENDING',
        reviewer: '',
        expired: false,
      });
    },
  );
});

describe('the pill of a day', () => {
  // Statuses without a case of their own, undefined included, fall to the pending default.
  it.each<[unknown, string, string]>([
    ['NOT FINAL', 'PENDING', PILL_COLOURS.pending],
    ['', 'PENDING', PILL_COLOURS.pending],
    ['PENDING', 'PENDING', PILL_COLOURS.pending],
    [undefined, 'PENDING', PILL_COLOURS.pending],
    ['REJECT', 'REJECT', PILL_COLOURS.reject],
    ['APPROVE', 'APPROVE', PILL_COLOURS.approve],
    ['DONE', 'APPROVE', PILL_COLOURS.approve],
    ['approve', 'APPROVE', PILL_COLOURS.approve],
    ['CANCEL', 'CANCELED', PILL_COLOURS.cancel],
    ['EXPIRY', 'EXPIRED', PILL_COLOURS.expired],
  ])('%j reads %s', (status, text, colour) => {
    expect(dayPill(status)).toEqual({ text, colour });
  });
});

describe('the dates of a card', () => {
  it.each([
    ['2024-05-01T00:00:00.000Z', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
  ])('shows the day %s as %s', (from_date, shown) => {
    expect(breakupDay({ from_date })).toBe(shown);
  });

  // The date is cut from the text without any zone conversion: 23:30Z on 9 January stays "9",
  // though zones ahead of UTC already have the 10th. Number() drops the leading zero.
  it.each<[unknown, { day: string; month: string }]>([
    ['2024-01-09T23:30:00.000Z', { day: '9', month: 'JAN' }],
    ['2024-12-31T20:00:00+05:30', { day: '31', month: 'DEC' }],
    ['not a date', { day: '', month: '' }],
    [undefined, { day: '', month: '' }],
  ])('shows "apply_date" %j as written', (apply_date, parts) => {
    expect(applyDayParts(apply_date)).toEqual(parts);
  });
});
