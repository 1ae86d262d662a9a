// Prints the size of the web build in dist/ (npm run build:web) and the times from navigation to
// its first paint and to its first live signed-out screen, served by the demo server, against the
// first render of a blank app with the same UI kit and navigation (bench/blank_app, built once
// into .tmp/blank-web; `--rebuild-blank` builds it again). `--web-dir DIR` measures another build
// than dist/.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { startServer } from '../server/src/server';
import { FIRST_SCREEN_IDS } from '../src/web/frame_contract';
import { median } from './support/demo_app';
import { argValue } from './support/options';

const ROOT = join(__dirname, '..');
const WEB_DIR = resolve(argValue(process.argv, '--web-dir') ?? join(ROOT, 'dist'));
const BLANK_APP = join(__dirname, 'blank_app');
const BLANK_WEB = join(ROOT, '.tmp', 'blank-web');
const RUNS = 10;

function bundleSizes(dir: string): { bytes: number; gzipped: number } {
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  let bytes = 0;
  let gzipped = 0;
  for (const name of readdirSync(scripts).filter((file) => file.endsWith('.js'))) {
    const content = readFileSync(join(scripts, name));
    bytes += content.length;
    gzipped += gzipSync(content, { level: 9 }).length;
  }
  return { bytes, gzipped };
}

function buildBlankApp(): void {
  if (existsSync(join(BLANK_WEB, 'index.html')) && !process.argv.includes('--rebuild-blank')) {
    return;
  }
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', BLANK_WEB, '--clear'],
    { cwd: BLANK_APP, stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

type Start = { paintMs: number; renderMs: number };

/**
 * Runs in the page before its scripts: notes when the element with `testID` first appears under
 * the app's root, then when the frame that shows it has been drawn (a task queued from that
 * frame's animation callback runs once its style, layout and paint are done).
 */
function noteFirstRender(testID: string): void {
  const target = `#root [data-testid="${testID}"]`;
  const observer = new MutationObserver(() => {
    if (document.querySelector(target) === null) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const afterFrame = new MessageChannel();
      afterFrame.port1.onmessage = () => performance.mark('first-render');
      afterFrame.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Milliseconds from navigation to the page's first paint (the pre-rendered frame, for the live
 * app) and to the first frame that shows the element with `testID` drawn by the app itself, over
 * fresh page loads. Both are read in the page: Playwright finds an element by polling at growing
 * intervals (20, 50, then 100 ms and more), so the moment it sees one is late by a varying part
 * of an interval.
 */
async function starts(browser: Browser, webDir: string, testID: string): Promise<Start[]> {
  const app = await startServer({ webDir });
  const times: Start[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.addInitScript(noteFirstRender, testID);
      await page.goto(app.origin);
      await page.waitForFunction(() => performance.getEntriesByName('first-render').length > 0);
      const { paintMs, renderMs } = await page.evaluate(() => ({
        paintMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        renderMs: performance.getEntriesByName('first-render')[0].startTime,
      }));
      times.push({ paintMs, renderMs });
      await context.close();
    }
  } finally {
    await app.close();
  }
  return times;
}

function describe(times: number[]): string {
  return (
    `median ${median(times).toFixed(0)} ms, min ${Math.min(...times).toFixed(0)} ms, ` +
    `max ${Math.max(...times).toFixed(0)} ms`
  );
}

async function main() {
  const { bytes, gzipped } = bundleSizes(WEB_DIR);
  console.log(`web JS: ${bytes} bytes, ${gzipped} bytes gzipped`);
  buildBlankApp();
  const browser = await launchBrowser();
  try {
    // Alternated, so that the machine's load weighs on both alike.
    const live: Start[] = [];
    const blank: Start[] = [];
    for (let round = 0; round < 2; round++) {
      live.push(...(await starts(browser, WEB_DIR, FIRST_SCREEN_IDS.login)));
      blank.push(...(await starts(browser, BLANK_WEB, 'blank-screen')));
    }
    const blankRender = median(blank.map((start) => start.renderMs));
    const report = (what: string, times: number[]) =>
      console.log(
        `${what} over ${times.length} cold page loads: ${describe(times)}, ` +
          `${(median(times) / blankRender).toFixed(2)}x a blank app's first render`,
      );
    report(
      'first paint of the live app (its pre-rendered frame)',
      live.map((start) => start.paintMs),
    );
    report(
      'first live signed-out render',
      live.map((start) => start.renderMs),
    );
    report(
      'first render of a blank app',
      blank.map((start) => start.renderMs),
    );
  } finally {
    await browser.close();
  }
}

void main();
