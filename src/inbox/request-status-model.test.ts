/*
 * Pins down the words, colours and icons that the model gives for each status, and the way it
 * reads days. The same status goes through three separate tables, for the day pill, the reviewer's
 * pill and the title line, so each is tried on its own, fallbacks included. The day tests change
 * the time zone to show that the written date decides.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  applyDateTexts,
  dayStatusPill,
  getDateBreack_upData,
  getStatus,
  getTitalStatus,
  GREEN,
  ICON_CANCEL,
  ICON_CHECK_CIRCLE,
  ICON_SCHEDULE,
  ORANGE,
  RED,
  YELLOW,
} from './request-status-model';

describe('day status pill', () => {
  // Matching is exact, so "approve" is Unknown. Empty, null and undefined all count as the empty
  // status, which has its own Pending entry.
  it.each([
    ['APPROVE', 'Approved'],
    ['DONE', 'Approved'],
    ['NOT FINAL', 'Pending'],
    ['PENDING', 'Pending'],
    ['', 'Pending'],
    [null, 'Pending'],
    [undefined, 'Pending'],
    ['REJECT', 'Rejected'],
    ['CANCEL', 'Canceled'],
    ['EXPIRY', 'Expired'],
    ['approve', 'Unknown'],
    ['SOMETHING', 'Unknown'],
  ])('%j reads %s', (status, label) => {
    expect(dayStatusPill(status).label).toBe(label);
  });

  it('colours a day approved in full like an approved one, and an expired one like a rejected one', () => {
    expect(dayStatusPill('DONE')).toEqual(dayStatusPill('APPROVE'));
    expect(dayStatusPill('EXPIRY')).toMatchObject({ background: '#FFE5E5', text: '#D9534F' });
  });
});

describe('reviewer action pill', () => {
  // The last two read PENDING like NOT FINAL but in other colours: an empty action isn't in the
  // table and takes the fallback pill.
  it.each([
    ['APPROVE', { status: 'APPROVED', color: '#D8F3E9', colorTxt: '#35F1AC' }],
    ['DONE', { status: 'APPROVED', color: '#D8F3E9', colorTxt: '#35F1AC' }],
    ['NOT FINAL', { status: 'PENDING', color: '#FFF5C3', colorTxt: '#F6D52F' }],
    ['REJECT', { status: 'REJECTED', color: '#FFE5E5', colorTxt: '#F54848' }],
    ['CANCEL', { status: 'CANCEL', color: '#D6D4D4', colorTxt: '#575656' }],
    ['EXPIRY', { status: 'EXPIRED', color: '#FFE5E5', colorTxt: '#F54848' }],
    ['', { status: 'PENDING', color: '#FFF5C4', colorTxt: '#FFBE03' }],
    [null, { status: 'PENDING', color: '#FFF5C4', colorTxt: '#FFBE03' }],
  ])('%j', (action, pill) => {
    expect(getStatus(action)).toEqual(pill);
  });
});

describe('overall status line', () => {
  // PENDING has no entry in the title table, so it takes the fallback, whose text lacks the
  // leading blank. "toString" guards the own-key check: a plain lookup would find the method every
  // object inherits.
  it.each([
    ['APPROVE', { text: ' APPROVE', icon: ICON_CHECK_CIRCLE, colour: GREEN, gap: true }],
    ['DONE', { text: ' DONE', icon: ICON_CHECK_CIRCLE, colour: GREEN, gap: true }],
    ['NOT FINAL', { text: ' NOT FINAL', icon: ICON_SCHEDULE, colour: ORANGE, gap: true }],
    ['REJECT', { text: ' REJECT', icon: ICON_CANCEL, colour: RED, gap: true }],
    ['CANCEL', { text: ' CANCEL', icon: ICON_CANCEL, colour: RED, gap: true }],
    ['EXPIRY', { text: ' EXPIRY', icon: ICON_CANCEL, colour: RED, gap: false }],
    ['PENDING', { text: 'PENDING', icon: ICON_SCHEDULE, colour: YELLOW, gap: true }],
    [null, { text: 'PENDING', icon: ICON_SCHEDULE, colour: YELLOW, gap: true }],
    ['toString', { text: 'PENDING', icon: ICON_SCHEDULE, colour: YELLOW, gap: true }],
  ])('%j', (status, line) => {
    expect(getTitalStatus({ review_panel_details: { action_status: status } })).toEqual(line);
  });

  it.each([
    ['no reviewer details', {}],
    ['null reviewer details', { review_panel_details: null }],
  ])('reads PENDING with %s', (_label, record) => {
    expect(getTitalStatus(record).text).toBe('PENDING');
  });
});

describe('days as written', () => {
  // Puts the time zone back, so later tests don't run in a stubbed one.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each(['Asia/Kolkata', 'America/Los_Angeles', 'UTC'])(
    'shows the applied day and a day entry as the text writes them in %s',
    (tz) => {
      vi.stubEnv('TZ', tz);
      // 20:00 UTC is already 01:30 on 6 March in Kolkata, so a conversion to local time would show
      // 6 there. The day entry below would likewise slip into 2025.
      expect(applyDateTexts('2024-03-05T20:00:00.000Z')).toEqual({ day: '5', month: 'MAR', year: '2024' });
      const rows = getDateBreack_upData({
        date_breakup: [{ from_date: '2024-12-31T20:00:00.000Z', day_type: 'First half', status: 'DONE' }],
      });
      expect(rows).toEqual([{ date: '2024-12-31', session: 'First half', pill: dayStatusPill('APPROVE') }]);
    },
  );

  // The number 42 isn't text and is turned down before any parsing; the other texts fail to yield
  // a day.
  it.each([undefined, null, '', 'not a date', 42])('shows dashes for the applied day %j', (v) => {
    expect(applyDateTexts(v)).toEqual({ day: '-', month: '-', year: '-' });
  });

  // A value that isn't an array counts as no days, so the opened card falls back to the reviewer.
  it.each([
    ['absent', {}],
    ['empty', { date_breakup: [] }],
    ['not a list', { date_breakup: 'x' }],
  ])('has no day rows when the days are %s', (_label, record) => {
    expect(getDateBreack_upData(record)).toEqual([]);
  });
});
