// The form pages' roads of the fault suite: each page's loads and its request.
import type { Page } from '@playwright/test';
import { addDays } from 'date-fns';
import type { MockService } from '../mock-service/server.ts';
import {
  choose,
  correctionDay,
  dayAgo,
  dayText,
  editableDay,
  enterTile,
  pickDay,
  pickDayInBox,
  pickOpeningDay,
  pickSpan,
  pickTime,
  settled,
  tile,
  today,
} from '../e2e/steps.ts';
import { expect } from './fixtures.ts';
import { signedIn, tileRoad, toDashboard, type Road } from './steps.ts';

/** A page left below a newer one stays in the document, hidden: test ids count the visible ones. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });

// ---------------------------------------------------------------------------------------------------
// Missing punch

const missPunchRows = (page: Page) => shown(page, 'missing-punch-row');
const applyFor = (page: Page, day: string) => page.getByRole('button', { name: `Apply for ${day}` });

/** The missing-punch list with its two days, from wherever a bad reply left the kiosk. */
async function missPunchList(page: Page): Promise<void> {
  const list = heading(page, 'Missing Punch List');
  if (!(await list.isVisible())) {
    // A form's back step puts a fresh list in its place.
    const back = page.getByRole('button', { name: 'Back' });
    if (await heading(page, 'Apply Missing Punch').isVisible()) await back.click();
    else {
      await toDashboard(page);
      await tile(page, 'MISSING PUNCH').click();
    }
  }
  await expect(list).toBeVisible();
  await settled(page);
  await expect(missPunchRows(page)).toHaveCount(2);
}

const dayLoaded = (page: Page, day: string) =>
  expect(page.getByRole('button', { name: 'In date, row 1' })).toHaveText(day);

async function correctionFilled(page: Page): Promise<void> {
  await missPunchList(page);
  await applyFor(page, correctionDay()).click();
  await dayLoaded(page, correctionDay());
  await expect(shown(page, 'shift-Missing Punch Available')).toHaveText('3');
  await pickOpeningDay(page, 'Out date, row 1');
  await pickTime(page, 'Out time, row 1', 18, 30);
  await choose(page, 'Reason', 'Forgot to punch');
}

async function editFilled(page: Page): Promise<void> {
  await missPunchList(page);
  await applyFor(page, editableDay()).click();
  await dayLoaded(page, editableDay());
  await settled(page);
  await pickOpeningDay(page, 'Out date, row 1');
  await pickTime(page, 'Out time, row 1', 17, 45);
  await choose(page, 'Reason', 'OTHER');
  await page.getByRole('textbox', { name: 'Enter Comment' }).fill('Left through the side gate');
}

/**
 * The form filled anew: a bad reply may still have recorded the day (it then leaves the list), so the
 * service forgets it first, as if the bad reply had come before the service saved anything.
 */
function missPunchAgain(fill: (page: Page) => Promise<void>) {
  return async (page: Page, mock: MockService) => {
    mock.state.areas.delete('missing-punch');
    // The form's back step and "Refresh" both draw a fresh list.
    if (await heading(page, 'Apply Missing Punch').isVisible()) {
      await page.getByRole('button', { name: 'Back' }).click();
    } else if (await heading(page, 'Missing Punch List').isVisible()) {
      await page.getByRole('button', { name: 'Refresh' }).click();
    }
    await fill(page);
  };
}

const punchApplied = (page: Page) =>
  expect(page.getByRole('dialog', { name: 'Yay!' })).toContainText('Punch Apply Successfully');

