// The back key over an open suggestion list, select menu or page menu: the list closes and the page keeps its
// input; only the next back key is the page's.
import type { Locator, Page } from '@playwright/test';
import { addDays, format, subMonths } from 'date-fns';
import { expect, saveScreenshot, test } from './fixtures.ts';
import { loginByPassword, passIntro, setUpTenant } from './helpers.ts';
import { choose, dayText, editableDay, onTop, openTilePage, pickDay, today } from './steps.ts';

/**
 * A function rather than a constant, so that each call follows `today()` at that moment.
 */
const tomorrow = () => addDays(today(), 1);

/** The back key as the employee gives it: Escape, or the browser's history back. */
type BackKey = 'Escape' | 'history';

/**
 * Both forms have to end in the same result, so a case names one per list and the test body treats
 * them alike from here on.
 */
async function pressBack(page: Page, key: BackKey): Promise<void> {
  if (key === 'Escape') await page.keyboard.press('Escape');
  else await page.goBack();
}

/** Every open suggestion list (a popper) and every open select menu or page menu (a popover). */
const openLists = (page: Page) => page.locator('.MuiAutocomplete-popper, .MuiPopover-root');

/**
 * Takes the name first and the page later, so the case table can hold openers before a page
 * exists. The exact match matters on the gate pass page, where a loose "Type" would also find
 * "Pass type".
 */
const combobox = (name: string) => (page: Page) => page.getByRole('combobox', { name, exact: true });

interface ListCase {
  /** What the employee taps to open the list. */
  opener: (page: Page) => Locator;
  /**
   * Set per list, so that one pass over a page can try both forms of the back key.
   */
  back: BackKey;
}

/**
 * One page under test. The loop at the end calls `reach` once, checks `title` and `kept`, opens
 * and closes each of `lists` with the same two checks after each, and calls `left` after one last
 * back key.
 */
interface PageCase {
  name: string;
  /** Opens the page and enters values. */
  reach: (page: Page) => Promise<void>;
  /** What shows that the page is still there. */
  title: (page: Page) => Locator;
  /**
   * Worked through in order on the same page without a reload, so a value lost at one list also
   * shows at the later ones. The first entry gives the screenshot of the open state.
   */
  lists: ListCase[];
  /** The values entered by `reach`, still there. */
  kept: (page: Page) => Promise<void>;
  /** What the page's own back rule leaves on the screen. */
  left: (page: Page) => Promise<void>;
}

async function signedIn(page: Page, tile: string): Promise<void> {
  await setUpTenant(page);
  await loginByPassword(page);
  // The greeting has to be gone before the tile is tapped, so that it is neither in the way nor in
  // the screenshots.
  await expect(page.getByText(/^Welcome /)).toHaveCount(0, { timeout: 8_000 });
  await page.getByText(tile, { exact: true }).click();
}

async function chooseOption(page: Page, opener: Locator, option: string | RegExp): Promise<void> {
  await opener.click();
  await page.getByRole('option', { name: option }).click();
  // Waits until the list has closed, so that the next opener is not clicked while this one is
  // still up.
  await expect(openLists(page)).toHaveCount(0);
}

const dashboardLeft = async (page: Page) => {
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
};

const leaveTitle = (page: Page) => page.getByRole('heading', { name: 'Apply Leave', level: 1 });

async function openLeaveWith(page: Page, type: string): Promise<void> {
  await signedIn(page, 'LEAVE');
  await expect(leaveTitle(page)).toBeVisible();
  // The form is used only after its waiting text has gone.
  await expect(page.getByText('Please wait …')).toHaveCount(0);
  // Anchored at both ends, so that only the option with exactly this text is picked, not a longer
  // one that contains it.
  await chooseOption(page, combobox('Leave Type')(page), new RegExp(`^${type}$`));
  await page.getByRole('button', { name: 'From Date' }).click();
  await pickDay(page, today());
  await page.getByRole('button', { name: 'To Date' }).click();
  // Ending one day after the start gives a range of two days, and the form then offers a session
  // field for each; the leave case opens both.
  await pickDay(page, tomorrow());
  await page.getByLabel('Enter Comment').fill('Family function');
}

