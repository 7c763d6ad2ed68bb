// Long lists, on a demo service with the opt-in long lists: the team list's late pages (to its 50th) against
// its early ones (the time from reaching the end to the new cards drawn), and the leave history's first card.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { median } from './lighthouse.ts';
import { pairedRatio } from './stats.ts';
import { settleGarbage } from './heap-snapshot.ts';
import { tapTile } from './kiosk.ts';
import { settle, signIn, tile, trackedPage } from './forms.ts';

export const TEAM_PAGE = 20;
/** Only the cards near the view are in the page: the DOM after the last page stays under this. */
export const TEAM_DOM_TARGET = 3000;
/** The last five pages against pages 2 to 6, each beside its early one: a further page costs about what an early one did. */
export const TEAM_LATE_TO_EARLY_TARGET = 1.2;

/**
 * Resolves with the ms from `start` to the paint after the team page's counter reached `count` entries.
 * `start` is the scroll event that reached the end, or (the first page) the sending of the page's request.
 */
const pageProbe = (count: number, page: number) => `
window.__benchPage = new Promise((resolve, reject) => {
  const list = document.querySelector('[role="list"][aria-label="Team attendance"]');
  let t0;
  const first = ${page} === 1;
  if (!first) {
    list.addEventListener('scroll', (e) => { if (t0 === undefined) t0 = e.timeStamp; });
  }
  const shown = () => {
    const c = document.querySelector('[data-testid="present-counter"]');
    return c !== null && Number((c.textContent || '').split('/')[1]) >= ${count};
  };
  const finish = () => {
    observer.disconnect();
    clearTimeout(timer);
    requestAnimationFrame(() => setTimeout(() => {
      if (first) {
        // This opening's request: the list was opened once before, to load its code.
        const s = window.__benchNet.sends.findLast((x) => /[?&]page=1(&|$)/.test(x.url || '') && /attendance-calender\\/employee/.test(x.url || ''));
        t0 = s ? s.at : undefined;
      }
      if (t0 === undefined) reject(new Error('no start time for page ${page}'));
      else resolve(performance.now() - t0);
    }, 0));
  };
  const observer = new MutationObserver(() => { if (shown()) finish(); });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  const timer = setTimeout(() => { observer.disconnect(); reject(new Error('page ${page} not drawn within 20 s')); }, 20000);
  if (!first) list.scrollTop = list.scrollHeight;
});
undefined;
`;

export interface LongListFigures {
  cpuSlowdown: number;
  teamMembers: number;
  /** The ms to add each timed page, by page number: 1 to 6 on one list, the last five on another. */
  pageMs: Record<string, number>;
  /** Page 50's cost against page 1's. */
  lastToFirst: number;
  /**
   * The median of the ratios of each late page to the early page timed beside it (46 to 2, 47 to 3 …):
   * page 1 comes with the page's own opening, so pages 2 to 6 are the fairer test of a flat list.
   */
  lateToEarly: number;
  domNodesAfterLast: number;
  pages: number;
  targets: { domNodesAfterLast: number; lateToEarly: number };
}

/** How many pages at each end of the list are timed. */
export const TEAM_TIMED_PAGES = 5;

/** The early and the late pages' times of a run, in the order they were timed beside each other. */
export function teamPairs(x: LongListFigures): { early: number[]; late: number[] } {
  const early: number[] = [];
  const late: number[] = [];
  for (let i = 0; i < TEAM_TIMED_PAGES; i++) {
    const e = x.pageMs[String(2 + i)];
    const l = x.pageMs[String(x.pages - TEAM_TIMED_PAGES + 1 + i)];
    if (e !== undefined && l !== undefined) {
      early.push(e);
      late.push(l);
    }
  }
  return { early, late };
}

/** A signed-in kiosk page on the team list, its first page drawn: timed at `rate` from its request, or not. */
async function openTeamList(
  browser: Browser,
  baseURL: string,
  storage: Record<string, string>,
  rate: number,
) {
  const { context, page, cdp } = await trackedPage(browser, baseURL, storage);
  await page.goto('/');
  await signIn(page);
  // The page's code is in before the run, as the idle kiosk has it.
  if (!(await tapTile(page, 'TEAM ATTENDANCE', 5000))) throw new Error('the team list did not open');
  await page.evaluate(pageProbe(TEAM_PAGE, 1));
  // Its request is sent as the page opens, so the probe goes in before the tap.
  const firstMs = await atRate(cdp, rate, async () => {
    await tile(page, 'TEAM ATTENDANCE').click();
    return page.evaluate<number>('window.__benchPage');
  });
  return { context, page, cdp, firstMs };
}

/** Runs `fn` at `rate`x CPU slowdown, and back to full speed after it. */
async function atRate<T>(cdp: CDPSession, rate: number, fn: () => Promise<T>): Promise<T> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await fn();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/** Scrolls the list to its end and resolves with the ms until page `n` is drawn, at `rate`. */
async function addPage(page: Page, cdp: CDPSession, n: number, rate: number): Promise<number> {
  await settle(page);
  await page.waitForTimeout(150);
  await settleGarbage(page);
  return drawPage(page, cdp, n, rate);
}

/** Page `n` without the pause before it: the untimed way to the late pages. */
async function drawPage(page: Page, cdp: CDPSession, n: number, rate: number): Promise<number> {
  await page.evaluate(pageProbe(n * TEAM_PAGE, n));
  return atRate(cdp, rate, () => page.evaluate<number>('window.__benchPage'));
}

