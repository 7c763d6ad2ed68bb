/*
 * Checks the overtime page at three levels: the pure row texts, the whole page against a mocked
 * service, and the state object driven directly. Page tests install their month reply, and where
 * needed their overtime reply, before the page is shown, then act through the rendered buttons.
 * The request bodies are collected as text, so a test can judge both what was sent and how often.
 * Tests that call the state directly render the navigator's view alone, which is where the dialogs
 * appear.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorView } from '../platform/navigator';
import { applyTransferFormApi, attendanceAPI } from '../http/endpoints';
import { DialogBuilder } from '../shell/dialog-builder';
import { mswServer, openSession, showPage } from '../test/harness';
import type { CalendarDayRecord, MonthReply } from './attendance-model';
import { Overtimeapply, overtimeRowTexts, _OvertimeapplyState } from './overtime';

const server = mswServer();

/**
 * Has to equal the address that `attendanceApi.overtime` posts to, or the handlers below never see
 * the request.
 */
const OVERTIME_URL = applyTransferFormApi + 'over-time/save-over-time';

/**
 * Apply is enabled for this day: its total reads "30", not "0", and its date is readable. The
 * extra fields, such as `raw_data`, let the body test notice a record that was trimmed on its way
 * back.
 */
const MARCH_5: CalendarDayRecord = {
  _id: 'att-0305',
  attendance_date: '2024-03-05T00:00:00.000Z',
  in_time: '2024-03-05T03:25:00.000Z',
  out_time: '2024-03-05T13:40:00.000Z',
  shift_working_hrs: '09:00',
  attendance_status: { name: 'PRESENT', short_code: 'P', color_code: '#4CAF50' },
  day_paid_status: '1',
  actual_overtime: { pre_ot: 10, post_ot: 20, total_ot: 30 },
  raw_data: [{ punch_date_time: '2024-03-05T03:25:00.000Z', direction: 'in', source: 'Kiosk' }],
};
/**
 * Without `actual_overtime` the total falls back to "0", so this day's button is disabled.
 */
const MARCH_4: CalendarDayRecord = {
  attendance_date: '2024-03-04T00:00:00.000Z',
  attendance_status: { name: 'WEEKLY OFF', short_code: 'WO', color_code: '#607D8B' },
};

function monthReply(result: CalendarDayRecord[]) {
  server.use(
    http.post(attendanceAPI, () =>
      HttpResponse.json({
        status: true,
        result,
        summary: { present: 1, early_go_minutes: 35, late_come_minutes: 0 },
        device: [],
      }),
    ),
  );
}

/** Answers the overtime request with `reply` and keeps every body it received, as text. */
function overtimeReply(reply: () => Response) {
  // Handed to the caller while still empty; the handler fills the same array as requests arrive.
  const bodies: string[] = [];
  server.use(
    http.post(OVERTIME_URL, async ({ request }) => {
      // Kept as raw text because the order of the keys is checked as well as their values.
      bodies.push(await request.text());
      // Built anew for each request, since the body of a `Response` can be read only once.
      return reply();
    }),
  );
  return bodies;
}

beforeEach(() => openSession({ usernames: 'Asha Verma', userId: 'u-1', accessToken: 'acc-1' }));

const rows = () => screen.findAllByTestId('overtime-row');

