/*
 * Drives the document-request dialogs through the rendered page, from opening a dialog to the
 * posted body and what then stands on the navigator's stack. Mocked handlers record each request
 * body they receive, so a test can compare what was sent, or show that nothing was. A shared
 * factory stands in for the dashboard page and collects the props it is given, which shows how the
 * success dialog's "OK" leaves. Tests that depend on the day fake the clock before opening the
 * dialog, because the dialogs read the date at that moment.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, pageRoute } from '../../platform/navigator';
import { applyTransferFormApi } from '../../http/endpoints';
import { installPages } from '../../shell/page-names';
import { mswServer, showPage, signIn, TEST_EMPLOYEE } from '../../test/harness';
import { DialogHandler } from './document-requests';

const server = mswServer();
/**
 * The props of each dashboard route built during the current test, in order.
 */
const dashboards: object[] = [];

beforeEach(() => {
  signIn();
  // Emptied in place, since the array is a constant that the factory below keeps pushing to.
  dashboards.length = 0;
  const dashboard = (props: object) => {
    dashboards.push(props);
    return pageRoute(() => <div>new dashboard</div>);
  };
  installPages({ Dashboard: Object.assign(dashboard, { preload: () => Promise.resolve() }) });
});
// Undoes the page registration and any faked clock, so a test's fixed date can't reach the next
// one.
afterEach(() => {
  installPages({});
  vi.useRealTimers();
});

/** Answers `suffix` with `reply` and keeps every body received, as text. */
function answer(suffix: string, reply: () => Response = () => HttpResponse.json({ status: true })) {
  const bodies: string[] = [];
  server.use(
    http.post(applyTransferFormApi + suffix, async ({ request }) => {
      // Kept as raw text, not parsed, so that tests can also check the order of the keys.
      bodies.push(await request.text());
      return reply();
    }),
  );
  return bodies;
}

/**
 * Stays mounted for the whole run. The test of a dashboard that left uses an object of its own, so
 * changing it can't affect the others.
 */
const owner = { mounted: true };
/**
 * The page is shown first, so a dialog has something beneath it: one page and one dialog make a
 * stack of two.
 */
function handler() {
  showPage(<div>dashboard</div>);
  return new DialogHandler(owner);
}

/**
 * Each `args` holds the first five arguments of `showCustomDialog` in order: path suffix,
 * question, request type, success note and title. `line` is the text expected under the title,
 * which is the question itself unless the current date is shown.
 */
const DOCUMENTS = [
  {
    label: 'experience letter',
    args: [
      'exprience/save-exprience',
      'DO YOU WANT TO APPLY FOR EXPERIENCE LETTER',
      'Exprience Letter',
      'KINDLY COLLECT YOUR EXPERIENCE LETTER FROM HR DEPT AND MEET YOUR HOD',
      'EXPERIENCE LETTER',
    ],
    showCurrentDate: true,
    line: 'APPLICATION DATE : 07-03-24',
  },
  {
    label: 'transfer form',
    args: [
      'save-transfer',
      'DO YOU WANT TO APPLY FOR TRANSFER FORM',
      'Transfer',
      'KINDLY COLLECT YOUR TRANSFER FORM FROM HR DEPT AND MEET YOUR HOD',
      'TRANSFER FORM',
    ],
    showCurrentDate: false,
    line: 'DO YOU WANT TO APPLY FOR TRANSFER FORM',
  },
  {
    label: 'Form 16',
    args: [
      'form16/save-form16',
      'DO YOU WANT TO APPLY FOR FORM NO. 16',
      'Form 16',
      'KINDLY COLLECT YOUR FORM NO.16 FROM HR DEPT',
      'FORM NO.16',
    ],
    showCurrentDate: false,
    line: 'DO YOU WANT TO APPLY FOR FORM NO. 16',
  },
] as const;