/**
 * The team list at both ends, in turn: one kiosk page is paged untimed (at full speed) to just before its
 * last five pages, another opens the list; then the early list adds page 2, the late one page 46, the early
 * one page 3 …, each at `rate`x CPU slowdown, so that each late page has an early one timed beside it under
 * the same load of the machine (the slowdown itself swings from page to page).
 */
export async function measureTeamList(
  browser: Browser,
  baseURL: string,
  storage: Record<string, string>,
  teamMembers: number,
  pages = 50,
  rate = 4,
): Promise<LongListFigures> {
  const firstLate = pages - TEAM_TIMED_PAGES + 1;
  if (firstLate <= TEAM_TIMED_PAGES + 1)
    throw new Error(`the team list needs more than ${2 * TEAM_TIMED_PAGES + 1} pages`);
  const late = await openTeamList(browser, baseURL, storage, 1);
  try {
    for (let n = 2; n < firstLate; n++) await drawPage(late.page, late.cdp, n, 1);
    const early = await openTeamList(browser, baseURL, storage, rate);
    try {
      const pageMs: Record<string, number> = { '1': early.firstMs };
      const earlyMs: number[] = [];
      const lateMs: number[] = [];
      for (let i = 0; i < TEAM_TIMED_PAGES; i++) {
        earlyMs.push((pageMs[String(2 + i)] = await addPage(early.page, early.cdp, 2 + i, rate)));
        lateMs.push(
          (pageMs[String(firstLate + i)] = await addPage(late.page, late.cdp, firstLate + i, rate)),
        );
      }
      const domNodesAfterLast = await late.page.evaluate(() => document.getElementsByTagName('*').length);
      const figures: LongListFigures = {
        cpuSlowdown: rate,
        teamMembers,
        pageMs,
        lastToFirst: pageMs[String(pages)] / pageMs['1'],
        lateToEarly: pairedRatio(lateMs, earlyMs),
        domNodesAfterLast,
        pages,
        targets: { domNodesAfterLast: TEAM_DOM_TARGET, lateToEarly: TEAM_LATE_TO_EARLY_TARGET },
      };
      process.stderr.write(teamListVerdicts(figures));
      return figures;
    } finally {
      await early.context.close();
    }
  } finally {
    await late.context.close();
  }
}

/** The team list's own two targets, one line each. */
export function teamListVerdicts(x: LongListFigures): string {
  const verdict = (value: number, target: number) => {
    if (!Number.isFinite(value)) return '—';
    return value <= target ? 'met' : `missed by ${((value / target - 1) * 100).toFixed(0)}%`;
  };
  return (
    `bench: team list, DOM elements after page ${x.pages}: ${x.domNodesAfterLast} ` +
    `(target ≤ ${x.targets.domNodesAfterLast}: ${verdict(x.domNodesAfterLast, x.targets.domNodesAfterLast)})\n` +
    `bench: team list, pages ${x.pages - 4}–${x.pages} against pages 2–6 timed beside them: ${x.lateToEarly.toFixed(2)}x ` +
    `(target ≤ ${x.targets.lateToEarly}x: ${verdict(x.lateToEarly, x.targets.lateToEarly)})\n`
  );
}

export interface HistoryFigures {
  requests: number;
  cpuSlowdown: number;
  medianMs: number;
  samplesMs: number[];
  /** The history's cards in the DOM once it is drawn. */
  cardsInDom: number;
}

/** Armed before the tap on the History tab: the ms from the tap to the paint after its first card. */
const HISTORY_PROBE = `
window.__benchHistory = new Promise((resolve, reject) => {
  let t0;
  const onClick = (e) => { if (t0 === undefined) t0 = e.timeStamp; };
  document.addEventListener('click', onClick, true);
  const card = () => {
    const el = document.querySelector('[role="list"][aria-label="Leave requests"] [role="listitem"]');
    return el !== null && el.checkVisibility();
  };
  const finish = (fn) => { observer.disconnect(); clearTimeout(timer); document.removeEventListener('click', onClick, true); fn(); };
  const observer = new MutationObserver(() => {
    if (t0 === undefined || !card()) return;
    const start = t0;
    finish(() => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0)));
  });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  const timer = setTimeout(() => finish(() => reject(new Error('no history card within 20 s'))), 20000);
});
undefined;
`;

/** The leave page's History tab with `requests` in the history: from its tap to the first card drawn. */
export async function measureLeaveHistory(
  browser: Browser,
  baseURL: string,
  storage: Record<string, string>,
  requests: number,
  runs = 5,
  rate = 4,
): Promise<HistoryFigures> {
  const { context, page, cdp } = await trackedPage(browser, baseURL, storage);
  try {
    await page.goto('/');
    await signIn(page);
    await tile(page, 'LEAVE').click();
    await settle(page);
    const samples: number[] = [];
    // The first showing loads the history's code; it is not among the runs.
    for (let i = 0; i <= runs; i++) {
      await page.getByRole('tab', { name: 'Apply' }).click();
      await settle(page);
      await settleGarbage(page);
      await page.evaluate(HISTORY_PROBE);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: i === 0 ? 1 : rate });
      try {
        await page.getByRole('tab', { name: 'History' }).click();
        const ms = await page.evaluate<number>('window.__benchHistory');
        if (i > 0) samples.push(ms);
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
      await settle(page);
    }
    const cards = await page.locator('[role="list"][aria-label="Leave requests"] [role="listitem"]').count();
    return { requests, cpuSlowdown: rate, medianMs: median(samples), samplesMs: samples, cardsInDom: cards };
  } finally {
    await context.close();
  }
}
