// Builds the web app, serves it with the demo server and audits it with Lighthouse in its mobile
// setting (a mid-range phone on slow 4G, simulated) as three players: a new one on the signed-out
// screen, a returning signed-in one with a warm cache, and the same one with the HTTP cache
// emptied (storage kept). Prints the median of three runs of each, with the machine's load and
// the start-up's long tasks. `--skip-build` audits the last build in .tmp/lighthouse-web, or the
// directory given with `--web-dir DIR`. The returning player has started the app once, to sign
// in, before the audited start; `--earlier-starts N` gives them N such starts (the browser's code
// caches differ between a second start and later ones). Lighthouse attaches a debugger, under
// which Chrome re-reads the source of every function a code cache brings in, on the page's main
// thread: bench:returning measures the starts as a player has them.
import * as chromeLauncher from 'chrome-launcher';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { GIULIA, submitLogin } from '../e2e/support/sign_in';
import { buildWebApp, median, startDemoApp } from './support/demo_app';
import { argValue, countOption, loadAverage } from './support/options';

const ROOT = join(__dirname, '..');
const RUNS = 3;

type Player = 'signed-out' | 'signed-in, warm cache' | 'signed-in, cold cache';
const PLAYERS: readonly Player[] = ['signed-out', 'signed-in, warm cache', 'signed-in, cold cache'];

type LongTask = { url: string; startMs: number; durationMs: number };

type Options = {
  webDir: string;
  port: number;
  /** The returning player's starts of the app before the audited one, the first signing in. */
  earlierStarts: number;
};

type Figures = {
  performance: number;
  accessibility: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  bytes: number;
  /** Lighthouse's measure of this machine's speed: its CPU slowdown assumes about 1000 or more. */
  benchmarkIndex: number;
  requests: number;
  longTasks: LongTask[];
  /** What Lighthouse took as the largest element, as a snippet of its markup. */
  lcpElement: string;
};

/**
 * The snippet of the element in the first table of the LCP element audit. Lighthouse finds no
 * element when it has left the page by the end of the audit, as a pre-rendered copy has.
 */
function lcpSnippet(details: unknown): string {
  const tables = (details as { items?: { items?: { node?: { snippet?: string } }[] }[] })?.items;
  return tables?.[0]?.items?.[0]?.node?.snippet ?? '(no longer in the page: the pre-rendered copy)';
}

function readOptions(argv: readonly string[], env: NodeJS.ProcessEnv): Options {
  const webDir = argValue(argv, '--web-dir');
  return {
    webDir: webDir === undefined ? join(ROOT, '.tmp', 'lighthouse-web') : resolve(webDir),
    port: Number(env.PORT ?? 8787),
    earlierStarts: countOption(argv, '--earlier-starts', 1),
  };
}