const CASES: PageCase[] = [
  {
    name: 'leave',
    reach: async (page) => {
      await openLeaveWith(page, 'SICK LEAVE');
      // Only the second day's session is changed, which gives `kept` a chosen value to look for in
      // a select menu.
      await chooseOption(page, combobox('Session of ' + dayText(tomorrow()))(page), 'First half');
      await chooseOption(page, combobox('Select CC')(page), /^Meera Iyer/);
      await chooseOption(page, combobox('Leave Reason')(page), 'Medical');
    },
    title: leaveTitle,
    lists: [
      { opener: combobox('Leave Type'), back: 'Escape' },
      { opener: combobox('Session of ' + dayText(today())), back: 'Escape' },
      { opener: combobox('Session of ' + dayText(tomorrow())), back: 'history' },
      { opener: combobox('Select CC'), back: 'history' },
      { opener: combobox('Leave Reason'), back: 'Escape' },
    ],
    kept: async (page) => {
      await expect(combobox('Leave Type')(page)).toHaveValue('SICK LEAVE');
      await expect(page.getByRole('button', { name: 'From Date' })).toContainText(dayText(today()));
      await expect(page.getByRole('button', { name: 'To Date' })).toContainText(dayText(tomorrow()));
      // Read as text because a select menu shows its choice as content, whereas the suggestion
      // fields are inputs and are read by value.
      await expect(combobox('Session of ' + dayText(tomorrow()))(page)).toHaveText('First half');
      // The array form demands exactly one entry with this text, so a back key that dropped the
      // person or added another would fail.
      await expect(page.getByRole('list', { name: 'CC' }).getByRole('listitem')).toHaveText(['Meera Iyer']);
      await expect(combobox('Leave Reason')(page)).toHaveValue('Medical');
      await expect(page.getByLabel('Enter Comment')).toHaveValue('Family function');
    },
    left: dashboardLeft,
  },
  {
    name: 'leave, the typed replacement',
    reach: async (page) => {
      await openLeaveWith(page, 'CASUAL LEAVE');
      // Typed but not chosen: the text matches no finished selection, so this case shows that
      // closing the list does not clear a half-written search. The same field is opened twice,
      // once for each form of the back key.
      await combobox('Select Replacement Employee')(page).fill('KAV');
    },
    title: leaveTitle,
    lists: [
      { opener: combobox('Select Replacement Employee'), back: 'Escape' },
      { opener: combobox('Select Replacement Employee'), back: 'history' },
    ],
    kept: async (page) => {
      await expect(combobox('Leave Type')(page)).toHaveValue('CASUAL LEAVE');
      await expect(combobox('Select Replacement Employee')(page)).toHaveValue('KAV');
      await expect(page.getByLabel('Enter Comment')).toHaveValue('Family function');
    },
    left: dashboardLeft,
  },
  {
    name: 'missing punch, the edit form',
    reach: async (page) => {
      await signedIn(page, 'MISSING PUNCH');
      await page.getByRole('button', { name: `Apply for ${editableDay()}` }).click();
      // Checks that the edit form has opened before its fields are used, since the tap starts from
      // the list page.
      await expect(page.getByRole('heading', { name: 'Apply Missing Punch', exact: true })).toBeVisible();
      await chooseOption(page, combobox('Select CC')(page), /^Rahul /);
      await chooseOption(page, combobox('Reason')(page), 'OTHER');
      await page.getByRole('textbox', { name: 'Enter Comment' }).fill('Left through the side gate');
    },
    title: (page) => page.getByRole('heading', { name: 'Apply Missing Punch', exact: true }),
    lists: [
      { opener: (page) => page.getByTestId('slot-out-0').getByRole('combobox'), back: 'history' },
      { opener: (page) => page.getByTestId('slot-in-0').getByRole('combobox'), back: 'Escape' },
      { opener: combobox('Select CC'), back: 'Escape' },
      { opener: combobox('Reason'), back: 'Escape' },
    ],
    kept: async (page) => {
      // `reach` never touches this slot, so the check covers a value the form filled in itself:
      // opening its menu and going back must not change it.
      await expect(page.getByTestId('slot-out-0').getByRole('combobox')).toHaveText('out');
      await expect(page.getByRole('button', { name: /^Rahul / })).toBeVisible();
      await expect(combobox('Reason')(page)).toHaveValue('OTHER');
      await expect(page.getByRole('textbox', { name: 'Enter Comment' })).toHaveValue(
        'Left through the side gate',
      );
    },
    // The form was opened from the list, so its own back key leads there and not to the dashboard
    // as in most other cases.
    left: async (page) => {
      await expect(page.getByRole('heading', { name: 'Missing Punch List' })).toBeVisible();
    },
  },
  {
    name: 'out duty',
    reach: async (page) => {
      await signedIn(page, 'OUTDUTY');
      await expect(page.getByRole('textbox', { name: 'Comment' })).toBeVisible();
      // `as const` keeps each pair a tuple, so `field` is a string and `d` a date; without it both
      // would have the type string or Date and the calls below would not compile.
      for (const [field, d] of [
        ['From Date', today()],
        ['To Date', tomorrow()],
      ] as const) {
        await page.getByRole('textbox', { name: field }).click();
        await pickDay(page, d);
      }
      await chooseOption(page, combobox('Session of ' + dayText(tomorrow()))(page), 'First half');
      // Accepts any run of white space between the two names.
      await chooseOption(page, combobox('Select cc')(page), /^Meera\s+Iyer/);
      await page.getByRole('textbox', { name: 'Comment' }).fill('Quarterly audit');
    },
    title: (page) => page.getByRole('heading', { name: 'Out Duty', exact: true }),
    lists: [
      { opener: combobox('Session of ' + dayText(tomorrow())), back: 'Escape' },
      { opener: combobox('Select cc'), back: 'history' },
      { opener: combobox('Select Reason'), back: 'Escape' },
    ],
    kept: async (page) => {
      await expect(page.getByRole('textbox', { name: 'From Date' })).toHaveValue(dayText(today()));
      await expect(page.getByRole('textbox', { name: 'To Date' })).toHaveValue(dayText(tomorrow()));
      await expect(combobox('Session of ' + dayText(tomorrow()))(page)).toHaveText('First half');
      await expect(page.getByRole('button', { name: /^Meera\s+Iyer/ })).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'Comment' })).toHaveValue('Quarterly audit');
    },
    left: dashboardLeft,
  },
  {
    name: 'gate pass',
    reach: async (page) => {
      await openTilePage(page, 'GATE PASS', 'Gate Pass');
      await page.getByRole('textbox', { name: 'Source' }).fill('Main Gate');
      await choose(page, 'Type', 'Bank Work');
      await choose(page, 'Pass type', 'Personal');
    },
    title: (page) => page.getByRole('heading', { name: 'Gate Pass', exact: true }),
    lists: [
      { opener: combobox('Type'), back: 'Escape' },
      { opener: combobox('Pass type'), back: 'history' },
      { opener: combobox('Duration Min'), back: 'Escape' },
      { opener: combobox('Reason'), back: 'Escape' },
    ],
    // Covers the three values that `reach` enters. "Duration Min" and "Reason" are opened by the
    // loop without a choice being made.
    kept: async (page) => {
      await expect(page.getByRole('textbox', { name: 'Source' })).toHaveValue('Main Gate');
      await expect(combobox('Type')(page)).toHaveValue('Bank Work');
      await expect(combobox('Pass type')(page)).toHaveValue('Personal');
    },
    left: dashboardLeft,
  },
  {
    name: 'shift change',
    reach: async (page) => {
      await openTilePage(page, 'SHIFT CHANGE', 'Shift Changes');
      await page.getByRole('textbox', { name: 'Date' }).click();
      await pickDay(page, today());
      await choose(page, 'Type', 'Official');
      await page.getByRole('textbox', { name: 'Comment' }).fill('Swapped with a colleague');
    },
    title: (page) => page.getByRole('heading', { name: 'Shift Changes', exact: true }),
    lists: [
      { opener: combobox('Type'), back: 'Escape' },
      { opener: combobox('New Shift'), back: 'history' },
    ],
    kept: async (page) => {
      // This field shows the day as dd-MM-yyyy, so the expected text is formatted here and not
      // taken from `dayText`.
      await expect(page.getByRole('textbox', { name: 'Date' })).toHaveValue(format(today(), 'dd-MM-yyyy'));
      await expect(combobox('Type')(page)).toHaveValue('Official');
      await expect(page.getByRole('textbox', { name: 'Comment' })).toHaveValue('Swapped with a colleague');
    },
    left: dashboardLeft,
  },
  {
    name: 'team attendance',
    reach: async (page) => {
      await signedIn(page, 'TEAM ATTENDANCE');
      // Waiting for the full twenty first proves that the two cards below are the result of the
      // search and not of a list still loading.
      await expect(page.getByTestId('team-card')).toHaveCount(20);
      await page.getByRole('textbox', { name: 'Search by name' }).fill('Pri');
      await expect(page.getByTestId('team-card')).toHaveCount(2);
    },
    title: (page) => page.getByRole('heading', { name: 'Daily Attendance' }),
    lists: [
      { opener: combobox('Branch Type'), back: 'Escape' },
      { opener: combobox('Branch Type'), back: 'history' },
    ],
    kept: async (page) => {
      await expect(page.getByRole('textbox', { name: 'Search by name' })).toHaveValue('Pri');
      // The count shows that the filter is still applied, not merely that its text is still in the
      // field.
      await expect(page.getByTestId('team-card')).toHaveCount(2);
    },
    left: dashboardLeft,
  },
  {
    name: 'attendance, the page menu',
    reach: async (page) => {
      await signedIn(page, 'ATTENDANCE');
      await expect(page.getByRole('heading', { name: 'Asha Verma' })).toBeVisible();
      // This page has no input to lose, so the month stepped to serves as its state: a page built
      // anew would show the current month again.
      await page.getByRole('button', { name: 'Previous month' }).click();
    },
    title: (page) => page.getByRole('heading', { name: 'Attendance', exact: true }),
    lists: [
      { opener: (page) => page.getByRole('button', { name: 'Menu' }), back: 'Escape' },
      { opener: (page) => page.getByRole('button', { name: 'Menu' }), back: 'history' },
    ],
    kept: async (page) => {
      await expect(page.getByText(format(subMonths(today(), 1), 'MMM-yyyy'), { exact: true })).toBeVisible();
    },
    left: dashboardLeft,
  },
  {
    name: 'set-up page, the device menu',
    // Starts without a tenant or a sign-in, because the set-up page comes before both.
    reach: async (page) => {
      await page.goto('/');
      await passIntro(page);
      // An unfinished name is enough, as the case only checks that the text survives.
      await page.getByRole('textbox', { name: 'Company Name' }).fill('dem');
    },
    title: (page) => page.getByText('Add Company Name'),
    lists: [
      { opener: (page) => page.getByRole('button', { name: 'Device information' }), back: 'Escape' },
      { opener: (page) => page.getByRole('button', { name: 'Device information' }), back: 'history' },
    ],
    kept: async (page) => {
      await expect(page.getByRole('textbox', { name: 'Company Name' })).toHaveValue('dem');
    },
    // The only page: its back key leaves it in place.
    left: async (page) => {
      await expect(page.getByRole('textbox', { name: 'Company Name' })).toHaveValue('dem');
    },
  },
];

