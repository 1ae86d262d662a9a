// Prints how soon a tap on "Classifica" shows it was taken while the leaderboard's code comes
// over a slow network (3 s of latency on that script): from the tap to the thin progress bar,
// and to the page. The demo server serves the build. `--skip-build` reuses the last build.
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { buildWebApp, median, startDemoApp } from './support/demo_app';
import { GIULIA, signIn } from '../e2e/support/sign_in';

const PORT = Number(process.env.PORT ?? 8813);
const WEB_DIR = join(__dirname, '..', '.tmp', 'bench-feedback-web');
const LATENCY_MS = 3000;
const RUNS = Number(process.env.RUNS ?? 5);

type Run = { toBar: number; toPage: number };

async function measure(page: Page, origin: string): Promise<Run> {
  await page.goto(origin);
  await signIn(page, GIULIA, 'home-leaderboard', 30_000);
  await page.route(/\/leaderboard_screen-[0-9a-f]+\.js$/, async (route) => {
    await new Promise((done) => setTimeout(done, LATENCY_MS));
    await route.continue();
  });
  return page.evaluate(() => {
    // No named helpers in here: the page runs this function's own text.
    const [bar, shown] = ['page-progress', 'leaderboard-screen'].map(
      (testId) =>
        new Promise<number>((resolve) => {
          const observer = new MutationObserver(() => {
            if (!document.querySelector(`[data-testid="${testId}"]`)) return;
            observer.disconnect();
            resolve(performance.now());
          });
          observer.observe(document.body, { subtree: true, childList: true });
        }),
    );
    const start = performance.now();
    (document.querySelector('[data-testid="home-leaderboard"]') as HTMLElement).click();
    return Promise.all([bar, shown]).then(([barAt, pageAt]) => ({
      toBar: barAt - start,
      toPage: pageAt - start,
    }));
  });
}

async function main() {
  buildWebApp(WEB_DIR, PORT);
  const server = await startDemoApp(PORT, WEB_DIR);
  const browser = await launchBrowser();
  const runs: Run[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    runs.push(await measure(await context.newPage(), server.origin));
    await context.close();
  }
  await browser.close();
  await server.close();

  const figure = (key: keyof Run) => median(runs.map((run) => run[key])).toFixed(0);
  const all = (key: keyof Run) => runs.map((run) => run[key].toFixed(0)).join(', ');
  console.log(`Leaderboard code with ${LATENCY_MS} ms of latency, ${RUNS} runs, medians:`);
  console.log(`  tap to the progress bar: ${figure('toBar')} ms (${all('toBar')})`);
  console.log(`  tap to the page: ${figure('toPage')} ms (${all('toPage')})`);
}

void main();
