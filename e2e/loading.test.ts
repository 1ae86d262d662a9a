import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { atRest } from './support/at_rest';
import { assertAccessible } from './support/axe';
import { collectErrors } from './support/browser';
import { appSuite } from './support/suite';
import { MARCO, signIn } from './support/sign_in';

const suite = appSuite();
const CONNECTION = 'Impossibile contattare il server. Controlla la connessione internet.';
const LEADERBOARD_CODE = /\/leaderboard_screen-[0-9a-f]+\.js$/;

type CodeAnswer = 'serve' | 'unreachable' | 'gone' | 'hold';

/**
 * The leaderboard's code as the test decides: served, the server unreachable, gone (404, as after
 * a new build), or held until `release` is called.
 */
async function controlLeaderboardCode(page: Page) {
  const control = { answer: 'serve' as CodeAnswer, requests: 0, release: () => {} };
  await page.route(LEADERBOARD_CODE, async (route: Route) => {
    control.requests += 1;
    if (control.answer === 'unreachable') return route.abort('connectionrefused');
    if (control.answer === 'gone') return route.fulfill({ status: 404, body: 'Not found' });
    if (control.answer === 'hold') await new Promise<void>((go) => (control.release = go));
    return route.continue();
  });
  return control;
}

async function openSignedIn(page: Page) {
  await page.goto(suite.app.url);
  await signIn(page, MARCO, 'home-leaderboard');
}

/** Counts the page's full loads, and marks the current document so a reload shows. */
function countLoads(page: Page) {
  const loads = { count: 0 };
  page.on('load', () => (loads.count += 1));
  return loads;
}

test('a page whose code cannot be fetched says so, shows it was taken, and opens at the next tap', async () => {
  const context = await suite.browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const errors = collectErrors(page);
  const code = await controlLeaderboardCode(page);
  await openSignedIn(page);
  const loads = countLoads(page);

  code.answer = 'unreachable';
  await page.getByTestId('home-leaderboard').click();
  await page.getByText(CONNECTION).waitFor();
  // The bar fades in: the look at the page further down must not catch it half drawn.
  await atRest(page, 'message-bar');
  assert.equal(await page.getByTestId('leaderboard-screen').count(), 0);
  assert.equal(await page.getByTestId('page-progress').count(), 0, 'the bar goes with the failure');

  // A slow answer: the bar shows the tap was taken while the code is on its way.
  code.answer = 'hold';
  await page.getByTestId('home-leaderboard').click();
  await page.getByTestId('page-progress').waitFor();
  await assertAccessible(page, 'page loading');
  code.release();
  await atRest(page, 'leaderboard-screen');
  await page.getByTestId('page-progress').waitFor({ state: 'detached' });
  assert.equal(loads.count, 0, 'no reload for a server that did not answer');
  assert.deepEqual(
    errors.filter((error) => !error.startsWith('Failed to load resource')),
    [],
    "nothing but the browser's own note of the failed script",
  );
  await context.close();
});

test('code gone after a new build reloads the app once, never in a loop', async () => {
  const context = await suite.browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const code = await controlLeaderboardCode(page);
  await openSignedIn(page);
  const loads = countLoads(page);

  code.answer = 'gone';
  const reloaded = page.waitForEvent('load');
  await page.getByTestId('home-leaderboard').click();
  await reloaded;
  await page.getByTestId('home-leaderboard').waitFor({ timeout: 10_000 });
  assert.equal(loads.count, 1);

  // Still gone after the reload: the build is broken, not replaced. The message, no second reload.
  await page.getByTestId('home-leaderboard').click();
  await page.getByText(CONNECTION).waitFor();
  await page.waitForLoadState('networkidle');
  assert.equal(loads.count, 1);

  // Back in place, the code opens at the next tap.
  code.answer = 'serve';
  await page.getByTestId('home-leaderboard').click();
  await atRest(page, 'leaderboard-screen');
  assert.equal(loads.count, 1);
  await context.close();
});

test('the rebus picture shows the loading look until it has arrived', async () => {
  const context = await suite.browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const errors = collectErrors(page);
  let release = () => {};
  const held = new Promise<void>((go) => (release = go));
  await page.route(
    (url) => url.pathname.startsWith('/media/rebus/'),
    async (route) => {
      await held;
      await route.continue();
    },
  );
  await openSignedIn(page);
  const waiting = page.getByRole('progressbar', { name: "Caricamento dell'immagine" });
  await waiting.waitFor({ timeout: 10_000 });
  await assertAccessible(page, 'rebus picture on its way');
  release();
  await waiting.waitFor({ state: 'detached', timeout: 10_000 });
  const picture = page.getByRole('img', { name: /^Rebus della settimana/ });
  assert.ok(await picture.evaluate((image: HTMLImageElement) => image.complete));
  assert.deepEqual(errors, []);
  await context.close();
});
