import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { navigator, pageRoute } from '../../platform/navigator';
import { mswServer, showPage, signIn } from '../../test/harness';
import { getapplyOutDutyPolicyData, outdutyHistory } from '../../http/endpoints';
import { Outduty } from './out-duty';

// The whole page (app bar, tabs, form and history) draws in each test: on a busy machine that takes a while.
vi.setConfig({ testTimeout: 90_000 });

// The harness's name reads like a hook; it only registers the file's MSW server.
const server = mswServer();
/** Puts `text` into an empty field in one input, as the on-screen keyboard's suggestion bar does. */
async function enter(user: ReturnType<typeof userEvent.setup>, field: HTMLElement, text: string) {
  await user.click(field);
  await user.paste(text);
}

// The form fields' code loads once here rather than inside the first test's time.
beforeAll(() => import('../../shell/form-fields'), 60_000);

beforeEach(() => signIn());

it('opens on "Apply" and makes the history at its first showing, keeping the form meanwhile', async () => {
  let histories = 0;
  server.use(
    http.get(getapplyOutDutyPolicyData, () =>
      HttpResponse.json({ status: true, data: { monthly_count: 3 }, out_duty_reason: [] }),
    ),
    http.get(outdutyHistory, () => {
      histories++;
      return HttpResponse.json({ status: true, result: [] });
    }),
  );
  showPage(<Outduty />);
  expect(screen.getByRole('heading', { name: 'Out Duty' })).toBeInTheDocument();
  expect(screen.getByRole('tab', { name: 'Apply' })).toHaveAttribute('aria-selected', 'true');
  const user = userEvent.setup({ delay: null });
  // The form as the policy reply drew it (its allowance of 3).
  await screen.findByText('3');
  const source = await screen.findByRole('textbox', { name: 'Source' }, { timeout: 8000 });
  await enter(user, source, 'Pune');
  expect(histories).toBe(0);

  await user.click(screen.getByRole('tab', { name: 'History' }));
  expect(await screen.findByText('No Data Found!')).toBeInTheDocument();
  await user.click(screen.getByRole('tab', { name: 'Apply' }));
  await user.click(screen.getByRole('tab', { name: 'History' }));
  await waitFor(() => expect(histories).toBe(1));
  await user.click(screen.getByRole('tab', { name: 'Apply' }));
  expect(screen.getByRole('textbox', { name: 'Source' })).toHaveValue('Pune');
});

it('closes by the system back key to the page beneath, and never leaves the screen blank', async () => {
  server.use(http.get(getapplyOutDutyPolicyData, () => HttpResponse.json({ status: true, data: {} })));
  const below = pageRoute(() => <div>Dashboard page</div>);
  showPage(below);
  act(() => void navigator.push(pageRoute(() => <Outduty />)));
  await screen.findByRole('heading', { name: 'Out Duty' });
  act(() => navigator.systemBack());
  expect(navigator.top).toBe(below);
  act(() => void navigator.pushReplacement(pageRoute(() => <Outduty />)));
  await screen.findByRole('heading', { name: 'Out Duty' });
  act(() => navigator.systemBack());
  expect(navigator.stack).toHaveLength(1);
});
