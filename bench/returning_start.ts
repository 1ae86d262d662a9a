// A returning player's starts of the app as the player has them: no debugger attached (Lighthouse
// always attaches one, which makes the browser re-read the source of every function a code cache
// brings in, on the page's main thread), the CPU 4x slower (DevTools' throttling), the build's
// service worker allowed. Each run signs the demo player in on a fresh browser profile, then
// starts the app again and again, closing the browser in between as a player closes the app, and
// traces each start. Prints, for the 2nd start on, the median over the runs of the time to the
// live home screen, the longest main-thread task (and what ran in it), the tasks over 50 ms with
// their blocking time and the JS heap, and how the start-up script's code cache was used.
// `--skip-build` measures the last build in .tmp/returning-web, or the one in `--web-dir DIR`;
// `--starts N` sets the starts after the sign-in (3), `--runs N` the runs (3); `PORT` the port.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/support/browser';
import { GIULIA, signIn } from '../e2e/support/sign_in';
import { buildWebApp, median, startDemoApp } from './support/demo_app';
import { argValue, countOption, loadAverage } from './support/options';
import {
  START_TRACE_CATEGORIES,
  readStartTrace,
  type StartTrace,
  type TraceEvent,
} from './support/start_trace';

const ROOT = join(__dirname, '..');
const START_UP_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const LIVE_HOME = '#root [data-testid="home-answer"]';
/** How long a start is traced after the live home screen: what the page still does then. */
const SETTLE_MS = 3000;

type Options = { webDir: string; port: number; starts: number; runs: number };

type Start = StartTrace & { liveMs: number; heapMb: number };

function readOptions(argv: readonly string[], env: NodeJS.ProcessEnv): Options {
  const webDir = argValue(argv, '--web-dir');
  return {
    webDir: webDir === undefined ? join(ROOT, '.tmp', 'returning-web') : resolve(webDir),
    port: Number(env.PORT ?? 8787),
    starts: countOption(argv, '--starts', 3),
    runs: countOption(argv, '--runs', 3),
  };
}

/** The browser of a player whose profile lives in `profile`, as a fresh launch of it. */
function openBrowser(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    serviceWorkers: 'allow',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

const firstPage = async (context: BrowserContext) => context.pages()[0] ?? context.newPage();

/** The first start: signs in and leaves the build's worker, if it has one, in control. */
async function signInOnce(profile: string, url: string): Promise<void> {
  const context = await openBrowser(profile);
  const page = await firstPage(context);
  await page.goto(url);
  await signIn(page, GIULIA, 'home-answer', 30_000);
  const registered = await page.evaluate(
    async () => (await navigator.serviceWorker.getRegistration()) !== undefined,
  );
  if (registered) {
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
  }
  await page.waitForTimeout(SETTLE_MS);
  await context.close();
}

async function readTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const complete = new Promise<string>((resolveStream) =>
    cdp.once('Tracing.tracingComplete', (event) => resolveStream(event.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const handle = await complete;
  let text = '';
  for (let chunk = await cdp.send('IO.read', { handle }); ;) {
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
    chunk = await cdp.send('IO.read', { handle });
  }
  await cdp.send('IO.close', { handle });
  const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** Notes, in the page, when the live home screen first appears. */
async function noteLiveHome(page: Page): Promise<void> {
  await page.addInitScript((selector: string) => {
    new MutationObserver((_, observer) => {
      if (document.querySelector(selector) === null) return;
      observer.disconnect();
      Object.assign(window, { __liveMs: performance.now() });
    }).observe(document, { childList: true, subtree: true });
  }, LIVE_HOME);
}

/** One later start, traced at 4x slowdown from the navigation until the page has settled. */
async function tracedStart(profile: string, url: string): Promise<Start> {
  const context = await openBrowser(profile);
  try {
    const page = await firstPage(context);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await noteLiveHome(page);
    await cdp.send('Tracing.start', {
      transferMode: 'ReturnAsStream',
      traceConfig: { includedCategories: [...START_TRACE_CATEGORIES, '__metadata'] },
    });
    await page.goto(url);
    await page.waitForFunction(() => '__liveMs' in window, undefined, { timeout: 60_000 });
    await page.waitForTimeout(SETTLE_MS);
    const liveMs = await page.evaluate(() => (window as unknown as { __liveMs: number }).__liveMs);
    const trace = readStartTrace(await readTrace(cdp), START_UP_SCRIPT);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { ...trace, liveMs, heapMb: usedSize / 1e6 };
  } finally {
    await context.close();
  }
}

function describe(starts: readonly Start[]): string {
  const pick = (key: 'liveMs' | 'longestTaskMs' | 'tasksOver50Ms' | 'blockingMs' | 'heapMb') =>
    median(starts.map((start) => start[key]));
  const longest = [...starts].sort((a, b) => a.longestTaskMs - b.longestTaskMs)[
    Math.floor(starts.length / 2)
  ];
  return (
    `live home ${pick('liveMs').toFixed(0)} ms, longest task ${pick('longestTaskMs').toFixed(0)} ` +
    `ms (${longest.longestTaskHolds}), ${pick('tasksOver50Ms')} tasks over 50 ms blocking ` +
    `${pick('blockingMs').toFixed(0)} ms, JS heap ${pick('heapMb').toFixed(1)} MB; start-up ` +
    `script: ${longest.codeCache}`
  );
}

async function main(options: Options): Promise<void> {
  buildWebApp(options.webDir, options.port);
  const server = await startDemoApp(options.port, options.webDir);
  const byStart: Start[][] = Array.from({ length: options.starts }, () => []);
  try {
    for (let run = 1; run <= options.runs; run++) {
      const profile = await mkdtemp(join(process.env.TMPDIR ?? tmpdir(), 'returning-player-'));
      try {
        await signInOnce(profile, server.origin + '/');
        for (const [index, starts] of byStart.entries()) {
          const start = await tracedStart(profile, server.origin + '/');
          starts.push(start);
          console.log(`run ${run}, start ${index + 2}: ${describe([start])}`);
        }
      } finally {
        await rm(profile, { recursive: true, force: true });
      }
    }
    const load = loadAverage();
    for (const [index, starts] of byStart.entries()) {
      console.log(
        `start ${index + 2}, median of ${options.runs} (4x CPU slowdown, no debugger): ` +
          `${describe(starts)} (load average ${load})`,
      );
    }
  } finally {
    await server.close();
  }
}

void main(readOptions(process.argv, process.env));
