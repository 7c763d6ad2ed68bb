/*
 * Drives the salary-slip page against a mocked payroll endpoint, from its opening fetch through
 * month picks to empty, failed and offline cases. Before each test the session is signed in and
 * the clock is set to 15 January 2025, so the page opens on January 2025 and also offers December
 * 2024. A test registers its answers through `payroll` before showing the page, then compares what
 * is drawn with the fixtures and what was asked with the recorded queries. Tests that change month
 * go through the real picker dialog, which must be found again after it opens.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity, setConnectivityBackend } from '../platform/connectivity';
import { salarySlip } from '../http/endpoints';
import { mswServer, showPage, signIn, TEST_EMPLOYEE } from '../test/harness';
import { SalarySlip } from './salary-slip';

const server = mswServer();
/**
 * The handler is registered on the path alone; the query string is left to vary by month and is
 * read from each request instead.
 */
const PAYROLL_URL = salarySlip.split('?')[0];

beforeEach(() => {
  signIn();
  // Only `Date` is faked. Timers stay real, so `waitFor`, the typing helper and the 50 ms pause in
  // the failed-fetch test still move on by themselves.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 0, 15, 10, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * The earnings add up to 7000 and the employee's deductions to 1800 + 25 + 0 + 500.5 + 200 +
 * 310.35 = 2835.85. The net pay matches neither sum nor their difference, which shows that the
 * page takes it from the record. The employer's PF of 1950 must not be counted.
 */
const JANUARY = {
  net: 33164.15,
  user_info: {
    emp_code: 'EMP001',
    bank_details: [{ account_no: '30145678901' }],
    statutory_info: { pf_no: 'MH/PUN/1', uan_no: '100987' },
  },
  earning_components: [
    { setting: { display_name: 'Basic' }, amount: 1234.1 },
    { setting: { display_name: 'HRA' }, amount: 5678.2 },
    { setting: { display_name: 'Washing Allowance' }, amount: 87.7 },
  ],
  pf: { employee: 1800, employer: 1950 },
  lwf: 25,
  esic: { employee: 0, employer: 0 },
  nps: { employee: 500.5 },
  pt: 200,
  deduction_components: [{ component: { name: 'Canteen' }, amount: 310.35 }],
};
/**
 * The other shape of a record: `pf` and `esic` are plain numbers instead of employee/employer
 * pairs, and `nps` and `deduction_components` are absent. The empty bank list and the null PF
 * number exercise the '-' placeholders.
 */
const DECEMBER = {
  net: 5000,
  user_info: { emp_code: 'EMP001', bank_details: [], statutory_info: { pf_no: null, uan_no: 'U-9' } },
  earning_components: [{ setting: { display_name: 'Basic' }, amount: 5200 }],
  pf: 200,
  lwf: 0,
  esic: 0,
  pt: 0,
};

/** Answers each month with its records (an absent month with none) and keeps each query. */
function payroll(months: Record<string, unknown[] | (() => Response)>) {
  // Returned as the live array, so a test that keeps it sees queries added after `payroll` has
  // returned.
  const queries: Array<Record<string, string>> = [];
  server.use(
    http.get(PAYROLL_URL, ({ request }) => {
      const q = Object.fromEntries(new URL(request.url).searchParams);
      queries.push(q);
      // Keys look like '01-2025', built from the query's own zero-padded month text. A function is
      // called anew for each request, so its answer may change during a test.
      const answer = months[`${q.month}-${q.year}`] ?? [];
      return typeof answer === 'function' ? answer() : HttpResponse.json({ status: true, data: answer });
    }),
  );
  return queries;
}

/** The shown rows of the salary table as [name, amount] pairs. */
function tableRows(): string[][] {
  // By its label: the page lies under a dialog at times, hidden from the role queries.
  const table = document.querySelector<HTMLElement>('[role="table"][aria-label="Salary details"]');
  if (!table) throw new Error('no salary table');
  // The heading row holds `columnheader` elements and no cells, so it maps to an empty list and is
  // filtered out. The EARNING and DEDUCTIONS headings have no row role and are not collected.
  return [...table.querySelectorAll('[role="row"]')]
    .map((r) => [...r.querySelectorAll('[role="cell"]')].map((c) => c.textContent ?? ''))
    .filter((cells) => cells.length > 0);
}

// Tests that drive the month picker open it more than once; on a busy machine that takes a while.
const PICKER_TEST_MS = 40_000;

const picker = () => screen.findByRole('dialog', { name: 'Select month' }, { timeout: 20_000 });

describe('SalarySlip', () => {
  it("opens on this month's payroll: net pay, details, earnings, deductions and totals", async () => {
    const queries = payroll({ '01-2025': [JANUARY] });
    showPage(<SalarySlip />);
    await waitFor(() => expect(screen.getByTestId('net-pay')).toHaveTextContent('33164.15'));
    // Exactly one query is expected, so the slip sent ahead and the page's own first fetch must
    // not both reach the server.
    expect(queries).toEqual([{ month: '01', year: '2025', user: TEST_EMPLOYEE.userId }]);
    expect(screen.getByTestId('month-field')).toHaveTextContent('January 2025');
    // Label and value are separate paragraphs, so the text content runs them together without a
    // space between one row and the next.
    expect(screen.getByTestId('employee-details')).toHaveTextContent(
      'Emp ID: EMP001Account No.: 30145678901PF No.: MH/PUN/1UAN No.: 100987',
    );
    // Amounts keep their decimals, but the totals are shown whole: 2835.85 reads '2835', cut
    // rather than rounded.
    expect(tableRows()).toEqual([
      ['Basic', '1234.1'],
      ['HRA', '5678.2'],
      ['Washing Allowance', '87.7'],
      ['Total Earning', '7000'],
      ['PF', '1800'],
      ['LWF', '25'],
      ['ESIC', '0'],
      ['NPS', '500.5'],
      ['PT', '200'],
      ['Canteen', '310.35'],
      ['Total Deduction', '2835'],
    ]);
  });

  it(
    'offers only this month and the one before, December of last year in January',
    async () => {
      const queries = payroll({ '01-2025': [JANUARY], '12-2024': [DECEMBER] });
      const user = userEvent.setup();
      showPage(<SalarySlip />);
      await waitFor(() => expect(screen.getByTestId('net-pay')).toHaveTextContent('33164.15'));

      await user.click(screen.getByRole('button', { name: /^Month / }));
      let d = await picker();
      expect(within(d).getByRole('radio', { name: 'January' })).toBeEnabled();
      // The picker stands at 2025 here, so this December is December 2025, a later month than the
      // current one.
      for (const name of ['February', 'March', 'December'])
        expect(within(d).getByRole('radio', { name })).toBeDisabled();
      await user.click(within(d).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // Cancelling returns no month, and the page must then leave without a second fetch.
      expect(queries).toHaveLength(1);

      await user.click(screen.getByRole('button', { name: /^Month / }));
      d = await picker();
      await user.click(within(d).getByRole('button', { name: /switch to year view/i }));
      const years = within(d)
        .getAllByRole('radio')
        .filter((r) => !(r as HTMLButtonElement).disabled);
      expect(years.map((y) => y.textContent)).toEqual(['2024', '2025']);
      await user.click(within(d).getByRole('radio', { name: '2024' }));
      // Choosing a year leads back to the months, now those of 2024, where December is the single
      // month allowed.
      expect(within(await picker()).getByRole('radio', { name: 'December' })).toBeEnabled();
      expect(within(d).getByRole('radio', { name: 'November' })).toBeDisabled();
      await user.click(within(d).getByRole('radio', { name: 'December' }));
      await user.click(within(d).getByRole('button', { name: 'OK' }));

      await waitFor(() => expect(screen.getByTestId('net-pay')).toHaveTextContent('5000'));
      expect(queries.at(-1)).toEqual({ month: '12', year: '2024', user: TEST_EMPLOYEE.userId });
      expect(screen.getByTestId('month-field')).toHaveTextContent('December 2024');
      expect(screen.getByTestId('employee-details')).toHaveTextContent(
        'Emp ID: EMP001Account No.: -PF No.: -UAN No.: U-9',
      );
      // There is no NPS row because the record has no `nps`, while LWF, ESIC and PT are listed
      // even at 0. The plain `pf` of 200 counts as the employee's share.
      expect(tableRows()).toEqual([
        ['Basic', '5200'],
        ['Total Earning', '5200'],
        ['PF', '200'],
        ['LWF', '0'],
        ['ESIC', '0'],
        ['PT', '0'],
        ['Total Deduction', '200'],
      ]);
    },
    PICKER_TEST_MS,
  );

  it(
    'shows "Salary Not Released" for a month without payroll: rows emptied, net pay and totals 0',
    async () => {
      let released = true;
      // A function rather than a list, so that `released` is read when each request arrives: the
      // first gets the January record, the next an empty list.
      payroll({ '01-2025': () => HttpResponse.json({ status: true, data: released ? [JANUARY] : [] }) });
      const user = userEvent.setup();
      showPage(<SalarySlip />);
      await waitFor(() => expect(screen.getByTestId('net-pay')).toHaveTextContent('33164.15'));

      released = false;
      await user.click(screen.getByRole('button', { name: /^Month / }));
      const d = await picker();
      // OK without another choice returns January again, and the page fetches it anew even though
      // the month has not changed.
      await user.click(within(d).getByRole('button', { name: 'OK' }));
      const dialog = await screen.findByRole('dialog', { name: 'Huh!' });
      expect(dialog).toHaveAccessibleDescription('Salary Not Released');
      expect(dialog.querySelector('img')).toHaveAttribute('src', 'assets/Salarynotreleased.png');
      // Anchored at both ends, since a plain '0' would also match inside a figure such as 5000.
      expect(screen.getByTestId('net-pay')).toHaveTextContent(/^0$/);
      expect(tableRows()).toEqual([
        ['Total Earning', '0'],
        ['Total Deduction', '0'],
      ]);
      // The employee's details stay as the last record gave them.
      expect(screen.getByTestId('employee-details')).toHaveTextContent('Emp ID: EMP001');
    },
    PICKER_TEST_MS,
  );

  it('a failed fetch closes the indicator and shows no dialog; net pay and totals read 0', async () => {
    payroll({ '01-2025': () => HttpResponse.json({ errors: 'down' }, { status: 500 }) });
    showPage(<SalarySlip />);
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    // A dialog that should not come cannot be waited for, so real time is given for a late one to
    // appear before its absence is checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('net-pay')).toHaveTextContent(/^0$/);
  });

  it(
    'offline at a pick, shows "No connection" with the new month in the field and the old figures',
    async () => {
      const queries = payroll({ '01-2025': [JANUARY], '12-2024': [DECEMBER] });
      const user = userEvent.setup();
      showPage(<SalarySlip />);
      await waitFor(() => expect(screen.getByTestId('net-pay')).toHaveTextContent('33164.15'));
      // Set after the first slip has arrived, so the pick alone meets the missing connection.
      setConnectivityBackend(new FakeConnectivity(['none']));

      await user.click(screen.getByRole('button', { name: /^Month / }));
      const d = await picker();
      await user.click(within(d).getByRole('button', { name: /switch to year view/i }));
      await user.click(within(d).getByRole('radio', { name: '2024' }));
      await user.click(within(await picker()).getByRole('radio', { name: 'December' }));
      await user.click(within(d).getByRole('button', { name: 'OK' }));

      expect(await screen.findByRole('dialog', { name: 'No connection' })).toBeInTheDocument();
      expect(screen.getByTestId('month-field')).toHaveTextContent('December 2024');
      // The figures are cleared only after the connection check passes, so January's net pay
      // remains under the new month.
      expect(screen.getByTestId('net-pay')).toHaveTextContent('33164.15');
      expect(queries).toHaveLength(1);
    },
    PICKER_TEST_MS,
  );

  it('offline at the start, shows "Message" / "No internate" and fetches nothing', async () => {
    // Signs in again over the `beforeEach` session, this time with no connection from the outset.
    signIn({}, ['none']);
    const queries = payroll({ '01-2025': [JANUARY] });
    showPage(<SalarySlip />);
    expect(await screen.findByRole('dialog', { name: 'Message' })).toHaveAccessibleDescription(
      'No internate',
    );
    expect(queries).toEqual([]);
  });
});
