// Every request of the kiosk, fed each bad reply in turn: afterwards the kiosk is usable, nothing was posted
// twice, and the same action succeeds once the service answers well again.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { FAULTS } from './faults.ts';
import { expect, test } from './fixtures.ts';
import { ROADS } from './roads.ts';
import { closeDialogs } from './steps.ts';

export const RESULTS_DIR = join(import.meta.dirname, '.results');

for (const road of ROADS) {
  for (const fault of FAULTS) {
    test(`${road.name} × ${fault.name}`, async ({ page, mock }, info) => {
      const crashes: string[] = [];
      page.on('pageerror', (e) => crashes.push(e.message));
      page.on('console', (m) => {
        if (m.type() === 'error' && /^Uncaught/.test(m.text())) crashes.push(m.text());
      });
      let passed = false;
      try {
        await road.prepare(page, mock);
        const sent = () => mock.requests({ method: road.method, path: road.path }).length;
        const before = sent();
        fault.arm(mock, road.method, road.path);
        await road.act(page);
        await expect.poll(sent, { message: 'the request was sent' }).toBeGreaterThan(before);

        // The kiosk is never left behind "Please wait …", and the page is not blank.
        await expect(page.getByText('Please wait …')).toHaveCount(0, { timeout: 10_000 });
        await expect(
          page.locator('#root').locator('button:visible, img:visible, h1:visible, h2:visible').first(),
        ).toBeVisible();
        expect(sent() - before, 'sent once').toBe(1);

        // What shows of it: nothing for a reply that never came or can't be read; the refusal where the
        // page shows one.
        const results = page
          .getByRole('dialog')
          .filter({ has: page.getByRole('button', { name: /^(OK|Ok)$/ }) });
        if (fault.shows === 'nothing') {
          await page.waitForTimeout(300);
          expect(await results.count(), 'nothing shown').toBe(0);
        } else if (fault.shows === 'refusal') {
          if (road.showsRefusal === false) {
            await page.waitForTimeout(300);
            expect(await results.count(), 'the refusal shows nothing').toBe(0);
          } else {
            await expect(results.first(), 'the refusal shows').toBeVisible();
          }
        }

        // A later good reply: the same action, by the screen's own buttons, succeeds.
        await closeDialogs(page);
        await road.again(page, mock);
        const again = sent();
        await (road.retry ?? road.act)(page);
        await road.succeeded(page);
        await expect.poll(() => sent() - again, { message: 'sent once on the second try' }).toBe(1);
        expect(crashes, 'no uncaught error').toEqual([]);
        passed = true;
      } finally {
        await mkdir(RESULTS_DIR, { recursive: true });
        const file = join(RESULTS_DIR, `${info.testId}.json`);
        await writeFile(
          file,
          JSON.stringify({ road: road.name, path: road.path, fault: fault.name, passed }),
        );
      }
    });
  }
}
