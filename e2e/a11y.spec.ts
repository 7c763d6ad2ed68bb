// Accessibility: axe over the main state of every page, at the tablet's two sizes. A serious or critical
// violation fails the test, except where the colours are the pages' own (the list below says why).
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { addDays } from 'date-fns';
import { expect, saveScreenshot, test } from './fixtures.ts';
import { passIntro, setUpTenant, signedInKiosk, signInWithMenuForm, START_BUTTONS } from './helpers.ts';
import { dragFromLeftEdge, pickDay } from './steps.ts';

/**
 * Given to axe as `runOnly` tags: a rule without one of these tags stays out unless `rules` turns
 * it on by name.
 */
const WCAG_21_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/**
 * axe leaves its experimental rules out; these are the WCAG 2.1 A/AA ones among them. "p-as-heading" is
 * not run: it guesses headings from type sizes, and here it takes figures (a day over its month, a
 * balance over its name) for headings.
 */
const EXPERIMENTAL_RULES = [
  'label-content-name-mismatch',
  'css-orientation-lock',
  'table-fake-caption',
  'td-has-header',
];

/**
 * A violation that is let through. Each condition an entry gives has to hold, so adding `text` or
 * `scene` narrows it.
 */
interface Exception {
  /**
   * The axe rule id, compared for equality.
   */
  rule: string;
  /** The element, or an element around it, that the violation is on. */
  within: string;
  /** What that element's own text must read, where `within` alone would be too wide. */
  text?: RegExp;
  /** Only on this scene (all when absent). */
  scene?: string;
  reason: string;
}

/**
 * The patterns are tested on the text of the flagged element, after icon glyphs and outer blanks
 * are removed. Most are anchored at both ends, so a header label other than "Home" or "Refresh"
 * still fails the test.
 */
const EXCEPTIONS: Exception[] = [
  {
    rule: 'color-contrast',
    within: 'header',
    text: /^(Home|Refresh)$/,
    reason:
      "the app bar's actions: white labels on blue and orange grounds at 70 % opacity, as the app bar sets them",
  },
  {
    rule: 'color-contrast',
    within: 'button[aria-label^="Status "]',
    reason: "a day's status badge: white bold text on the status colour that the service sends",
  },
  {
    rule: 'color-contrast',
    within: '[role="status"]',
    text: /^(Welcome |\s*Your session will expired)/,
    reason:
      'the welcome notice: white and white at 70 % on green at 50 % opacity, as the dashboard sets them',
  },
  {
    rule: 'color-contrast',
    within: '[aria-label="Side drawer"]',
    text: /^Logout$/,
    reason: 'the drawer\'s "Logout" tile: text in red accent, as the drawer sets it',
  },
  {
    rule: 'color-contrast',
    within: '[data-testid="day-pill"]',
    text: /^\s*PENDING\s*$/,
    reason:
      'an out-duty day pill "PENDING": white on yellow, as the history sets it; no yellow carries white text',
  },
];

/**
 * Read once when the module loads, so both ends of a picked date range are counted from the same
 * moment.
 */
const today = new Date();

/**
 * Signs in and waits until the welcome notice is gone, so that the scenes behind it are scanned
 * without it. The notice stays for three seconds, and the 8 second limit leaves room for a slow
 * page.
 */
async function dashboard(page: Page): Promise<void> {
  await signedInKiosk(page);
  await expect(page.getByText(/^Welcome /)).toHaveCount(0, { timeout: 8_000 });
}

/**
 * Opens a page from its dashboard tile; `label` is the tile's name and `title` the heading it
 * leads to. Names are matched exactly because a loose match for "ATTENDANCE" would also find "TEAM
 * ATTENDANCE".
 */
async function tile(page: Page, label: string, title: string): Promise<void> {
  await dashboard(page);
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  // A count of 0 also holds before the page has opened, so this check means something only after
  // the heading is visible.
  await expect(page.getByText('Please wait …')).toHaveCount(0);
}

/**
 * Signs in through the menu form instead of `dashboard`, then opens the drawer and presses its
 * "Employee Services" entry, so the scan meets the drawer in that state.
 */
