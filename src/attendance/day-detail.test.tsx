/*
 * Checks the day-detail texts first as plain functions and then through the dialog that shows
 * them. The model tests pass small hand-made records and replies to the text builders and compare
 * the finished strings, so absent, null and wrongly typed values are covered without rendering.
 * The last test renders the navigator view, opens the dialog through getAttendanceInfo and walks
 * its tabs in order, using the navigator's stack to tell which dialogs are open. Expected clock
 * times depend on the time zone set before each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Fragment } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, navigator } from '../platform/navigator';
import type { CalendarDayRecord, MonthReply } from './attendance-model';
import { getAttendanceInfo } from './day-detail';
import { dayDetailTexts, deviceRows, durationToString, rawPunchRows } from './day-detail-model';

beforeEach(() => {
  // Punch times arrive in UTC and are shown in local time, so the zone is pinned to UTC+5:30; on a
  // machine in another zone the expected times below would not match.
  vi.stubEnv('TZ', 'Asia/Kolkata');
});
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('durationToString', () => {
  it.each([
    [0, '0'],
    [1, '00:01'],
    [59, '00:59'],
    [60, '01:00'],
    [90, '01:30'],
    [480, '08:00'],
    [1439, '23:59'],
    [1440, '24:00'],
    [1500, '25:00'],
    [6000, '100:00'],
    [-90, '-1:30'],
    [-5, '-0:05'],
  ])('%i minutes give %s', (m, expected) => {
    // The sign is joined to the hours before padding: -5 gives "-0", already two characters, hence
    // "-0:05" and not "-00:05".
    expect(durationToString(m)).toBe(expected);
  });
});

/**
 * Mixes the cases a policy field can have: minutes as numbers, a null, and keys left out
 * altogether, such as max_half_day_hrs.
 */
const POLICY = {
  shift_name: 'General',
  shift_code: 'GEN',
  in_time: '09:00',
  out_time: '18:00',
  lunch_break_duration: '30',
  min_half_day_hrs: 240,
  min_full_day_hrs: null,
  pre_buffer_minutes: 15,
};

/**
 * Labels must match exactly, including the colon and trailing space; an unknown label gives
 * undefined, which fails the comparison.
 */
const value = (rows: { label: string; value: string }[], label: string) =>
  rows.find((r) => r.label === label)?.value;

describe('the texts of the Attendance and Shift tabs', () => {
  it('shows the punches in local time, hours 00 to 23', () => {
    // 18:40:12 UTC plus 5:30 passes midnight, so the hour must read 00, not 24.
    const t = dayDetailTexts({ in_time: '2024-03-05T18:40:12.000Z', out_time: null });
    expect([t.inTime, t.outTime]).toEqual(['00:10:12', '-']);
    expect(dayDetailTexts({}).inTime).toBe('-');
    expect(dayDetailTexts({ in_time: 'not a time' }).inTime).toBe('0');
  });

  it.each([
    ['a text', '15', '15 min'],
    ['the text "null"', 'null', '0'],
    ['null', null, '0 min'],
    ['a number', 15, '0 min'],
  ])('"Late Come" of %s', (_case, v, expected) => {
    // Late minutes count as text alone: the number 15 falls back to "0 min", while the text "null"
    // loses even its unit.
    expect(value(dayDetailTexts({ late_come_minutes: v }).attendanceRows, 'Late Come: ')).toBe(expected);
  });

  it('shows the overtime as hours and minutes, 0 min without an overtime object', () => {
    const rows = dayDetailTexts({
      actual_overtime: { pre_ot: 90, post_ot: null, total_ot: 90 },
    }).attendanceRows;
    expect(['Pre OT: ', 'Post OT: ', 'Total OT: '].map((l) => value(rows, l))).toEqual([
      '01:30 min',
      '0 min',
      '01:30 min',
    ]);
    const none = dayDetailTexts({}).attendanceRows;
    expect(value(none, 'Total OT: ')).toBe('0 min');
    expect(value(none, 'Work Hrs: ')).toBe('0');
  });

  it('shows the shift line, the break and the policy minutes', () => {
    const t = dayDetailTexts({ shift_policy: POLICY, total_working_hrs: '08:30' });
    expect(t.shiftLine).toBe('09:00 To 18:00 General(GEN)');
    expect(value(t.attendanceRows, 'Break Time: ')).toBe('30 min');
    expect(value(t.attendanceRows, 'Work Hrs: ')).toBe('08:30');
    // In row order: 240 minutes, a null, two absent maximums, then 15 minutes. Null and absent
    // both count as zero.
    expect(t.shiftRows.map((r) => r.value).slice(0, 5)).toEqual([
      '04:00 Hrs',
      '0 Hrs',
      '0 Hrs',
      '0 Hrs',
      '00:15 Hrs',
    ]);
    expect(t.shiftRows).toHaveLength(10);
    expect(dayDetailTexts({ shift_policy: { ...POLICY, shift_code: undefined } }).shiftLine).toMatch(
      /\(null\)$/,
    );
  });

  it('shows "No Shift Data Found" without a shift policy', () => {
    const t = dayDetailTexts({ shift_policy: null });
    expect(t.shiftLine).toBe('No Shift Data Found');
    // The set folds all ten rows into one value: without a policy the number is left empty, unlike
    // the "0 Hrs" of a null field.
    expect(new Set(t.shiftRows.map((r) => r.value))).toEqual(new Set([' Hrs']));
    expect(value(t.attendanceRows, 'Break Time: ')).toBe(' min');
  });
});

