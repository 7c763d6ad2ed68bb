/*
 * Checks the gate pass's rules as plain functions, mostly as tables of input and expected result,
 * with no page and no request. The groups follow the data through the form: the policy reply
 * becomes limits and lists, the limits become durations, the entries pass the checks of "Apply",
 * and a complete request becomes form fields. Shared inputs are spread and then overridden, so a
 * case shows only what differs. The field order is compared with a list kept apart from the
 * function that builds the fields, so changing one without the other fails here.
 */
import { describe, expect, it } from 'vitest';
import { LocalConvSDModel } from '../../model/source-destination';
import { textForm } from '../../shell/request';
import { GATE_PASS_FIELDS } from './gate-pass-fields';
import {
  durationDisplay,
  durationList,
  flexibleDurations,
  gatePassCheck,
  gatePassFields,
  isGatePassPolicy,
  pairRefusal,
  readGatePassPolicy,
  type GatePassEntries,
  type GatePassRequest,
} from './gate-pass-model';

/**
 * The extra keys land beside "data", not inside it, because the reasons and the employee record
 * are separate from the policy in the reply.
 */
const reply = (data: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  status: true,
  data,
  ...extra,
});

describe('the policy reply', () => {
  it('counts only "status" true with a policy object', () => {
    expect(isGatePassPolicy(reply({}))).toBe(true);
    // The text "true" is not the boolean, and an array is not accepted as a policy although
    // JavaScript counts it as an object.
    expect(isGatePassPolicy({ status: 'true', data: {} })).toBe(false);
    expect(isGatePassPolicy({ status: true, data: [] })).toBe(false);
    expect(isGatePassPolicy({ status: true })).toBe(false);
  });

  it('takes the types and reasons in list order, and keeps the policy whole', () => {
    const data = {
      _id: 'p1',
      gate_pass_type: [{ name: 'Short Leave' }, { name: 'Bank Work' }],
      max_in_month: 4,
    };
    // The reader gives undefined only when "data" is not an object, which cannot happen here,
    // hence the exclamation mark after the call.
    const p = readGatePassPolicy(
      reply(data, {
        gate_pass_reason: [
          { _id: 7, name: 'Medical' },
          { _id: 'r2', name: 'Other' },
        ],
      }),
    )!;
    expect(p.typeNames).toEqual(['Short Leave', 'Bank Work']);
    // The numeric id 7 comes out as the text "7", so the rest of the form deals with one kind of
    // id.
    expect(p.reasons.map((r) => [r.rid, r.reason_name])).toEqual([
      ['7', 'Medical'],
      ['r2', 'Other'],
    ]);
    // Compares identity, not content. The policy goes back to the service whole, so keys the form
    // never reads, such as "max_in_month", must stay in it.
    expect(p.data).toBe(data);
  });

  it('gives no types and no reasons when the reply has none', () => {
    const p = readGatePassPolicy(reply({}))!;
    expect([p.typeNames, p.reasons]).toEqual([[], []]);
  });

  // Hours may come as numbers or as texts, and "1.5" gives 90 minutes. Without flexibility, or
  // when the key is absent, both maxima are 0 even if the reply names hours.
  it.each<[string, Record<string, unknown>, number, number]>([
    [
      'flexible, whole hours',
      { duration_flexible: true, official_hrs_option: 2, personal_hrs_option: 1 },
      120,
      60,
    ],
    [
      'flexible, hours as text',
      { duration_flexible: true, official_hrs_option: '3', personal_hrs_option: '0' },
      180,
      0,
    ],
    ['flexible, options absent or null', { duration_flexible: true, personal_hrs_option: null }, 0, 0],
    ['flexible, half an hour', { duration_flexible: true, official_hrs_option: '1.5' }, 90, 0],
    [
      'fixed, options ignored',
      { duration_flexible: false, official_hrs_option: 2, personal_hrs_option: 2 },
      0,
      0,
    ],
    ['flexibility absent', { official_hrs_option: 2 }, 0, 0],
  ])('%s: official %i min, personal %i min', (_case, data, official, personal) => {
    const p = readGatePassPolicy(reply(data))!;
    expect([p.officialMax, p.personalMax]).toEqual([official, personal]);
  });

  // A limit that is absent or unreadable counts as 0, which leaves only today on that side instead
  // of opening the calendar without bound.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['integers', { allowed_past_days: 2, allowed_future_days: 7 }, 2, 7],
    ['texts', { allowed_past_days: '0', allowed_future_days: '30' }, 0, 30],
    ['absent', {}, 0, 0],
    ['unreadable', { allowed_past_days: 'two', allowed_future_days: null }, 0, 0],
  ])('day limits as %s: %i back, %i ahead', (_case, data, past, future) => {
    const p = readGatePassPolicy(reply(data))!;
    expect([p.allowedPastDays, p.allowedFutureDays]).toEqual([past, future]);
  });

  // Two things are needed together: "other_location" true and a joining record. If either is
  // missing the location stays undefined, and the request then closes with "is_kiosk".
  it.each<[string, unknown, { id: string; name: string } | undefined]>([
    [
      'another location allowed',
      { other_location: true, joining_info: { joining_location_id: 42, joining_location: 'Pune Plant' } },
      { id: '42', name: 'Pune Plant' },
    ],
    [
      'another location not allowed',
      { other_location: false, joining_info: { joining_location_id: 'l1' } },
      undefined,
    ],
    ['allowed but no joining location named', { other_location: true }, undefined],
    ['no employee record', undefined, undefined],
  ])('%s', (_case, existsEmployee, location) => {
    expect(readGatePassPolicy(reply({}, { existsEmployee }))!.allowedLocation).toEqual(location);
  });
});

