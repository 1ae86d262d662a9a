// Builds the web app, serves it with the demo server and audits the signed-out screen with
// Lighthouse in its mobile setting (a mid-range phone on slow 4G, simulated), printing the median
// of three runs. `--skip-build` audits the last build in .tmp/lighthouse-web.
import * as chromeLauncher from 'chrome-launcher';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { startServer } from '../server/src/server';

const ROOT = join(__dirname, '..');
const WEB_DIR = join(ROOT, '.tmp', 'lighthouse-web');
const PORT = Number(process.env.PORT ?? 8787);
const RUNS = 3;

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
};

function build(): void {
  const result = spawnSync(process.execPath, [join(ROOT, 'scripts', 'build_web.mjs'), WEB_DIR], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${PORT}/api/v1` },
  });
  if (result.status !== 0) throw new Error('The web build failed');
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

async function audit(url: string): Promise<Figures> {
  const lighthouse = await loadLighthouse();
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    chromeFlags: chromeFlags(),
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { categories, audits, runtimeError, environment } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
    const requests = audits['network-requests'].details;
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
    };
  } finally {
    chrome.kill();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function show(label: string, runs: Figures[]): void {
  const pick = (key: keyof Figures) => median(runs.map((run) => run[key]));
  console.log(
    `${label}: performance ${pick('performance')}, accessibility ${pick('accessibility')}, ` +
      `FCP ${(pick('fcpMs') / 1000).toFixed(1)} s, LCP ${(pick('lcpMs') / 1000).toFixed(1)} s, ` +
      `TBT ${pick('tbtMs').toFixed(0)} ms, CLS ${pick('cls').toFixed(3)}, ` +
      `${(pick('bytes') / 1024).toFixed(0)} KiB transferred in ${pick('requests')} requests ` +
      `(machine benchmark index ${pick('benchmarkIndex').toFixed(0)})`,
  );
}

async function main(): Promise<void> {
  if (!process.argv.includes('--skip-build')) build();
  const server = await startServer({
    port: PORT,
    database: ':memory:',
    webDir: WEB_DIR,
    seedWhenEmpty: true,
  });
  try {
    const runs: Figures[] = [];
    for (let run = 1; run <= RUNS; run++) {
      const figures = await audit(server.origin + '/');
      show(`run ${run}`, [figures]);
      runs.push(figures);
    }
    show(`signed-out screen, median of ${RUNS} (Lighthouse mobile)`, runs);
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