async function drawerWithMenus(page: Page): Promise<void> {
  await signInWithMenuForm(page);
  await dragFromLeftEdge(page);
  await page
    .getByLabel('Side drawer')
    .getByRole('button', { name: /Employee Services/ })
    .click();
}

/**
 * `which` is the name of the locator method to call, `first()` or `last()`, and so picks the row
 * whose form opens.
 */
async function missingPunchForm(page: Page, which: 'first' | 'last'): Promise<void> {
  await tile(page, 'MISSING PUNCH', 'Missing Punch List');
  await page
    .getByRole('button', { name: /^Apply for / })
    [which]()
    .click();
  // The `\b` keeps "row 1" from matching "row 10".
  await expect(page.getByRole('button', { name: /^In date, row 1\b/ })).toBeVisible();
  await expect(page.getByText('Please wait …')).toHaveCount(0);
}

async function outDutyHistory(page: Page): Promise<void> {
  await tile(page, 'OUTDUTY', 'Out Duty');
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByRole('list', { name: 'Out duty requests' })).toBeVisible();
}

/**
 * One state of the app to scan. The name goes into the test title and the screenshot name and is
 * what `Exception.scene` is compared with, so it has to be unique.
 */
interface Scene {
  name: string;
  /** Brings the page to its state; `include`, when given, is what the scan looks at. */
  open(page: Page): Promise<void>;
  include?: string;
}

/**
 * Each `open` makes its own way to its state, so a scene can be moved, added or run alone. Where
 * it ends in an `expect`, that is the wait for the content the scan is meant to see.
 */