const MISSING_PUNCH_ROADS: Road[] = [
  tileRoad('MISSING PUNCH', {
    name: 'missing-punch list',
    method: 'GET',
    path: 'time-office/v1/attendance/user-missing-punch',
    succeeded: (page) => expect(missPunchRows(page)).toHaveCount(2),
  }),
  {
    name: 'missing-punch day',
    method: 'GET',
    path: 'time-office/v1/attendance/info',
    async prepare(page) {
      await signedIn(page);
      await missPunchList(page);
    },
    act: (page) => applyFor(page, correctionDay()).click(),
    succeeded: (page) => dayLoaded(page, correctionDay()),
    again: (page) => missPunchList(page),
  },
  {
    name: 'missing-punch day of the edit form',
    method: 'GET',
    path: 'time-office/v1/attendance/info',
    async prepare(page) {
      await signedIn(page);
      await missPunchList(page);
    },
    act: (page) => applyFor(page, editableDay()).click(),
    succeeded: (page) => dayLoaded(page, editableDay()),
    again: (page) => missPunchList(page),
  },
  {
    name: 'missing-punch count',
    // A refusal without a text of its own shows nothing on this page.
    showsRefusal: false,
    method: 'GET',
    path: 'inbox/v1/missingpunch/getmissingpunchcount/',
    async prepare(page) {
      await signedIn(page);
      await missPunchList(page);
    },
    act: (page) => applyFor(page, correctionDay()).click(),
    succeeded: (page) => expect(shown(page, 'shift-Missing Punch Available')).toHaveText('3'),
    again: (page) => missPunchList(page),
  },
  {
    name: 'missing-punch correction',
    method: 'POST',
    path: 'inbox/v1/missingpunch/applymissingpunch',
    async prepare(page) {
      await signedIn(page);
      await correctionFilled(page);
    },
    act: (page) => page.getByRole('button', { name: 'Apply' }).click(),
    succeeded: punchApplied,
    again: missPunchAgain(correctionFilled),
  },
  {
    name: 'missing-punch edit',
    method: 'POST',
    path: 'inbox/v1/missingpunch/applymissingpunch',
    async prepare(page) {
      await signedIn(page);
      await editFilled(page);
    },
    act: (page) => page.getByRole('button', { name: 'Apply' }).click(),
    succeeded: punchApplied,
    again: missPunchAgain(editFilled),
  },
];

// ---------------------------------------------------------------------------------------------------
// Leave

const leaveHeading = (page: Page) => page.getByRole('heading', { name: 'Apply Leave', level: 1 });

const openLeave = (page: Page) => enterTile(page, 'LEAVE', 'Apply Leave');

/** The leave page's form tab, from wherever a bad reply left the kiosk. */
async function leaveForm(page: Page): Promise<void> {
  if (await leaveHeading(page).isVisible()) {
    await page.getByRole('tab', { name: 'Apply' }).click();
    await settled(page);
    return;
  }
  await toDashboard(page);
  await openLeave(page);
}

/** A short sick leave two and three days ahead, the second day a first half, for a medical reason. */
async function sickLeaveFilled(page: Page): Promise<void> {
  await choose(page, 'Leave Type', 'SICK LEAVE');
  await pickSpan(page, addDays(today(), 2), addDays(today(), 3));
  await choose(page, 'Session of ' + dayText(addDays(today(), 3)), 'First half');
  await choose(page, 'Leave Reason', 'Medical');
  await page.getByRole('textbox', { name: 'Enter Comment' }).fill('Dental surgery');
  await settled(page);
}

async function coffFilled(page: Page): Promise<void> {
  await choose(page, 'Leave Type', 'COMPENSATORY OFF');
  await pickSpan(page, today(), today());
  await settled(page);
}

/**
 * The filled form again; the service forgets what a bad reply may still have recorded. A form the bad
 * reply left as it was is taken as it is.
 */
function leaveFormAgain(fill: (page: Page) => Promise<void>) {
  return async (page: Page, mock: MockService) => {
    mock.state.areas.delete('leave');
    if (await leaveHeading(page).isVisible()) return;
    await toDashboard(page);
    await openLeave(page);
    await fill(page);
  };
}