describe('showCustomDialog', () => {
  it.each(DOCUMENTS)(
    '$label: APPLY posts the request, the note shows and OK opens a new dashboard',
    async ({ args, showCurrentDate, line }) => {
      // Only Date is faked. Real timers must keep running, or the waits for the reply and the
      // dialogs would hang.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from zero, so 2 is March, and the experience letter must read 07-03-24.
      vi.setSystemTime(new Date(2024, 2, 7, 10, 30));
      const [suffix, question, requestType, note, title] = args;
      const bodies = answer(suffix);
      const user = userEvent.setup();
      const h = handler();
      act(() =>
        h.showCustomDialog(suffix, question, requestType, note, title, TEST_EMPLOYEE.userId, {
          showCurrentDate,
        }),
      );
      const dialog = screen.getByRole('dialog', { name: title });
      expect(dialog).toHaveAccessibleDescription(line);
      // The date takes the question's place, it isn't added to it.
      if (showCurrentDate) expect(within(dialog).queryByText(question)).toBeNull();

      await user.click(within(dialog).getByRole('button', { name: 'APPLY' }));
      await screen.findByText(/YOUR REQUEST RECEIVED/);
      const success = screen.getByRole('dialog', { name: title });
      expect(success).toHaveAccessibleDescription('YOUR REQUEST RECEIVED SUCCESSFULLY, THANK YOU\n' + note);
      // Compares the exact text, so a changed key order fails here although the parsed object
      // would be equal.
      expect(bodies).toEqual([
        `{"user_id":"${TEST_EMPLOYEE.userId}","is_mobile":true,"request_type":"${requestType}","is_kiosk":true}`,
      ]);
      // Only the success dialog stands over the page: the confirmation and the indicator have gone.
      expect(navigator.stack).toHaveLength(2);

      await user.click(within(success).getByRole('button', { name: 'OK' }));
      // One entry proves that "OK" built a single dashboard, and that it isn't asked to reload.
      expect(dashboards).toEqual([{ isReload: false }]);
      expect(screen.getByText('new dashboard')).toBeInTheDocument();
      // Still two: the new dashboard replaced the success dialog, while the page underneath
      // stayed.
      expect(navigator.stack).toHaveLength(2);
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  // The first row carries both keys, which proves that "message" wins over "errors". The last has
  // neither and gets the fallback text.
  it.each([
    ['its "message"', { status: false, message: 'Already applied', errors: 'ignored' }, 'Already applied'],
    ['its "errors" without a message', { status: false, errors: 'No HOD assigned' }, 'No HOD assigned'],
    ['a plain text with neither', { status: false }, 'An error occurred'],
  ])('a refusal shows %s over the still open confirmation', async (_label, reply, text) => {
    const bodies = answer('save-transfer', () => HttpResponse.json(reply));
    const user = userEvent.setup();
    const h = handler();
    act(() => h.showCustomDialog('save-transfer', 'Q?', 'Transfer', 'note', 'TRANSFER FORM', 'u-1'));
    await user.click(screen.getByRole('button', { name: 'APPLY' }));
    const oops = await screen.findByRole('dialog', { name: 'Oops!' });
    expect(oops).toHaveAccessibleDescription(text);
    await user.click(within(oops).getByRole('button', { name: 'OK' }));
    // The employee may apply again.
    await user.click(screen.getByRole('button', { name: 'APPLY' }));
    // A second body shows both that the confirmation survived the refusal and that the in-flight
    // flag was cleared after the first reply.
    await waitFor(() => expect(bodies).toHaveLength(2));
  });

  it('shows "Access Denied" for the shared service\'s 403 reply', async () => {
    // The reply's own "Forbidden" must not be the text shown, although "message" is a refusal key.
    answer('save-transfer', () => HttpResponse.json({ message: 'Forbidden' }, { status: 403 }));
    const user = userEvent.setup();
    const h = handler();
    act(() => h.showCustomDialog('save-transfer', 'Q?', 'Transfer', 'note', 'TRANSFER FORM', 'u-1'));
    await user.click(screen.getByRole('button', { name: 'APPLY' }));
    expect(await screen.findByRole('dialog', { name: 'Oops!' })).toHaveAccessibleDescription('Access Denied');
  });

  it('closes the indicator and shows nothing when the request fails', async () => {
    answer('save-transfer', () => HttpResponse.json({ errors: 'down' }, { status: 500 }));
    const user = userEvent.setup();
    const h = handler();
    act(() => h.showCustomDialog('save-transfer', 'Q?', 'Transfer', 'note', 'TRANSFER FORM', 'u-1'));
    await user.click(screen.getByRole('button', { name: 'APPLY' }));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    // The one dialog left is the confirmation, so no error dialog was put over it.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: 'TRANSFER FORM' })).toBeInTheDocument();
  });

  it('CANCEL and a tap outside close the dialog and send nothing', async () => {
    const bodies = answer('save-transfer');
    const user = userEvent.setup();
    const h = handler();
    act(() => h.showCustomDialog('save-transfer', 'Q?', 'Transfer', 'note', 'TRANSFER FORM', 'u-1'));
    await user.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => h.showCustomDialog('save-transfer', 'Q?', 'Transfer', 'note', 'TRANSFER FORM', 'u-1'));
    // The backdrop is found by its MUI class, as it has no role or name to query by.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    await user.click(backdrop as Element);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(bodies).toEqual([]);
  });

  it('posts once for a double tap while the request is in flight', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const bodies = answer('save-transfer', () => HttpResponse.json({ status: true }));
    // A handler added later is tried first, so this held reply answers instead of the one `answer`
    // installed. Both push to the same array.
    server.use(
      http.post(applyTransferFormApi + 'save-transfer', async ({ request }) => {
        bodies.push(await request.text());
        await held;
        return HttpResponse.json({ status: true });
      }),
    );
    const h = handler();
    act(() => h.showCustomDialog('save-transfer', 'Q?', 'Transfer', 'note', 'TRANSFER FORM', 'u-1'));
    const apply = screen.getByRole('button', { name: 'APPLY' });
    // Both clicks run in one synchronous block, before React can render again. Only a flag set
    // before the first await can stop the second; a button disabled by a render would come too
    // late.
    act(() => {
      apply.click();
      apply.click();
    });
    await waitFor(() => expect(bodies).toHaveLength(1));
    release();
    await screen.findByText(/YOUR REQUEST RECEIVED/);
    // Checked again after the reply, in case the second tap was merely delayed.
    expect(bodies).toHaveLength(1);
  });

  it('shows nothing when the reply comes after the dashboard left', async () => {
    answer('save-transfer');
    const user = userEvent.setup();
    showPage(<div>dashboard</div>);
    const gone = { mounted: true };
    const h = new DialogHandler(gone);
    act(() => h.showCustomDialog('save-transfer', 'Q?', 'Transfer', 'note', 'TRANSFER FORM', 'u-1'));
    // Cleared before APPLY is pressed, so the outcome doesn't depend on how fast the reply comes.
    gone.mounted = false;
    await user.click(screen.getByRole('button', { name: 'APPLY' }));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(screen.queryByText(/YOUR REQUEST RECEIVED/)).toBeNull();
  });
});