describe('overtimeRowTexts', () => {
  // The total alone decides about Apply, not PRE plus POST: with null minutes POST still reads
  // "45", but the null total counts as "0" and the button stays disabled.
  it.each<[string, CalendarDayRecord, string, string, boolean]>([
    ['no overtime object', { attendance_date: '2024-03-05' }, '0', '0', false],
    ['a total of 0', { actual_overtime: { pre_ot: 0, post_ot: 0, total_ot: 0 } }, '0', '0', false],
    ['a total of 30', { actual_overtime: { pre_ot: 10, post_ot: 20, total_ot: 30 } }, '10', '20', true],
    ['null minutes', { actual_overtime: { pre_ot: null, post_ot: 45, total_ot: null } }, '0', '45', false],
    ['an overtime value that is not an object', { actual_overtime: 'none' }, '0', '0', false],
  ])('%s: PRE %s, POST %s, Apply enabled %s', (_case, extra, pre, post, canApply) => {
    // `extra` is spread last, so a case may replace the default date. Every case has a readable
    // day, which leaves the total as the deciding part of `canApply`.
    const t = overtimeRowTexts({ attendance_date: '2024-03-05T00:00:00.000Z', ...extra });
    expect([t.pre, t.post, t.canApply]).toEqual([pre, post, canApply]);
  });

  // Red goes with the exact text "0". A half day's 0.5 reads "0.5" and is not red, and a missing
  // status does not hide the pay.
  it.each<[string, CalendarDayRecord, string, boolean]>([
    ['no status and no pay', {}, '0', true],
    ['a status without pay', { attendance_status: { name: 'PRESENT' } }, '0', true],
    ['a paid day', { attendance_status: { name: 'PRESENT' }, day_paid_status: '1' }, '1', false],
    ['pay without status', { day_paid_status: 0.5 }, '0.5', false],
  ])('PAID with %s reads %s', (_case, extra, paid, red) => {
    const t = overtimeRowTexts({ attendance_date: '2024-03-05T00:00:00.000Z', ...extra });
    expect([t.paid, t.paidRed]).toEqual([paid, red]);
  });

  // Midnight UTC is still March 4 on a clock west of Greenwich, so converting the day to local
  // time there would break these texts.
  it('keeps the calendar date of a zoned day and taps it as dd-MM-yyyy', () => {
    const t = overtimeRowTexts(MARCH_5);
    expect([t.dayOfMonth, t.dayText, t.dateTapDay]).toEqual(['05', '2024-03-05', '05-03-2024']);
  });

  // The total "60" would allow a request, but `dayText` is empty without a date and there would be
  // no `ot_date` to send.
  it('gives no Apply to a day it cannot read, however much overtime it holds', () => {
    expect(overtimeRowTexts({ actual_overtime: { total_ot: 60 } }).canApply).toBe(false);
  });
});