describe('the Raw Data and Device rows', () => {
  it('splits a punch into its local date and time, with its place', () => {
    const rows = rawPunchRows({
      raw_data: [
        { punch_date_time: '2024-02-29T18:35:09.000Z', direction: 'in', source: 'Kiosk', location: 'Gate 1' },
        { punch_date_time: '2024-03-01T04:00:00.000Z', direction: null, location: null },
      ],
    });
    // 18:35:09 UTC on 29 February is 00:05:09 on 1 March locally, so the date must be taken after
    // the conversion.
    expect(rows[0]).toEqual({
      sr: '1',
      date: '2024-03-01',
      time: '00:05:09',
      direction: 'in',
      source: 'Kiosk',
      location: 'Gate 1',
    });
    // A null direction and an absent source both read "null", but a place that is not text becomes
    // empty.
    expect(rows[1]).toMatchObject({
      sr: '2',
      time: '09:30:00',
      direction: 'null',
      source: 'null',
      location: '',
    });
    expect(rawPunchRows({ raw_data: null })).toEqual([]);
  });

  it('shows each device with its last sync and status dot', () => {
    // The online flag is compared as text, so the boolean true and the string "false" both count;
    // null leaves the dot undecided.
    const reply = {
      status: true,
      result: [],
      device: [
        { serial_number: 'K1', device_name: 'Gate', last_ping: '2024-03-05T18:40:12.000Z', isOnline: true },
        { serial_number: null, isOnline: 'false' },
        { isOnline: null },
      ],
    } as MonthReply;
    expect(deviceRows(reply)).toEqual([
      { serial: 'K1', name: 'Gate', lastSync: '00:10:12', online: true },
      { serial: '', name: '', lastSync: '00:00', online: false },
      { serial: '', name: '', lastSync: '00:00', online: undefined },
    ]);
    expect(deviceRows(undefined)).toEqual([]);
  });
});

describe('the dialog', () => {
  const record: CalendarDayRecord = {
    attendance_date: '2024-03-05T00:00:00.000Z',
    in_time: '2024-03-05T03:25:00.000Z',
    shift_policy: POLICY,
    raw_data: [
      { punch_date_time: '2024-03-05T03:25:00.000Z', direction: 'in', source: 'Kiosk', location: 'Gate 1' },
      { punch_date_time: '2024-03-05T12:00:00.000Z', direction: 'out', source: 'Device', location: '' },
    ],
  };
  // The empty first day makes index 1 matter: the dialog must pick its record by position in the
  // whole result list.
  const reply: MonthReply = {
    status: true,
    result: [{}, record],
    device: [{ serial_number: 'K1', isOnline: true }],
  };

  it('opens on the tapped day, switches tabs, shows a punch place and closes by its cross', async () => {
    const user = userEvent.setup();
    render(<NavigatorView renderNotice={(n) => <Fragment key={n.id}>{n.content}</Fragment>} />);
    let closed = false;
    // The promise settles when the dialog closes, so awaiting it here would hang; void keeps act
    // from waiting on it.
    act(() => void getAttendanceInfo('2024-03-05', reply.result, reply, 1).then(() => (closed = true)));
    const dialog = await screen.findByRole('dialog', { name: '2024-03-05' });
    expect(within(dialog).getByText('08:55:00')).toBeInTheDocument();

    await user.click(within(dialog).getByRole('tab', { name: 'Shift' }));
    expect(within(dialog).getByText('09:00 To 18:00 General(GEN)')).toBeInTheDocument();

    await user.click(within(dialog).getByRole('tab', { name: 'Raw Data' }));
    const punches = within(dialog).getAllByTestId('raw-punch-row');
    expect(punches).toHaveLength(2);
    // A punch without a place opens nothing.
    await user.click(within(punches[1]).getByRole('button'));
    // One entry is the day dialog itself; a place dialog would have made it two.
    expect(navigator.stack).toHaveLength(1);
    await user.click(within(punches[0]).getByRole('button'));
    const place = await screen.findByRole('dialog', { name: 'Location' });
    expect(place).toHaveTextContent('Gate 1');
    await user.click(within(place).getByRole('button', { name: 'OK' }));
    expect(navigator.stack).toHaveLength(1);

    await user.click(within(dialog).getByRole('tab', { name: 'Device' }));
    expect(within(dialog).getByRole('img', { name: 'Online' })).toBeInTheDocument();

    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    // Lets pending promise callbacks run, so that closed is set before it is checked.
    await act(async () => {});
    expect(closed).toBe(true);
    expect(navigator.stack).toHaveLength(0);
  });
});
