/*
 * Runs `mutateReply` on one fixed reply for each mutation kind, then on a bare array. The nested
 * `days` list shows how deep `numberForText` reaches: '2024-03-05' becomes 12345, while the number
 * 1 and the root `status` stay.
 */
import { describe, expect, it } from 'vitest';
import { mutateReply } from './control.ts';

const reply = {
  status: true,
  message: 'ok',
  data: { name: 'Asha', days: [{ day: '2024-03-05', n: 1 }] },
  list: [1, 'a'],
};

describe('mutateReply', () => {
  it.each([
    ['missing', { status: true }],
    ['nulls', { status: true, message: null, data: null, list: null }],
    ['listForObject', { status: true, message: 'ok', data: [], list: [1, 'a'] }],
    [
      'numberForText',
      { status: true, message: 12345, data: { name: 12345, days: [{ day: 12345, n: 1 }] }, list: [1, 12345] },
    ],
  ] as const)('%s', (how, expected) => {
    expect(mutateReply(reply, how)).toEqual(expected);
  });

  it('leaves a reply that is not an object alone', () => {
    expect(mutateReply([1], 'nulls')).toEqual([1]);
  });
});