const leaveApplied = (page: Page) =>
  expect(page.getByRole('dialog', { name: 'Yay!' })).toContainText('Leave Applied Successfully');

const leaveApply = (page: Page) => page.getByRole('button', { name: 'Apply', exact: true }).click();

const LEAVE_ROADS: Road[] = [
  tileRoad('LEAVE', {
    name: 'leave balance strip',
    // A refusal without a text of its own shows nothing on this page.
    showsRefusal: false,
    method: 'GET',
    path: 'inbox/v1/leave/getleavedeatils',
    succeeded: (page) =>
      expect(page.getByRole('list', { name: 'Leave balances' }).getByRole('listitem')).toHaveCount(5),
  }),
  tileRoad('LEAVE', {
    name: 'leave types',
    method: 'GET',
    path: 'inbox/v1/leave/leavetype',
    async succeeded(page) {
      await page.getByRole('combobox', { name: 'Leave Type' }).click();
      await expect(page.getByRole('option', { name: 'SICK LEAVE', exact: true })).toBeVisible();
    },
  }),
  {
    name: 'balance of the chosen leave type',
    // A refusal without a text of its own shows nothing on this page.
    showsRefusal: false,
    method: 'GET',
    path: 'inbox/v1/leave/leavetypecount',
    async prepare(page) {
      await signedIn(page);
      await openLeave(page);
      await choose(page, 'Leave Type', 'CASUAL LEAVE');
    },
    // A picked From day asks for the balance.
    async act(page) {
      await page.getByRole('button', { name: 'From Date' }).click();
      await pickDay(page, today());
    },
    async succeeded(page) {
      await page.getByRole('button', { name: 'To Date' }).click();
      await pickDay(page, addDays(today(), 2));
      await expect(shown(page, 'available-leaves')).toHaveText('9.00');
    },
    async again(page) {
      if (await leaveHeading(page).isVisible()) return;
      await toDashboard(page);
      await openLeave(page);
      await choose(page, 'Leave Type', 'CASUAL LEAVE');
    },
  },
  {
    name: 'compensatory-off date',
    // A refusal without a text of its own shows nothing on this page.
    showsRefusal: false,
    method: 'GET',
    path: 'inbox/v1/leave/getcoffagainstdateapply',
    async prepare(page) {
      await signedIn(page);
      await openLeave(page);
      await coffFilled(page);
    },
    act: (page) => page.getByRole('button', { name: 'Get' }).click(),
    succeeded: (page) => expect(shown(page, 'coff-date')).toHaveText(dayAgo(12)),
    again: leaveFormAgain(coffFilled),
  },
  {
    name: 'leave history',
    method: 'GET',
    path: 'inbox/v1/leave/leavehistory',
    async prepare(page) {
      await signedIn(page);
      await openLeave(page);
    },
    act: (page) => page.getByRole('tab', { name: 'History' }).click(),
    succeeded: (page) =>
      expect(page.getByRole('list', { name: 'Leave requests' }).getByRole('listitem')).toHaveCount(5),
    // Each visit to the tab loads it anew.
    again: (page) => leaveForm(page),
  },
  {
    name: 'attendance check of a leave',
    // A refusal without a text of its own shows nothing on this page.
    showsRefusal: false,
    method: 'GET',
    path: 'time-office/v1/attendance/info',
    async prepare(page) {
      await signedIn(page);
      await openLeave(page);
      await sickLeaveFilled(page);
    },
    act: leaveApply,
    succeeded: leaveApplied,
    again: leaveFormAgain(sickLeaveFilled),
  },
  {
    name: 'leave application',
    method: 'POST',
    path: 'inbox/v1/leave/applyleave',
    async prepare(page) {
      await signedIn(page);
      await openLeave(page);
      await sickLeaveFilled(page);
    },
    act: leaveApply,
    succeeded: leaveApplied,
    again: leaveFormAgain(sickLeaveFilled),
  },
];

