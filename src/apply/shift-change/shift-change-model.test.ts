/*
 * Checks the shift-change rules as plain functions, with literal records in place of server
 * replies and no page or network. The cases follow the form's own course: the groups request and
 * reply, the shifts on offer, the roster texts, the form's checks and finally the posted body.
 * Where key order matters it is asserted separately or through JSON text, because toEqual ignores
 * it.
 */
import { describe, expect, it } from 'vitest';
import {
  offeredShifts,
  readShiftGroups,
  rosterLines,
  shiftChangeBody,
  shiftChangeCheck,
  shiftGroupsBody,
  shiftLine,
  type JsonRecord,
} from './shift-change-model';

describe('the groups request and reply', () => {
  // The first two dates sit at the edges of a month in local time: 23:59 on 31 March must still
  // give "03", and midnight on 1 January already "01" of 2025. JavaScript months count from 0, so
  // 2 is March.
  it.each([
    [new Date(2024, 2, 31, 23, 59), { user: 'u-1', month: '03', year: '2024' }],
    [new Date(2025, 0, 1, 0, 0), { user: 'u-1', month: '01', year: '2025' }],
    [new Date(2024, 11, 15), { user: 'u-1', month: '12', year: '2024' }],
  ])('%s asks for %j, keys in order', (now, body) => {
    const sent = shiftGroupsBody('u-1', now);
    expect(sent).toEqual(body);
    expect(Object.keys(sent)).toEqual(['user', 'month', 'year']);
  });

  // Groups come from the first record alone, so g3 in the second is dropped. The other shapes must
  // yield an empty list rather than throw, and an empty list later means that every shift is
  // offered.
  it.each<[string, JsonRecord, unknown[]]>([
    [
      "the first record's groups",
      { data: [{ group: [{ _id: 'g1' }, { _id: 'g2' }] }, { group: [{ _id: 'g3' }] }] },
      [{ _id: 'g1' }, { _id: 'g2' }],
    ],
    ['an empty group list', { data: [{ group: [] }] }, []],
    ['an empty data list', { data: [] }, []],
    ['a first record without groups', { data: [{ user: 'u-1' }] }, []],
    ['no data', {}, []],
  ])('%s', (_case, body, groups) => {
    expect(readShiftGroups(body)).toEqual(groups);
  });
});

describe('the shifts "New Shift" offers', () => {
  const general = { _id: 's1', shift_name: 'General', group: [{ _id: 'g1' }, { _id: 'g2' }] };
  // Names g2 twice, to show that a repeated group does not repeat the shift.
  const morning = { _id: 's2', shift_name: 'Morning', group: [{ _id: 'g2' }, { _id: 'g2' }] };
  const night = { _id: 's3', shift_name: 'Night', group: [{ _id: 'g9' }] };
  // Has no group list, so it can be offered only when the employee has no groups.
  const loose = { _id: 's4', shift_name: 'Loose' };
  // Its group id is the number 7, which must match the text "7" from the groups reply.
  const numbered = { _id: 's5', shift_name: 'Numbered', group: [{ _id: 7 }] };
  const shifts = [general, morning, night, loose, numbered];
  const names = (list: JsonRecord[]) => list.map((s) => s.shift_name);

  it.each<[string, JsonRecord[], string[]]>([
    ['no groups: every shift in the reply order', [], ['General', 'Morning', 'Night', 'Loose', 'Numbered']],
    [
      'two groups named by one shift: once, in its place',
      [{ _id: 'g1' }, { _id: 'g2' }],
      ['General', 'Morning'],
    ],
    ['a group named twice by a shift: once', [{ _id: 'g2' }], ['General', 'Morning']],
    ['ids compared as text', [{ _id: '7' }], ['Numbered']],
    ['a group no shift names', [{ _id: 'g0' }], []],
  ])('%s', (_case, groups, offered) => {
    expect(names(offeredShifts(shifts, groups))).toEqual(offered);
  });

  it('keeps each record as the list gave it', () => {
    // toBe checks identity, not equal content: the record is later posted whole, so filtering must
    // not copy or trim it.
    expect(offeredShifts(shifts, [{ _id: 'g9' }])[0]).toBe(night);
  });

  it('writes a shift as its name with its in and out times', () => {
    expect(shiftLine({ shift_name: 'General', in_time: '09:00', out_time: '18:00' })).toBe(
      'General (In Time:- 09:00 - Out Time:- 18:00)',
    );
  });
});