const SCENES: Scene[] = [
  {
    name: 'intro',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: /next/i })).toBeVisible();
    },
  },
  {
    name: 'set-up',
    open: async (page) => {
      await page.goto('/');
      await passIntro(page);
    },
  },
  { name: 'start page', open: (page) => setUpTenant(page) },
  ...Object.entries(START_BUTTONS).map(([way, button]) => ({
    name: `login by ${way}`,
    // Runs once for each entry of `START_BUTTONS`; an entry added there becomes a scene here by
    // itself.
    open: async (page: Page) => {
      await setUpTenant(page);
      await page.getByRole('button', { name: button }).click();
      await expect(page.getByText('Please fill the credentials')).toBeVisible();
    },
  })),
  // The notice shows for three seconds: the scan looks at the notice alone, the next scene at the page.
  { name: 'welcome notice', open: signedInKiosk, include: '[role="status"]' },
  { name: 'dashboard', open: dashboard },
  { name: 'drawer', open: drawerWithMenus },
  {
    name: 'alert settings',
    open: async (page) => {
      await drawerWithMenus(page);
      await page.getByLabel('Side drawer').getByText('Alert Settings').click();
      // The exact match keeps a heading such as "Alert Settings" from passing for "Alert".
      await expect(page.getByRole('heading', { name: 'Alert', exact: true })).toBeVisible();
      await page.getByText('Leave Application', { exact: true }).click();
      await expect(page.getByRole('button', { name: 'Leave Application WhatsApp' })).toBeVisible();
    },
  },
  {
    name: 'attendance',
    open: async (page) => {
      await tile(page, 'ATTENDANCE', 'Attendance');
      await expect(page.getByTestId('attendance-row').first()).toBeVisible();
    },
  },
  {
    name: 'day detail',
    open: async (page) => {
      await tile(page, 'ATTENDANCE', 'Attendance');
      // Takes the last status button in document order. `\w+` accepts a status of one word only.
      await page
        .getByRole('button', { name: /^Status \w+ of / })
        .last()
        .click();
      await expect(page.getByRole('tab', { name: 'Shift' })).toBeVisible();
    },
  },
  {
    name: 'overtime',
    open: async (page) => {
      await tile(page, 'OVERTIME', 'Overtime Apply');
      await expect(page.getByTestId('overtime-row').first()).toBeVisible();
    },
  },
  {
    name: 'team attendance',
    open: async (page) => {
      await tile(page, 'TEAM ATTENDANCE', 'Daily Attendance');
      await expect(page.getByTestId('team-card').first()).toBeVisible();
    },
  },
  {
    name: 'missing punch list',
    open: async (page) => {
      await tile(page, 'MISSING PUNCH', 'Missing Punch List');
      await expect(page.getByTestId('missing-punch-row').first()).toBeVisible();
    },
  },
  // The demo month's first missing-punch day opens the correction form, the last the edit form.
  { name: 'missing punch correction', open: (page) => missingPunchForm(page, 'first') },
  { name: 'missing punch edit', open: (page) => missingPunchForm(page, 'last') },
  {
    name: 'leave form with its days',
    open: async (page) => {
      await dashboard(page);
      await page.getByRole('button', { name: 'LEAVE', exact: true }).click();
      // Asks for a level 1 heading, which `tile` has no parameter for, so the steps of `tile` are
      // written out here.
      await expect(page.getByRole('heading', { name: 'Apply Leave', level: 1 })).toBeVisible();
      await expect(page.getByText('Please wait …')).toHaveCount(0);
      await page.getByRole('combobox', { name: 'Leave Type' }).click();
      await page.getByRole('option', { name: 'CASUAL LEAVE', exact: true }).click();
      await page.getByRole('button', { name: 'From Date' }).click();
      await pickDay(page, today);
      await page.getByRole('button', { name: 'To Date' }).click();
      // Tomorrow makes a range of two days. On the last day of a month it falls in the next one,
      // so `pickDay` is then asked for a day outside the current month.
      await pickDay(page, addDays(today, 1));
      await expect(page.getByRole('list', { name: 'Leave days' })).toBeVisible();
    },
  },
  {
    name: 'leave history',
    open: async (page) => {
      await dashboard(page);
      await page.getByRole('button', { name: 'LEAVE', exact: true }).click();
      await page.getByRole('tab', { name: 'History' }).click();
      await expect(page.getByRole('list', { name: 'Leave requests' })).toBeVisible();
    },
  },
  {
    name: 'request status',
    open: async (page) => {
      await tile(page, 'REQUEST STATUS', 'Request Status');
      await expect(page.getByRole('list').first()).toBeVisible();
    },
  },
  {
    name: 'salary slip',
    open: async (page) => {
      await tile(page, 'SALARY SLIP VIEW', 'Salary Slip');
      await expect(page.getByTestId('net-pay')).toBeVisible();
    },
  },
  {
    name: 'document request',
    open: async (page) => {
      await dashboard(page);
      await page.getByRole('button', { name: 'EXPERIENCE LETTER', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'EXPERIENCE LETTER' })).toBeVisible();
    },
  },
  { name: 'gate pass', open: (page) => tile(page, 'GATE PASS', 'Gate Pass') },
  { name: 'shift change', open: (page) => tile(page, 'SHIFT CHANGE', 'Shift Changes') },
  {
    name: 'out-duty form with its days',
    open: async (page) => {
      await tile(page, 'OUTDUTY', 'Out Duty');
      await page.getByRole('textbox', { name: 'From Date' }).click();
      await pickDay(page, today);
      await page.getByRole('textbox', { name: 'To Date' }).click();
      await pickDay(page, addDays(today, 1));
      // Both ends of the range count: today and tomorrow give two rows.
      await expect(page.getByTestId('day-row')).toHaveCount(2);
    },
  },
  {
    name: 'out-duty history',
    open: async (page) => {
      await outDutyHistory(page);
      // The day pills are looked for only after a request is unfolded; the "PENDING" exception is
      // about these pills.
      await page.getByRole('button', { name: 'Show details' }).first().click();
      await expect(page.getByTestId('day-pill').first()).toBeVisible();
    },
  },
  {
    name: 'out-duty filter sheet',
    open: async (page) => {
      await outDutyHistory(page);
      await page.getByRole('button', { name: 'Filter' }).click();
      await expect(page.getByRole('dialog', { name: 'Filter by Date' })).toBeVisible();
    },
  },
];