function chromeFlags(): string[] {
  const flags = ['--headless=new', '--disable-gpu'];
  // Chromium refuses to run as root with its sandbox on.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

// Lighthouse is an ES module that must load as it ships: compiled to CommonJS, its page
// functions gain helper calls that do not exist in the page they are sent to.
const loadLighthouse = () => import('lighthouse').then((module) => module.default);

/**
 * Signs the demo player in in this browser profile, so its session box is stored, and starts the
 * app again until it has had `starts` starts, each in a page of its own.
 */
async function startAsReturningPlayer(
  chromePort: number,
  url: string,
  starts: number,
  emptyCache: boolean,
): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chromePort}`);
  const context = browser.contexts()[0];
  const page = await context.newPage();
  await page.goto(url);
  await submitLogin(page, GIULIA);
  await page.getByTestId('home-answer').waitFor({ timeout: 30_000 });
  // As in bench:returning, the audited start finds the build's worker installed and active,
  // whatever the time the sign-in took.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.close();
  for (let start = 2; start <= starts; start++) {
    const again = await context.newPage();
    await again.goto(url);
    await again.locator('#root [data-testid="home-answer"]').waitFor({ timeout: 30_000 });
    await again.close();
  }
  if (emptyCache) {
    const blank = await context.newPage();
    const cdp = await context.newCDPSession(blank);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    await blank.close();
  }
  await browser.close();
}

async function audit(url: string, player: Player, options: Options): Promise<Figures> {
  const lighthouse = await loadLighthouse();
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    chromeFlags: chromeFlags(),
  });
  try {
    const signedIn = player !== 'signed-out';
    if (signedIn) {
      const emptyCache = player === 'signed-in, cold cache';
      await startAsReturningPlayer(chrome.port, url, options.earlierStarts, emptyCache);
    }
    const result = await lighthouse(
      url,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
        // Storage and, for the warm player, the cache stay as the sign-in left them.
        disableStorageReset: signedIn,
      },
      undefined,
    );
    if (!result) throw new Error('Lighthouse returned no result');
    const { categories, audits, runtimeError, environment } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
    const requests = audits['network-requests'].details;
    const tasks = audits['long-tasks'].details;
    return {
      performance: Math.round((categories.performance.score ?? 0) * 100),
      accessibility: Math.round((categories.accessibility.score ?? 0) * 100),
      fcpMs: audits['first-contentful-paint'].numericValue ?? NaN,
      lcpMs: audits['largest-contentful-paint'].numericValue ?? NaN,
      tbtMs: audits['total-blocking-time'].numericValue ?? NaN,
      cls: audits['cumulative-layout-shift'].numericValue ?? NaN,
      bytes: audits['total-byte-weight'].numericValue ?? NaN,
      requests: requests?.type === 'table' ? requests.items.length : NaN,
      benchmarkIndex: environment.benchmarkIndex,
      lcpElement: lcpSnippet(audits['largest-contentful-paint-element'].details),
      longTasks:
        tasks?.type === 'table'
          ? tasks.items.map((item) => ({
              url: String(item.url ?? ''),
              startMs: Number(item.startTime ?? NaN),
              durationMs: Number(item.duration ?? NaN),
            }))
          : [],
    };
  } finally {
    chrome.kill();
  }
}

type Scalar = Exclude<keyof Figures, 'longTasks' | 'lcpElement'>;

function show(label: string, runs: Figures[]): void {
  const pick = (key: Scalar) => median(runs.map((run) => run[key]));
  console.log(
    `${label}: performance ${pick('performance')}, accessibility ${pick('accessibility')}, ` +
      `FCP ${(pick('fcpMs') / 1000).toFixed(2)} s, LCP ${(pick('lcpMs') / 1000).toFixed(2)} s, ` +
      `TBT ${pick('tbtMs').toFixed(0)} ms, CLS ${pick('cls').toFixed(3)}, ` +
      `${(pick('bytes') / 1024).toFixed(0)} KiB transferred in ${pick('requests')} requests ` +
      `(benchmarkIndex ${pick('benchmarkIndex').toFixed(0)}, load average ${loadAverage()})`,
  );
}

function showLongTasks(figures: Figures): void {
  console.log(`    largest element: ${figures.lcpElement.slice(0, 160)}`);
  for (const task of [...figures.longTasks].sort((a, b) => a.startMs - b.startMs)) {
    const where = task.url.replace(/^https?:\/\/[^/]+/, '') || '(no script)';
    console.log(
      `    long task at ${task.startMs.toFixed(0)} ms: ${task.durationMs.toFixed(0)} ms, ${where}`,
    );
  }
}

async function main(options: Options): Promise<void> {
  buildWebApp(options.webDir, options.port);
  const server = await startDemoApp(options.port, options.webDir);
  try {
    const summary: [Player, Figures[]][] = [];
    for (const player of PLAYERS) {
      const runs: Figures[] = [];
      for (let run = 1; run <= RUNS; run++) {
        const figures = await audit(server.origin + '/', player, options);
        show(`${player}, run ${run}`, [figures]);
        showLongTasks(figures);
        runs.push(figures);
      }
      summary.push([player, runs]);
    }
    for (const [player, runs] of summary) {
      show(`${player}, median of ${RUNS} (Lighthouse mobile)`, runs);
    }
  } finally {
    await server.close();
  }
}

void main(readOptions(process.argv, process.env));