for (const c of CASES) {
  // The case name is part of the title and of both screenshot names, so each name in the table has
  // to be unique; Playwright rejects duplicate titles in a file.
  test(`${c.name}: the back key closes an open list and keeps the page, then the next one is the page's`, async ({
    page,
  }) => {
    await c.reach(page);
    await expect(c.title(page)).toBeVisible();
    // Run once before any list is opened, so that a later failure points to the back key and not
    // to the way the values were entered.
    await c.kept(page);
    for (const [i, list] of c.lists.entries()) {
      await list.opener(page).click();
      // Without this the check for zero lists after the back key would also pass for a list that
      // never opened.
      await expect(openLists(page)).not.toHaveCount(0);
      if (i === 0) await saveScreenshot(page, `back-key-${c.name}-open`);
      await pressBack(page, list.back);
      await expect(openLists(page)).toHaveCount(0);
      // It stays closed: the field kept by the focus does not open it again.
      await page.waitForTimeout(300);
      // The first check passes at the first moment without a list; this one, after the pause,
      // catches a list that comes back.
      await expect(openLists(page)).toHaveCount(0);
      await expect(c.title(page)).toBeVisible();
      // Asked separately because `toBeVisible` also passes for an element that something else
      // covers. The answer is taken once, without the retries of the locator assertions.
      expect(await onTop(c.title(page))).toBe(true);
      await c.kept(page);
    }
    await saveScreenshot(page, `back-key-${c.name}-closed`);
    // No list is open any more, so this key reaches the page itself, and `left` checks where that
    // leads.
    await pressBack(page, 'Escape');
    await c.left(page);
  });
}