describe('showSalarySlipDialog', () => {
  // Columns are the month for the test's name, the button, the expected first and last month, and
  // the day on the clock. The January rows cross the year: on 2 January 2025 "Back Month" gives
  // 12-2024, and on 31 January "Both Month" runs from 12-2024 to 01-2025.
  it.each<[string, string, string, string, Date]>([
    ['March', 'Back Month', '02-2024', '02-2024', new Date(2024, 2, 7)],
    ['March', 'Current Month', '03-2024', '03-2024', new Date(2024, 2, 7)],
    ['March', 'Both Month', '02-2024', '03-2024', new Date(2024, 2, 7)],
    ['January', 'Back Month', '12-2024', '12-2024', new Date(2025, 0, 2)],
    ['January', 'Both Month', '12-2024', '01-2025', new Date(2025, 0, 31)],
  ])('in %s, "%s" asks for %s to %s', async (_when, button, from, to, now) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const bodies = answer('pay-slip/save-pay-slip');
    const user = userEvent.setup();
    const h = handler();
    act(() => h.showSalarySlipDialog('u-1'));
    const dialog = screen.getByRole('dialog', { name: 'SALARY SLIP' });
    expect(dialog).toHaveAccessibleDescription('DO YOU WANT TO APPLY FOR SALARY SLIP');
    await user.click(within(dialog).getByRole('button', { name: button }));
    await screen.findByText(/YOUR REQUEST RECEIVED/);
    const success = screen.getByRole('dialog', { name: 'SALARY SLIP' });
    expect(success).toHaveAccessibleDescription(
      'YOUR REQUEST RECEIVED SUCCESSFULLY, THANK YOU\nAFTER HOD APPROVAL KINDLY COLLECT YOUR SALARY SLIP FROM HR DEPT.',
    );
    // Here `is_kiosk` comes before `is_mobile`, the reverse of the other documents' body.
    expect(bodies).toEqual([
      `{"user_id":"u-1","request_type":"Pay Slip","from_month":"${from}","to_month":"${to}","is_kiosk":true,"is_mobile":true}`,
    ]);
  });

  it('fixes its months when it opens, not when a button is pressed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 11, 31, 23, 59));
    const bodies = answer('pay-slip/save-pay-slip');
    const user = userEvent.setup();
    const h = handler();
    act(() => h.showSalarySlipDialog('u-1'));
    // Two minutes later it is January 2025. Months worked out at the press would give 01-2025
    // instead of 12-2024.
    vi.setSystemTime(new Date(2025, 0, 1, 0, 1));
    await user.click(screen.getByRole('button', { name: 'Current Month' }));
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(JSON.parse(bodies[0])).toMatchObject({ from_month: '12-2024', to_month: '12-2024' });
  });
});