// ---------------------------------------------------------------------------------------------------
// Out duty

const outDutyHeading = (page: Page) => heading(page, 'Out Duty');
/** Two days ahead: tomorrow is a weekly off of the demo roster. */
const outDutyDay = () => addDays(today(), 2);
/** The count card of the days taken: the demo month has some (none shows as 0). */
const OUT_DUTY_TAKEN = /^[1-9]\d*Monthly Taken$/;

const openOutDuty = (page: Page) => enterTile(page, 'OUTDUTY', 'Out Duty');

async function outDutyFilled(page: Page): Promise<void> {
  await openOutDuty(page);
  await pickDayInBox(page, 'From Date', outDutyDay());
  await pickDayInBox(page, 'To Date', outDutyDay());
  await page.getByRole('textbox', { name: 'Source' }).fill('Pune Plant');
  await page.getByRole('textbox', { name: 'Destination' }).fill('Vendor Yard');
  await page.getByRole('button', { name: 'Add source and destination' }).click();
  await choose(page, 'Select Reason', 'Client Visit');
  await page.getByRole('textbox', { name: 'Comment' }).fill('Quarterly audit');
  await settled(page);
}

/** The filled form again; the service forgets what a bad reply may still have recorded. */
async function outDutyAgain(page: Page, mock: MockService): Promise<void> {
  mock.state.areas.delete('out-duty');
  if (await outDutyHeading(page).isVisible()) return;
  await toDashboard(page);
  await outDutyFilled(page);
}

const outDutyApply = (page: Page) => page.getByRole('button', { name: 'Apply', exact: true }).click();
const outDutySaved = (page: Page) =>
  expect(page.getByRole('dialog', { name: 'Yay!' })).toContainText('Information Save');

const outDutyReopened = async (page: Page) => {
  await toDashboard(page);
  await openOutDuty(page);
};

const OUT_DUTY_ROADS: Road[] = [
  tileRoad('OUTDUTY', {
    name: 'out-duty policy',
    method: 'GET',
    path: 'inbox/v1/outduty/getoutdutypolicy/',
    async succeeded(page) {
      await page.getByRole('combobox', { name: 'Select Reason' }).click();
      await expect(page.getByRole('option', { name: 'Client Visit', exact: true })).toBeVisible();
    },
  }),
  {
    name: 'out-duty count',
    // A refusal without a text of its own shows nothing on this page.
    showsRefusal: false,
    method: 'GET',
    path: 'inbox/v1/outduty/getoutdutycount',
    async prepare(page) {
      await signedIn(page);
      await openOutDuty(page);
    },
    // A picked From day asks for the month's count.
    act: (page) => pickDayInBox(page, 'From Date', outDutyDay()),
    succeeded: (page) =>
      expect(
        page.getByText('Monthly Taken', { exact: true }).filter({ visible: true }).locator('xpath=..'),
      ).toHaveText(OUT_DUTY_TAKEN),
    async again(page) {
      if (!(await outDutyHeading(page).isVisible())) await outDutyReopened(page);
    },
  },
  {
    name: 'out-duty history',
    // A refusal without a text of its own shows nothing on this page.
    showsRefusal: false,
    method: 'GET',
    path: 'inbox/v1/outduty/outdutyhistory',
    async prepare(page) {
      await signedIn(page);
      await openOutDuty(page);
    },
    act: (page) => page.getByRole('tab', { name: 'History' }).click(),
    succeeded: (page) =>
      expect(page.getByRole('list', { name: 'Out duty requests' }).getByRole('listitem')).toHaveCount(6),
    // The history tab loads once per visit of the page.
    again: outDutyReopened,
  },
  {
    name: 'attendance check of an out duty',
    // A refusal without a text of its own shows nothing on this page.
    showsRefusal: false,
    method: 'GET',
    path: 'time-office/v1/attendance/info',
    async prepare(page) {
      await signedIn(page);
      await outDutyFilled(page);
    },
    act: outDutyApply,
    succeeded: outDutySaved,
    again: outDutyAgain,
  },
  {
    name: 'out-duty application',
    method: 'POST',
    path: 'inbox/v1/outduty/applyoutduty',
    async prepare(page) {
      await signedIn(page);
      await outDutyFilled(page);
    },
    act: outDutyApply,
    succeeded: outDutySaved,
    again: outDutyAgain,
  },
];