describe('the roster lines', () => {
  const data = { _id: 'r1', shift_policy: { shift_name: 'General', shift_code: 'GEN' } };

  // After the case name come the reply, the expected record, the attendance text and the shift
  // text. A refused reply gives false as the record and "NA" as the shift even if it carries data,
  // yet its attendance is still read, as "WEEKLY OFF" shows.
  it.each<[string, JsonRecord, unknown, string, string]>([
    [
      'a roster with an attendance',
      { status: true, data, attendance_info: { attendance_status: { name: 'PRESENT' } } },
      data,
      'PRESENT',
      'General (GEN)',
    ],
    [
      'a roster with a null attendance',
      { status: true, data, attendance_info: null },
      data,
      'NA',
      'General (GEN)',
    ],
    ['a roster without a shift', { status: true, data: { _id: 'r2' } }, { _id: 'r2' }, 'NA', 'NA'],
    ['a roster without data', { status: true }, null, 'NA', 'NA'],
    [
      'a refused roster with an attendance',
      { status: false, attendance_info: { attendance_status: { name: 'WEEKLY OFF' } } },
      false,
      'WEEKLY OFF',
      'NA',
    ],
    ['a refused roster, data and all', { status: false, data }, false, 'NA', 'NA'],
  ])('%s', (_case, body, record, attendance, shift) => {
    expect(rosterLines(body)).toEqual({ record, attendanceStatusText: attendance, currentShiftText: shift });
  });
});

describe('"Apply"', () => {
  const shift = { _id: 's2' };

  // The checks run in the order date, type, shift, and the first failure decides the message and
  // picture.
  it.each<[string, Parameters<typeof shiftChangeCheck>[0], string | undefined, string | undefined]>([
    [
      'no date, whatever else',
      { dateText: '', changeType: 'Official', chosenShift: shift },
      'Please Select Date',
      'assets/selectdate.png',
    ],
    [
      'no type',
      { dateText: '05-03-2024', changeType: undefined, chosenShift: shift },
      'Please select type',
      'assets/selectpurpose.png',
    ],
    [
      'a date and a type but no shift',
      { dateText: '05-03-2024', changeType: 'Personal', chosenShift: undefined },
      'Select new shift',
      'assets/selectpurpose.png',
    ],
    [
      'everything chosen',
      { dateText: '05-03-2024', changeType: 'Personal', chosenShift: shift },
      undefined,
      undefined,
    ],
  ])('%s', (_case, values, message, picture) => {
    const refusal = shiftChangeCheck(values);
    // Optional chaining turns a passed check into two undefined values, so one assertion serves
    // both outcomes.
    expect([refusal?.message, refusal?.picture]).toEqual([message, picture]);
  });

  // An undefined record must become null, because JSON.stringify would otherwise leave the key out
  // of the body; false is kept as it is.
  it.each<[string, unknown, unknown]>([
    ["the day's roster", { _id: 'r1' }, { _id: 'r1' }],
    ['false after a refused roster', false, false],
    ['null when no roster arrived', undefined, null],
  ])('sends the body in order with %s', (_case, record, sent) => {
    const body = shiftChangeBody({
      userId: 'u-1',
      pickedDateText: '2024-03-05 00:00:00.000',
      changeType: 'Official',
      comment: '',
      currentShiftRecord: record,
      chosenShift: shift,
    });
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        employee_id: 'u-1',
        from_date: '2024-03-05 00:00:00.000',
        reason: 'Official',
        other_reason: '',
        shift_policy_data: sent,
        new_shift_policy_data: shift,
        is_kiosk: true,
      }),
    );
  });
});
