// Scrolls the browser build's blog through 50 pages of ten posts, answered locally in the browser,
// to the end of the list at every frame, then prints the number of cards built at the end (and at
// most at any time) and the time from each page's request to its first card built.
// Usage: npm run bench:blog   (builds the web app for PORT, default 8787, into .tmp/bench-web;
// BENCH_SKIP_BUILD=1 reuses the last build)
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { startServer } from '../server/src/server';
import { GIULIA, submitLogin } from '../e2e/support/sign_in';

const PAGES = 50;
const PER_PAGE = 10;
const PORT = Number(process.env.PORT ?? 8787);
const WEB_DIR = join(__dirname, '..', '.tmp', 'bench-web');

function buildWebApp(): void {
  if (process.env.BENCH_SKIP_BUILD) return;
  const build = spawnSync('node', [join(__dirname, '..', 'scripts', 'build_web.mjs'), WEB_DIR], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${PORT}/api/v1` },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const PICTURE_PATH = '/bench-pictures/';

/** One page of the blog response; every post has a picture address of its own. */
function blogAnswer(origin: string, page: number): object {
  const posts = Array.from({ length: PER_PAGE }, (_, offset) => {
    const id = (page - 1) * PER_PAGE + offset + 1;
    return {
      id,
      titolo: `Articolo numero ${id}`,
      sommario: 'Un riassunto di due righe, quanto basta per riempire la scheda come quelle vere.',
      corpo: 'Il testo intero.',
      immagine: `${origin}${PICTURE_PATH}${id}.png`,
      pubblicato_at: '2024-03-06 10:00:00',
    };
  });
  return {
    ok: true,
    posts,
    page,
    per_page: PER_PAGE,
    total: PAGES * PER_PAGE,
    has_more: page < PAGES,
  };
}

type ScrollRun = { builtAt: Record<number, number>; mostMounted: number };

/**
 * Scrolls to the end of the list at every frame, as a player flinging through it, until the card
 * numbered `lastIndex` is built. Notes when each card was first built (on the page's clock) and
 * the most cards built at once.
 */
function scrollThrough(page: Page, lastIndex: number): Promise<ScrollRun> {
  // No named functions in here: the page does not have the helper tsx names them with.
  return page.evaluate(async (last) => {
    const list = document.querySelector('[data-testid="blog-list"]');
    if (!list) throw new Error('no blog list');
    const CARD = /^blog-card-(\d+)$/;
    const builtAt: Record<number, number> = {};
    let mostMounted = 0;
    const observer = new MutationObserver(() => {
      const now = performance.now();
      let mounted = 0;
      for (const node of list.querySelectorAll('[data-testid^="blog-card-"]')) {
        const match = CARD.exec(node.getAttribute('data-testid') ?? '');
        if (!match) continue;
        mounted += 1;
        builtAt[Number(match[1])] ??= now;
      }
      mostMounted = Math.max(mostMounted, mounted);
    });
    observer.observe(list, { childList: true, subtree: true });
    const started = performance.now();
    while (builtAt[last] === undefined) {
      if (performance.now() - started > 120_000) throw new Error('the list never reached its end');
      list.scrollTop = list.scrollHeight;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    observer.disconnect();
    return { builtAt, mostMounted };
  }, lastIndex);
}

/** When each blog page was asked for and fully received, by page number, on the page's clock. */
function blogRequests(page: Page): Promise<Record<number, { start: number; end: number }>> {
  return page.evaluate(() => {
    const requests: Record<number, { start: number; end: number }> = {};
    for (const entry of performance.getEntriesByType('resource')) {
      const url = new URL(entry.name);
      if (!url.pathname.startsWith('/api/v1/blog')) continue;
      const number = Number(url.searchParams.get('page'));
      requests[number] = {
        start: entry.startTime,
        end: (entry as PerformanceResourceTiming).responseEnd,
      };
    }
    return requests;
  });
}

function mountedCards(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid^="blog-card-"]')].filter((node) =>
        /^blog-card-\d+$/.test(node.getAttribute('data-testid') ?? ''),
      ).length,
  );
}

function summary(label: string, values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const mean = values.reduce((sum, value) => sum + value, 0) / values.length;
  const median = sorted[sorted.length >> 1];
  return `${label}: median ${median.toFixed(0)} ms, mean ${mean.toFixed(0)} ms, max ${sorted[sorted.length - 1].toFixed(0)} ms`;
}

async function main() {
  buildWebApp();
  const app = await startServer({ port: PORT, webDir: WEB_DIR, seedWhenEmpty: true });
  // The demo server draws its pictures on request, in this very process: fetched once here and
  // then served from memory, they cost the measured browser what real pictures would.
  const seeded = (await (await fetch(`${app.apiBaseUrl}/blog/?page=1&per_page=50`)).json()) as {
    posts: { immagine: string | null }[];
  };
  const pictures = await Promise.all(
    seeded.posts.flatMap((post) =>
      post.immagine ? [fetch(post.immagine).then((answer) => answer.arrayBuffer())] : [],
    ),
  );

  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const asked: number[] = [];
  await page.route('**/api/v1/blog/**', (route) => {
    const number = Number(new URL(route.request().url()).searchParams.get('page'));
    asked.push(number);
    return route.fulfill({ json: blogAnswer(app.origin, number) });
  });
  await page.route(`**${PICTURE_PATH}*.png`, (route) => {
    const id = parseInt(new URL(route.request().url()).pathname.slice(PICTURE_PATH.length), 10);
    return route.fulfill({
      contentType: 'image/png',
      body: Buffer.from(pictures[id % pictures.length]),
    });
  });

  await page.goto(app.origin);
  // Room for the timing of every picture and page, not only the first 250.
  await page.evaluate(() => performance.setResourceTimingBufferSize(100_000));
  await submitLogin(page, GIULIA);
  await page.getByTestId('home-blog').click();
  await page.getByTestId('blog-card-0').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(500);

  const run = await scrollThrough(page, PAGES * PER_PAGE - 1);
  await page.waitForTimeout(500);
  const mountedAtEnd = await mountedCards(page);
  const requests = await blogRequests(page);
  const heapBytes = await page.evaluate(
    () =>
      (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize,
  );

  await browser.close();
  await app.close();

  const later = Array.from({ length: PAGES - 1 }, (_, offset) => {
    const number = offset + 2;
    return { ...requests[number], built: run.builtAt[(number - 1) * PER_PAGE] };
  });
  console.log(
    `pages asked for: ${asked.length} (1 to ${Math.max(...asked)}), posts loaded: ${PAGES * PER_PAGE}`,
  );
  console.log(`cards built at the end: ${mountedAtEnd}; at most at any time: ${run.mostMounted}`);
  console.log(`pages 2 to ${PAGES}, scrolling to the end of the list at every frame:`);
  console.log(
    summary(
      '  page load, request to its first card built',
      later.map((t) => t.built - t.start),
    ),
  );
  console.log(
    summary(
      '    the request (answered in the browser)',
      later.map((t) => t.end - t.start),
    ),
  );
  console.log(
    summary(
      '    answer to that card built',
      later.map((t) => t.built - t.end),
    ),
  );
  if (heapBytes) console.log(`JS heap in use at the end: ${(heapBytes / 1e6).toFixed(1)} MB`);
}

void main();