/** Waits until nothing moves: colours read mid-fade are neither the page's nor stable. */
async function settle(page: Page): Promise<void> {
  // Animations that repeat for ever are let through, since waiting for them would run into the
  // timeout. A page with no animations passes at once.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * One element that breaks one rule: a violation on three elements gives three findings, each
 * judged on its own.
 */
interface Finding {
  rule: string;
  impact: string;
  /**
   * The selector that `unexcused` uses to find the element again in the page.
   */
  target: string;
  /**
   * The first 160 characters of the markup, which stand in for the element if it has left the
   * page.
   */
  html: string;
  summary: string;
}

/** The findings that no exception covers. */
async function unexcused(page: Page, scene: string, findings: Finding[]): Promise<Finding[]> {
  // Keeps the exceptions for this scene and those without a scene. A pattern travels as its source
  // and is rebuilt in the page without flags, so a flag such as `i` would have no effect.
  const covers = EXCEPTIONS.filter((e) => !e.scene || e.scene === scene).map((e) => ({
    rule: e.rule,
    within: e.within,
    text: e.text?.source,
  }));
  // Gives one boolean for each finding, in the same order; the filter at the end relies on that to
  // match them by index.
  const excused = await page.evaluate(
    ([found, list]) =>
      found.map(({ rule, target, html }) => {
        const el = document.querySelector(target);
        // A notice that faded out after axe saw it is judged by the markup axe reported.
        const scratch = document.createElement('div');
        // Markup cut off in the middle of a tag or text still parses, but only text within the
        // kept characters can match.
        if (!el) scratch.innerHTML = html;
        // Icon glyphs are characters of the font's private-use area: the text is what is left.
        const text = ((el ?? scratch).textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
        // One matching exception is enough. For an element that is gone, its surroundings can't be
        // checked, so `within` is passed over and only an exception with a `text` can apply: a
        // vanished "Welcome …" notice is excused, a vanished status badge is not.
        return list.some(
          (e) =>
            e.rule === rule &&
            (el ? !!el.closest(e.within) : e.text !== undefined) &&
            (e.text === undefined || new RegExp(e.text).test(text)),
        );
      }),
    [findings.map(({ rule, target, html }) => ({ rule, target, html })), covers] as const,
  );
  return findings.filter((_f, i) => !excused[i]);
}

// Every scene runs once in landscape and once in portrait, as the layout and what is visible may
// differ between them.
for (const size of [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
]) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    // The viewport belongs to the describe block, so it is set before `scene.open` loads the page.
    test.use({ viewport: size });
    for (const scene of SCENES) {
      test(`${scene.name}: no serious or critical axe violation`, async ({ page }) => {
        await scene.open(page);
        // Has to come between opening and scanning: a contrast measured during a fade would vary
        // from run to run.
        await settle(page);
        // The rules enabled by name are added to those the tags select; they don't replace them.
        let axe = new AxeBuilder({ page }).options({
          runOnly: { type: 'tag', values: WCAG_21_A_AA },
          rules: Object.fromEntries(EXPERIMENTAL_RULES.map((r) => [r, { enabled: true }])),
        });
        // Without `include` axe scans the whole page.
        if (scene.include) axe = axe.include(scene.include);
        const { violations } = await axe.analyze();
        // Drops minor and moderate violations, then flattens the rest to one finding per element.
        // The first line of axe's failure summary is a general heading, so only the lines after it
        // are kept.
        const findings = violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .flatMap((v) =>
            v.nodes.map((n) => ({
              rule: v.id,
              impact: v.impact ?? '',
              target: n.target.join(' '),
              html: n.html.slice(0, 160),
              summary: (n.failureSummary ?? '').split('\n').slice(1).join(' ').trim(),
            })),
          );
        // Saved before the assertion, so a failing scene leaves its picture too, and after the
        // scan, so that it doesn't hold up the scan of the short-lived notice.
        await saveScreenshot(page, `a11y-${scene.name}-${size.width}x${size.height}`);
        // Comparing the list with an empty one, not just its length with 0, prints the rule,
        // selector and summary of each finding left over.
        expect(await unexcused(page, scene.name, findings)).toEqual([]);
      });
    }
  });
}