describe('durations', () => {
  it('offers 15 to 240 minutes by fifteen by default', () => {
    const list = durationList();
    // 240 / 15 gives sixteen entries, with the maximum itself included.
    expect(list).toHaveLength(16);
    expect([list[0], list[1], list.at(-1)]).toEqual(['15', '30', '240']);
  });

  it.each<[string, number, string[]]>([
    ['Official', 120, ['15', '30', '45', '60', '75', '90', '105', '120']],
    ['Personal', 45, ['15', '30', '45']],
    ['Official', 0, []],
    ['Personal', 14, []],
  ])('%s with a maximum of %i minutes', (passType, max, list) => {
    // The pass type not under test gets 999 minutes. Reading the wrong maximum would then give 66
    // entries, so a mix-up of the two cannot go unnoticed, not even where an empty list is
    // expected.
    const limits =
      passType === 'Official'
        ? { officialMax: max, personalMax: 999 }
        : { officialMax: 999, personalMax: max };
    expect(flexibleDurations(passType, limits)).toEqual(list);
  });

  it.each([
    ['15', '00Hr:15Min'],
    ['90', '01Hr:30Min'],
    ['240', '04Hr:00Min'],
    ['615', '10Hr:15Min'],
  ])('%s minutes read %s', (minutes, text) => {
    expect(durationDisplay(minutes)).toBe(text);
  });
});

describe('the checks of "Apply"', () => {
  // Passes every check as it stands. Source and destination are empty because one pair in the list
  // stands in for both.
  const filled: GatePassEntries = {
    chosenType: 'Bank Work',
    dateText: '05-03-2024',
    source: '',
    destination: '',
    pairCount: 1,
    chosenDuration: '30',
    chosenReasonName: 'Medical',
    comment: '',
  };

  // Each row changes as little as its check needs. The second row breaks three rules at once and
  // expects the type's message, which shows that the order of the checks decides what the employee
  // reads.
  it.each<[string, Partial<GatePassEntries>, string | undefined, string | undefined]>([
    ['no type', { chosenType: undefined }, 'Please select type', 'assets/selectpurpose.png'],
    [
      'an empty type, before everything else',
      { chosenType: '', dateText: '', chosenDuration: undefined },
      'Please select type',
      'assets/selectpurpose.png',
    ],
    ['no date', { dateText: '' }, 'Please Enter valid date', 'assets/selectdate.png'],
    [
      'no source and no pair',
      { pairCount: 0, destination: 'Bank' },
      'Please Enter Source',
      'assets/selectpurpose.png',
    ],
    [
      'a source, no destination and no pair',
      { pairCount: 0, source: 'Gate' },
      'Please Enter Destination',
      'assets/selectpurpose.png',
    ],
    ['no duration', { chosenDuration: undefined }, 'Please select time', 'assets/selectpurpose.png'],
    ['no reason', { chosenReasonName: undefined }, 'Please select reason', 'assets/selectpurpose.png'],
    [
      'OTHER in any case without a comment',
      { chosenReasonName: 'oThEr' },
      'Please Enter Comment',
      'assets/selecttime.png',
    ],
    ['OTHER with a comment of blanks', { chosenReasonName: 'Other', comment: '  ' }, undefined, undefined],
    ['another reason without a comment', {}, undefined, undefined],
    [
      'both places typed and no pair',
      { pairCount: 0, source: 'Gate', destination: 'Bank' },
      undefined,
      undefined,
    ],
    ['a pair and only a source typed', { source: 'Gate' }, undefined, undefined],
  ])('%s', (_case, change, message, picture) => {
    // A key set to undefined in the change still replaces the filled value, which is how the rows
    // take away a type, a duration or a reason.
    const refusal = gatePassCheck({ ...filled, ...change });
    expect([refusal?.message, refusal?.picture]).toEqual([message, picture]);
  });

  // With both halves empty the source is named first. A blank counts as text, so two blanks make a
  // pair that can be added.
  it.each([
    ['', 'Bank', 'Enter Source'],
    ['', '', 'Enter Source'],
    ['Gate', '', 'Enter Destination'],
    [' ', ' ', undefined],
  ])('the "+" of %j and %j: %s', (source, destination, message) => {
    expect(pairRefusal(source, destination)).toBe(message);
  });
});

