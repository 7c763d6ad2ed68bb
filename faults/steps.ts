// The steps the roads share: the kind of a road, getting signed in, the way back to the dashboard, and the
// road of a page's first load from its tile.
import type { Page } from '@playwright/test';
import type { MockService } from '../mock-service/server.ts';
import { loginByPassword, waitForStartPage } from '../e2e/helpers.ts';
import { tile } from '../e2e/steps.ts';
import { expect } from './fixtures.ts';

export interface Road {
  /** What the employee does. */
  name: string;
  method: string;
  /** The endpoint, relative to the API root. */
  path: string;
  prepare(page: Page, mock: MockService): Promise<void>;
  /** The tap that sends the request. */
  act(page: Page): Promise<void>;
  /** What a good reply shows. */
  succeeded(page: Page): Promise<void>;
  /** Back to where `act` starts, after a bad reply (dialogs closed already). */
  again(page: Page, mock: MockService): Promise<void>;
  /** Whether the page shows a refusal ("status" false) in a dialog; default true. */
  showsRefusal?: boolean;
  /** The tap that sends the request again from there; default `act`. */
  retry?(page: Page): Promise<void>;
}

/** Closes the result dialogs a bad reply may have opened. */
export async function closeDialogs(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    const ok = page.getByRole('dialog').getByRole('button', { name: /^(OK|Ok)$/ });
    if ((await ok.count()) === 0) return;
    await ok.last().click();
    await page.waitForTimeout(100);
  }
}

/**
 * A kiosk already set up for "demo", as the set-up page leaves it, without paging through the intro: the
 * rows that don't try the set-up itself start on the kiosk start page.
 */
export async function setUpTenant(page: Page): Promise<void> {
  const res = await page.request.post('/prod/api/saas-client/v1/client-url', { data: { domain: 'demo' } });
  const reply = (await res.json()) as { origin?: string; imageUrl?: string };
  const stored: Record<string, string> = {
    open_page: 'domain',
    domainName: 'demo',
    domainurl: reply.origin ?? '',
    domainImgUrl: reply.imageUrl ?? '',
  };
  await page.addInitScript((keys) => {
    for (const [k, v] of Object.entries(keys)) {
      const key = 'CapacitorStorage.' + k;
      if (localStorage.getItem(key) === null)
        localStorage.setItem(key, JSON.stringify({ kind: 'text', value: v }));
    }
  }, stored);
  await page.goto('/');
  await waitForStartPage(page);
}

export async function signedIn(page: Page): Promise<void> {
  await setUpTenant(page);
  await loginByPassword(page);
}

export const tilesShown = (page: Page) => expect(tile(page, 'ATTENDANCE')).toBeVisible();

/** Back to the dashboard from wherever a bad reply left the kiosk, by the screen's own buttons. */
export async function toDashboard(page: Page): Promise<void> {
  for (let i = 0; i < 4 && !(await tile(page, 'ATTENDANCE').isVisible()); i++) {
    const homeButton = page.getByRole('button', { name: 'Home' });
    if (await homeButton.isVisible()) await homeButton.click();
    else await page.keyboard.press('Escape');
    await page.waitForTimeout(200);
  }
  await tilesShown(page);
}

/** A page's first load, opened by its dashboard tile; tried again from a new dashboard. */
export function tileRoad(label: string, road: Omit<Road, 'prepare' | 'act' | 'again'>): Road {
  return {
    ...road,
    prepare: (page) => signedIn(page),
    act: (page) => tile(page, label).click(),
    again: (page) => toDashboard(page),
  };
}
