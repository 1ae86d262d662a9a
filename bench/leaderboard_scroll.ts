// Prints how a "Mese" tab of 10,000 players opens and scrolls in the browser build: the time to
// its first rows and the number of rows mounted after opening and after scrolling to the end.
// The demo server serves the build and signs the player in; the month's ranking is a local
// answer. `--skip-build` reuses the last build.
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { buildWebApp, median, startDemoApp } from './support/demo_app';
import { GIULIA, signIn } from '../e2e/support/sign_in';

const PORT = Number(process.env.PORT ?? 8812);
const WEB_DIR = join(__dirname, '..', '.tmp', 'bench-leaderboard-web');
const PLAYERS = 10_000;
const RUNS = Number(process.env.RUNS ?? 5);
const LIST = '[data-testid="leaderboard-mese-list"]';
/**
 * Matches rows by the end of their label, such as "12° posto", and only inside this list, so
 * counting the matches gives the rows mounted at that moment.
 */
const ROW = `${LIST} [aria-label$="° posto"]`;

/**
 * Points fall as positions rise, so the ranking is consistent: the first player has 10,000 points
 * at position 1, the last has 1 point at position 10,000.
 */
function monthlyAnswer(): string {
  const entries = Array.from({ length: PLAYERS }, (_, index) => ({
    utente_id: index + 1,
    username: `giocatore_${index + 1}`,
    avatar: '',
    punti: PLAYERS - index,
    vittorie: index % 3,
    posizione: index + 1,
  }));
  return JSON.stringify({ ok: true, month: '2026-12', month_label: 'Dicembre 2026', entries });
}

const pause = (page: Page, ms: number) => page.waitForTimeout(ms);

type Run = {
  toFirstRows: number;
  afterAnswer: number;
  mountedOpen: number;
  toEnd: number;
  mountedEnd: number;
};

async function measure(page: Page, origin: string, answer: string): Promise<Run> {
  // Set before the page loads, so no ranking request can reach the demo server first. The pattern
  // ends at the path and would not match an address with a query string.
  await page.route(/\/api\/v1\/rebus\/monthly-ranking\/?$/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: answer }),
  );
  await page.goto(origin);
  await signIn(page, GIULIA, 'home-leaderboard', 30_000);

  // The click and both times are taken inside the page, which keeps Playwright's round trips out
  // of the figures.
  const opened = await page.evaluate((row) => {
    const start = performance.now();
    const firstRow = new Promise<number>((resolve) => {
      // Observing starts before the click, so the first row cannot be missed. The callback runs
      // once the row is in the document, which may be before it is painted.
      const observer = new MutationObserver(() => {
        if (!document.querySelector(row)) return;
        observer.disconnect();
        resolve(performance.now());
      });
      observer.observe(document.body, { subtree: true, childList: true });
    });
    (document.querySelector('[data-testid="home-leaderboard"]') as HTMLElement).click();
    return firstRow.then((shown) => {
      const answered = performance
        .getEntriesByType('resource')
        .find((entry) =>
          entry.name.includes('/rebus/monthly-ranking'),
        ) as PerformanceResourceTiming;
      // `responseEnd` and `performance.now()` share the page's clock: an answer complete at 1200
      // and a row seen at 1290 give 90 ms.
      return { toFirstRows: shown - start, afterAnswer: shown - answered.responseEnd };
    });
  }, ROW);
  // Lets the list mount whatever follows its first rows before they are counted.
  await pause(page, 1500);
  const mountedOpen = await page.locator(ROW).count();

  const start = Date.now();
  const last = page.locator(`${LIST} [aria-label="${PLAYERS}° posto"]`);
  // The end is scrolled to repeatedly because the list's height can change as rows mount. After 60
  // seconds the loop stops without an error, and `toEnd` then holds about that time.
  while ((await last.count()) === 0 && Date.now() - start < 60_000) {
    await page.$eval(LIST, (list) => {
      // The list's own scrollTo takes the app's arguments, not the browser's.
      list.scrollTop = list.scrollHeight;
    });
    // About one frame at 60 Hz. This wait and the calls to the page count in `toEnd`, so it is
    // coarser than the opening times.
    await pause(page, 16);
  }
  const toEnd = Date.now() - start;
  await pause(page, 1500);
  const mountedEnd = await page.locator(ROW).count();
  return { ...opened, mountedOpen, toEnd, mountedEnd };
}

async function main() {
  buildWebApp(WEB_DIR, PORT);
  const answer = monthlyAnswer();
  const server = await startDemoApp(PORT, WEB_DIR);
  const browser = await launchBrowser();
  const runs: Run[] = [];
  for (let run = 0; run < RUNS; run++) {
    // A new context has no stored session or cache, so every run signs in and opens the tab
    // afresh.
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    runs.push(await measure(await context.newPage(), server.origin, answer));
    await context.close();
  }
  await browser.close();
  await server.close();

  // Takes the median of each field on its own, so the printed figures may come from different
  // runs.
  const figure = (key: keyof Run) => median(runs.map((run) => run[key])).toFixed(0);
  console.log(`"Mese" with ${PLAYERS} players, ${RUNS} runs, medians:`);
  console.log(`  tap on the leaderboard button to first rows: ${figure('toFirstRows')} ms`);
  console.log(`  ranking answer received to first rows: ${figure('afterAnswer')} ms`);
  console.log(`  rows mounted after opening: ${figure('mountedOpen')}`);
  console.log(`  scrolling to the last row: ${figure('toEnd')} ms`);
  console.log(`  rows mounted at the end: ${figure('mountedEnd')}`);
}

void main();