describe('the multipart fields', () => {
  // The start and end come without seconds, which the field builder adds. The quotation marks in
  // the second pair are there for the JSON test below, where they must come out escaped.
  const request: GatePassRequest = {
    employeeId: 'u-1',
    day: '2024-03-05',
    type: 'Bank Work',
    duration: '90',
    pairs: [new LocalConvSDModel('Gate', 'Bank'), new LocalConvSDModel('Bank "B"', 'Gate')],
    reasonName: 'Medical',
    otherReason: '',
    policy: { _id: 'p1', nested: { a: [1, 2] } },
    startDateTime: '2024-03-05 14:07',
    endDateTime: '2024-03-05 14:07',
    passType: 'Personal',
  };
  const ORDER = GATE_PASS_FIELDS;

  it('ends with "is_kiosk" "true" without an allowed location: fourteen fields', () => {
    const fields = gatePassFields(request);
    // Compares the names in sequence, so a field that is missing, added or moved fails, not only a
    // wrong value.
    expect(fields.map(([n]) => n)).toEqual([...ORDER, 'is_kiosk']);
    expect(Object.fromEntries(fields)).toMatchObject({
      employee_id: 'u-1',
      from_date: '2024-03-05',
      to_date: '2024-03-05',
      gp_type: 'Bank Work',
      gp_duration: '90',
      reason: 'Medical',
      other_reason: '',
      short_leave_from_date_time: '2024-03-05 14:07:00',
      short_leave_to_date_time: '2024-03-05 14:07:00',
      GatePassType: 'Personal',
      is_kiosk: 'true',
    });
  });

  it('ends with the allowed location and has no "is_kiosk" with one: fifteen fields', () => {
    const fields = gatePassFields({ ...request, allowedLocation: { id: 'loc-1', name: 'Pune Plant' } });
    // The location's two fields take the place of "is_kiosk"; the two endings never occur
    // together.
    expect(fields.map(([n]) => n)).toEqual([...ORDER, 'allowed_location_id', 'allowed_location_name']);
    expect(fields.slice(-2)).toEqual([
      ['allowed_location_id', 'loc-1'],
      ['allowed_location_name', 'Pune Plant'],
    ]);
  });

  it('writes the pairs, the policy and the day list as compact JSON text in a form', () => {
    // The builder leaves lists and the policy as objects, and "textForm" turns them into text.
    // Compact means no blanks after colons or commas, so the comparison is exact to the character.
    // The one chosen day appears in the day list as both its start and its end.
    const form = textForm(gatePassFields(request));
    expect(form.get('source_destination')).toBe(
      '[{"source":"Gate","destination":"Bank"},{"source":"Bank \\"B\\"","destination":"Gate"}]',
    );
    expect(form.get('assign_policy_data')).toBe('{"_id":"p1","nested":{"a":[1,2]}}');
    expect(form.get('date_breakup')).toBe(
      '[{"from_date":"2024-03-05","to_date":"2024-03-05","day_type":"Full day"}]',
    );
  });
});
