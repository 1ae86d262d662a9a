// Prints how soon a tap that opens a page shows it was taken, on a touch phone at 4× CPU
// slowdown, for every page: from the tap to the first frame with a change (the pressed control, the thin progress
// bar or the page itself), and to the frame with the page. Each run is a fresh browser context,
// so every tap is that page's first, its code coming from the service worker's copy. The demo server serves the build. `--skip-build` reuses the
// last build; `--runs N` sets the number of runs.
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { restingBox } from '../e2e/support/at_rest';
import { buildWebApp, median, startDemoApp } from './support/demo_app';
import { countOption, loadAverage } from './support/options';
import { GIULIA, signIn } from '../e2e/support/sign_in';

const PORT = Number(process.env.PORT ?? 8813);
const WEB_DIR = join(__dirname, '..', '.tmp', 'bench-feedback-web');
const CPU_SLOWDOWN = 4;
const RUNS = countOption(process.argv, '--runs', 3);

type Step = { name: string; opener: string; shown: string; close: string; before?: string };
type Tap = { toChange: number; toPage: number; first: string };

// In the order a run takes them; `before` is tapped (unmeasured) to reach the opener.
const LOGIN_PAGES: Step[] = [
  {
    name: 'registration',
    opener: 'login-register',
    shown: 'register-screen',
    close: 'register-back',
  },
  { name: 'recovery', opener: 'login-forgot', shown: 'forgot-screen', close: 'forgot-back' },
];
const HOME_PAGES: Step[] = [
  { name: 'profile', opener: 'home-profile', shown: 'profile-screen', close: '' },
  {
    name: 'password change',
    opener: 'profile-change-password',
    shown: 'change-password-screen',
    close: 'change-password-close',
  },
  { name: 'profile (closing)', opener: '', shown: 'profile-screen', close: 'profile-close' },
  { name: 'leaderboard', opener: 'home-leaderboard', shown: 'leaderboard-screen', close: '' },
  {
    name: 'month detail',
    before: 'leaderboard-tab-storico',
    opener: 'history-row-',
    shown: 'monthly-detail-screen',
    close: 'monthly-detail-back',
  },
  {
    name: 'speed ranking detail',
    before: 'leaderboard-tab-rebus',
    opener: 'rebus-row-',
    shown: 'speed-detail-screen',
    close: 'speed-detail-back',
  },
  {
    name: 'leaderboard (closing)',
    opener: '',
    shown: 'leaderboard-screen',
    close: 'leaderboard-close',
  },
  { name: 'blog', opener: 'home-blog', shown: 'blog-screen', close: '' },
  { name: 'article', opener: 'blog-card-0', shown: 'blog-detail', close: 'blog-detail-back' },
  { name: 'blog (closing)', opener: '', shown: 'blog-screen', close: 'blog-close' },
  // Its code already in the page.
  {
    name: 'leaderboard, again',
    opener: 'home-leaderboard',
    shown: 'leaderboard-screen',
    close: 'leaderboard-close',
  },
  {
    name: 'profile, again',
    opener: 'home-profile',
    shown: 'profile-screen',
    close: 'profile-close',
  },
];

/** The first element whose test id is `id`, or starts with it when it ends in "-". */
const byTestId = (page: Page, id: string) =>
  page.locator(id.endsWith('-') ? `[data-testid^="${id}"]` : `[data-testid="${id}"]`).first();

/**
 * Page-side watch, as text (a compiled function would bring helpers the page lacks): from the
 * tap on `openerId`, the first frames in which the opener has changed (pressed), the progress
 * bar shows and the page `shown` is in view; `window.feedback` resolves with the page's.
 */
const watchScript = (openerId: string, shown: string) => `
  (() => {
    const seen = {};
    let pressed = false;
    const opener = document.querySelector('[data-testid="${openerId}"]');
    const observer = new MutationObserver(() => (pressed = true));
    observer.observe(opener, { subtree: true, childList: true, attributes: true });
    window.feedback = new Promise((resolve) => {
      document.addEventListener(
        'pointerdown',
        () => {
          const tappedAt = performance.now();
          // Each frame from the tap on, until the page is in view.
          const frame = () => {
            const at = performance.now() - tappedAt;
            if (pressed && seen.pressed === undefined) seen.pressed = at;
            if (document.querySelector('[data-testid="page-progress"]') && !seen['progress bar'])
              seen['progress bar'] = at;
            const page = document.querySelector('[data-testid="${shown}"]');
            const box = page && page.getBoundingClientRect();
            if (box && box.width > 0 && box.top < innerHeight - 1 && box.left < innerWidth - 1) {
              seen.page = at;
              observer.disconnect();
              resolve(seen);
              return;
            }
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    });
  })();
`;

/** Taps `opener` at 4× slowdown and times the first changed frame and the page's frame. */
async function timeTap(page: Page, cdp: CDPSession, step: Step): Promise<Tap> {
  const opener = byTestId(page, step.opener);
  const box = await restingBox(opener);
  const openerId = (await opener.getAttribute('data-testid'))!;
  await page.evaluate(watchScript(openerId, step.shown));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const seen = await page.evaluate<Record<string, number>>('window.feedback');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const kinds = Object.entries(seen).filter(([, at]) => at >= 0);
  const [first, toChange] = kinds.reduce((a, b) => (b[1] < a[1] ? b : a));
  return { toChange, toPage: seen.page, first };
}

async function walk(page: Page, cdp: CDPSession, steps: Step[], taps: Map<string, Tap[]>) {
  for (const step of steps) {
    if (step.before) await byTestId(page, step.before).click();
    if (step.opener) {
      const tap = await timeTap(page, cdp, step);
      taps.set(step.name, [...(taps.get(step.name) ?? []), tap]);
    }
    await restingBox(byTestId(page, step.shown));
    if (step.close) {
      await byTestId(page, step.close).click();
      await byTestId(page, step.shown).waitFor({ state: 'detached' });
    }
  }
}

async function main() {
  buildWebApp(WEB_DIR, PORT);
  const server = await startDemoApp(PORT, WEB_DIR);
  const browser = await launchBrowser();
  const taps = new Map<string, Tap[]>();
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      isMobile: true,
      // A returning player's pages come from the service worker's copy of the build.
      serviceWorkers: 'allow',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(server.origin);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await walk(page, cdp, LOGIN_PAGES, taps);
    await signIn(page, GIULIA, 'home-answer', 30_000);
    await walk(page, cdp, HOME_PAGES, taps);
    await context.close();
  }
  await browser.close();
  await server.close();

  console.log(`First tap on each page's opener at ${CPU_SLOWDOWN}× CPU, ${RUNS} runs, medians:`);
  console.log(`(load average ${loadAverage()})`);
  for (const [name, runs] of taps) {
    const firsts = [...new Set(runs.map((tap) => tap.first))].join(' / ');
    const change = median(runs.map((tap) => tap.toChange)).toFixed(0);
    const shown = median(runs.map((tap) => tap.toPage)).toFixed(0);
    const all = runs.map((tap) => tap.toChange.toFixed(0)).join(', ');
    console.log(
      `  ${name.padEnd(22)} first change ${change.padStart(4)} ms (${firsts}; ${all}), page ${shown.padStart(4)} ms`,
    );
  }
}

void main();