// ---------------------------------------------------------------------------------------------------
// Documents, the inbox and the salary slip

interface DocumentRoad {
  tile: string;
  title: string;
  path: string;
  /** The confirm dialog's button that sends the request. */
  send: string;
  note: string;
}

const DOCUMENTS: DocumentRoad[] = [
  {
    tile: 'EXPERIENCE LETTER',
    title: 'EXPERIENCE LETTER',
    path: 'inbox/v1/kiosk/exprience/save-exprience',
    send: 'APPLY',
    note: 'YOUR REQUEST RECEIVED SUCCESSFULLY, THANK YOU',
  },
  {
    tile: 'TRANSFER',
    title: 'TRANSFER FORM',
    path: 'inbox/v1/kiosk/save-transfer',
    send: 'APPLY',
    note: 'YOUR REQUEST RECEIVED SUCCESSFULLY, THANK YOU',
  },
  {
    tile: 'FORM16',
    title: 'FORM NO.16',
    path: 'inbox/v1/kiosk/form16/save-form16',
    send: 'APPLY',
    note: 'YOUR REQUEST RECEIVED SUCCESSFULLY, THANK YOU',
  },
  {
    tile: 'SALARY SLIP',
    title: 'SALARY SLIP',
    path: 'inbox/v1/kiosk/pay-slip/save-pay-slip',
    send: 'Both Month',
    note: 'AFTER HOD APPROVAL KINDLY COLLECT YOUR SALARY SLIP FROM HR DEPT.',
  },
];

function documentRoad(doc: DocumentRoad): Road {
  return {
    name: `${doc.tile.toLowerCase()} request`,
    method: 'POST',
    path: doc.path,
    prepare: (page) => signedIn(page),
    async act(page) {
      await tile(page, doc.tile).click();
      await page.getByRole('dialog', { name: doc.title }).getByRole('button', { name: doc.send }).click();
    },
    succeeded: (page) => expect(page.getByRole('dialog', { name: doc.title })).toContainText(doc.note),
    // The confirm dialog may still be open: "CANCEL" closes it. The service forgets a request that a bad
    // reply may still have recorded (a second one would be refused as pending).
    async again(page, mock) {
      mock.state.areas.delete('documents');
      const cancel = page.getByRole('dialog', { name: doc.title }).getByRole('button', { name: 'CANCEL' });
      if (await cancel.isVisible()) await cancel.click();
      await toDashboard(page);
    },
  };
}

const INBOX_PAYROLL_ROADS: Road[] = [
  ...DOCUMENTS.map(documentRoad),
  tileRoad('REQUEST STATUS', {
    name: 'request status',
    // A refusal without a text of its own shows nothing on this page.
    showsRefusal: false,
    method: 'GET',
    path: 'inbox/v1/kiosk/getkiosk-data',
    succeeded: (page) => expect(shown(page, 'request-card')).toHaveCount(6),
  }),
  tileRoad('SALARY SLIP VIEW', {
    name: 'salary slip of the month',
    method: 'GET',
    path: 'payroll/v1/reports/user-monthly-payroll/',
    succeeded: (page) => expect(shown(page, 'net-pay')).toHaveText('33164.15'),
  }),
];

export const FORM_ROADS: readonly Road[] = [
  ...MISSING_PUNCH_ROADS,
  ...LEAVE_ROADS,
  ...OUT_DUTY_ROADS,
  ...INBOX_PAYROLL_ROADS,
];