describe('Overtimeapply', () => {
  it('lists every record in the reply order, whatever the back-dated days', async () => {
    // The later day comes first, so sorting by date would swap the rows and fail the checks below.
    monthReply([MARCH_5, MARCH_4]);
    showPage(<Overtimeapply />);
    const shown = await rows();
    expect(shown).toHaveLength(2);
    expect(within(shown[0]).getByRole('button', { name: 'Apply overtime of 2024-03-05' })).toBeEnabled();
    expect(
      within(shown[1]).getByRole('button', { name: 'Overtime not applicable on 2024-03-04' }),
    ).toBeDisabled();
    expect(shown[1]).toHaveTextContent('not applicable');
    expect(screen.getByRole('heading', { name: 'Asha Verma' })).toBeVisible();
  });

  it('applies for a day with the whole record, and the page stays as it was after OK', async () => {
    monthReply([MARCH_5, MARCH_4]);
    const bodies = overtimeReply(() => HttpResponse.json({ status: true, message: 'Saved' }));
    showPage(<Overtimeapply />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Apply overtime of 2024-03-05' }));
    const dialog = await screen.findByRole('dialog', { name: 'OVER TIME APPLY' });
    expect(dialog).toHaveTextContent('YOUR REQUEST RECEIVED SUCCESSFULLY, THANK YOU');
    expect(bodies).toHaveLength(1);
    // Keys in the service's order, the day's record exactly as the month reply gave it.
    expect(Object.keys(JSON.parse(bodies[0]))).toEqual([
      'user_id',
      'request_type',
      'over_time_info',
      'ot_date',
      'is_kiosk',
      'is_mobile',
    ]);
    // `toEqual` ignores key order, which is why the keys were compared as a list first.
    expect(JSON.parse(bodies[0])).toEqual({
      user_id: 'u-1',
      request_type: 'Over Time',
      over_time_info: MARCH_5,
      ot_date: '2024-03-05',
      is_kiosk: true,
      is_mobile: true,
    });
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Success triggers no reload and marks nothing on the record, so the same day can be applied
    // for again.
    expect(await rows()).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Apply overtime of 2024-03-05' })).toBeEnabled();
  });

  // These replies arrive with HTTP status 200 and are still refusals, even the one that lacks
  // "status". The text is taken from "message" first, then "errors", then the fallback.
  it.each([
    ['"errors" alone', { status: false, errors: 'Policy not assigned' }, 'Policy not assigned'],
    ['"message" and "errors"', { status: false, message: 'Already applied', errors: 'x' }, 'Already applied'],
    ['neither', { status: false }, 'An error occurred'],
    ['no "status" at all', { message: 'Try later' }, 'Try later'],
  ])('a refusal with %s shows "Oops!" with its text', async (_case, reply, text) => {
    monthReply([MARCH_5]);
    overtimeReply(() => HttpResponse.json(reply));
    showPage(<Overtimeapply />);
    await userEvent.click(await screen.findByRole('button', { name: 'Apply overtime of 2024-03-05' }));
    const dialog = await screen.findByRole('dialog', { name: 'Oops!' });
    expect(dialog).toHaveTextContent(text);
    expect(DialogBuilder.isLoadingShown).toBe(false);
  });

  it('posts once however often Apply is tapped while the request is out', async () => {
    // The promise executor runs at once and replaces this empty function, so `release` is ready
    // before any request is made.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    const bodies: string[] = [];
    server.use(
      http.post(OVERTIME_URL, async ({ request }) => {
        bodies.push(await request.text());
        // Keeps the first request unanswered until `release` is called, so `applying` stays set
        // meanwhile.
        await held;
        return HttpResponse.json({ status: true });
      }),
    );
    render(<NavigatorView renderNotice={() => null} />);
    const state = new _OvertimeapplyState();
    // Runs synchronously up to its `await`, so `applying` is already true when the next call
    // starts; that call returns without posting. Calling the method directly tests this guard
    // without the button.
    const first = state._applyOverTimeForm('2024-03-05', MARCH_5, 'u-1');
    const second = state._applyOverTimeForm('2024-03-05', MARCH_5, 'u-1');
    release();
    await Promise.all([first, second]);
    expect(bodies).toHaveLength(1);
  });

  it('closes the indicator and shows nothing on a failed request', async () => {
    monthReply([MARCH_5]);
    // Unlike a refusal, a 500 gives a result that is neither "ok" nor "refused", so
    // `_applyOverTimeForm` opens no dialog.
    overtimeReply(() => HttpResponse.json({ error: 'boom' }, { status: 500 }));
    showPage(<Overtimeapply />);
    await userEvent.click(await screen.findByRole('button', { name: 'Apply overtime of 2024-03-05' }));
    await waitFor(() => expect(DialogBuilder.isLoadingShown).toBe(false));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the month summary of the overtime page', () => {
  const reply = (eg: unknown, lc: unknown): MonthReply => ({
    status: true,
    result: [],
    summary: { present: 20, early_go_minutes: eg, late_come_minutes: lc },
  });

  // The totals are added as numbers and written with one decimal: 12.5 and 3 give "15.5", and the
  // texts "20" and "10" give "30.0" rather than a joined "2010".
  it.each([
    [35, 0, '35.0'],
    [12.5, 3, '15.5'],
    ['20', '10', '30.0'],
    [0, 0, '0.0'],
  ])('EGLC Min of early-go %j and late-come %j is %s', async (eg, lc, sum) => {
    render(<NavigatorView renderNotice={() => null} />);
    const state = new _OvertimeapplyState();
    act(() => state.showAttRecords(reply(eg, lc)));
    const dialog = await screen.findByRole('dialog', { name: 'SUMMARY' });
    const rowTexts = within(dialog)
      .getAllByTestId('summary-row')
      .map((r) => r.textContent);
    expect(rowTexts).toHaveLength(13);
    // `textContent` joins label and value without a space, so the first case reads "EGLC Min35.0".
    // The sum is the last of the 13 rows.
    expect(rowTexts[12]).toBe('EGLC Min' + sum);
  });

  it('opens nothing before a month has loaded or when a minute total is not a number', () => {
    render(<NavigatorView renderNotice={() => null} />);
    const state = new _OvertimeapplyState();
    act(() => state.showAttRecords(undefined));
    // One unusable total is enough to keep the summary closed, although the other is a valid 3.
    act(() => state.showAttRecords(reply('n/a', 3)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
