import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContext, CDPSession, Page, Route } from 'playwright-core';

import { SCHEME_COLORS } from '../src/theme_colors';
import { assertAccessible } from './support/axe';
import { collectErrors } from './support/browser';
import { waitUntilEnabled } from './support/enabled';
import { computedRgb } from './support/colours';
import { atRest, restingBox } from './support/at_rest';
import { appSuite } from './support/suite';
import { signIn } from './support/sign_in';

const suite = appSuite();
const PHONE = { viewport: { width: 412, height: 860 }, hasTouch: true, isMobile: true };

/** A finger on the screen, as the browser's input pipeline receives it. */
async function drag(cdp: CDPSession, x: number, fromY: number, toY: number, steps = 12) {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  for (let step = 1; step <= steps; step++) {
    const y = fromY + ((toY - fromY) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A pull down from near the top of the element with `testId`, once its page is in place. */
async function pullDown(page: Page, cdp: CDPSession, testId: string, distance = 300) {
  const box = await restingBox(page.getByTestId(testId));
  const x = box.x + box.width / 2;
  await drag(cdp, x, box.y + 20, box.y + 20 + distance);
}

/** Signs in and waits for home's own question of whether its rebus is solved, so that a later
 * count of ranking requests holds only the screen's own. */
async function signedIn(context: BrowserContext) {
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(suite.app.url);
  const solvedAsked = page.waitForResponse((response) =>
    response.url().includes('/api/v1/rebus/speed-ranking/?rebus_id='),
  );
  await signIn(page);
  await solvedAsked;
  const loads = { count: 0 };
  page.on('load', () => (loads.count += 1));
  return { page, errors, loads, cdp: await context.newCDPSession(page) };
}

test('a pull on the blog reloads it, the empty blog too, and a pull down a scrolled list scrolls', async () => {
  const context = await suite.browser.newContext(PHONE);
  let emptyBlog = true;
  const firstPages: string[] = [];
  await context.route(/\/api\/v1\/blog/, async (route: Route) => {
    const url = new URL(route.request().url());
    if (url.searchParams.get('page') === '1') firstPages.push(url.search);
    if (!emptyBlog) return route.continue();
    const answer = await route.fetch();
    const body = { ...(await answer.json()), posts: [], has_more: false };
    return route.fulfill({ response: answer, json: body });
  });
  const { page, errors, loads, cdp } = await signedIn(context);
  await page.getByTestId('home-blog').click();
  await page.getByTestId('blog-empty').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('blog-screen-refresh').count(), 0, 'a finger can pull');

  emptyBlog = false;
  await pullDown(page, cdp, 'blog-empty');
  await page.getByTestId('blog-card-0').waitFor({ timeout: 10_000 });
  await atRest(page, 'blog-screen');
  assert.equal(firstPages.length, 2, 'the pull asked for the first page again');
  await assertAccessible(page, 'blog after a pull');

  // A short pull, let go before the threshold, asks for nothing.
  await pullDown(page, cdp, 'blog-card-0', 60);
  await atRest(page, 'blog-screen');
  assert.equal(firstPages.length, 2);

  // Scrolled down, a drag downwards scrolls the list back rather than refreshing it.
  await page.getByTestId('blog-list').evaluate((list) => (list.scrollTop = 600));
  await pullDown(page, cdp, 'blog-card-2', 200);
  await atRest(page, 'blog-screen');
  const scrolled = await page.getByTestId('blog-list').evaluate((list) => list.scrollTop);
  assert.ok(scrolled < 600, `the list scrolled up (now at ${scrolled})`);
  assert.equal(firstPages.length, 2);
  assert.equal(loads.count, 0, "the browser's own pull never reloads the page");
  assert.deepEqual(errors, []);
  await context.close();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`a pull on a leaderboard tab reloads that tab alone, its ${colorScheme} spinner showing until it answers`, async () => {
    const context = await suite.browser.newContext({ ...PHONE, colorScheme });
    const { page, errors, loads, cdp } = await signedIn(context);
    const asked: string[] = [];
    let hold: (() => void) | undefined;
    await page.route(/\/api\/v1\/rebus\/(monthly|speed|ranking)/, async (route: Route) => {
      asked.push(new URL(route.request().url()).pathname);
      if (hold === undefined && asked.length > 5) {
        await new Promise<void>((release) => (hold = release));
      }
      return route.continue();
    });
    await page.getByTestId('home-leaderboard').click();
    await page
      .getByTestId('leaderboard-mese-list')
      .getByText('Enigmista')
      .waitFor({ timeout: 10_000 });
    assert.equal(asked.length, 5);
    await waitUntilEnabled(page, 'leaderboard-refresh');

    await pullDown(page, cdp, 'leaderboard-mese-list');
    await page.getByTestId('pull-refresh-spinner').waitFor();
    assert.deepEqual(asked.slice(5), ['/api/v1/rebus/monthly-ranking/']);
    assert.equal(await page.getByTestId('leaderboard-refresh').isEnabled(), true);
    // The spinner itself: the rows' avatars below it are the accessibility work's.
    await assertAccessible(page, 'pull spinner', '[data-testid="pull-refresh-spinner"]');
    const disc = await page
      .getByTestId('pull-refresh-spinner')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    assert.equal(disc, computedRgb(SCHEME_COLORS[colorScheme].RAISED_BACKGROUND));
    hold?.();
    await page.getByTestId('pull-refresh-spinner').waitFor({ state: 'detached' });
    await page.getByTestId('leaderboard-mese-list').getByText('Enigmista').waitFor();
    assert.equal(loads.count, 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('with a mouse, the blog has a refresh button in its title bar', async () => {
  const context = await suite.browser.newContext({ viewport: { width: 412, height: 860 } });
  const { page, errors } = await signedIn(context);
  const firstPages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/v1/blog') && url.searchParams.get('page') === '1') {
      firstPages.push(url.search);
    }
  });
  await page.getByTestId('home-blog').click();
  await page.getByTestId('blog-card-0').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Aggiorna' }).click();
  await page.getByTestId('blog-card-0').waitFor({ timeout: 10_000 });
  assert.equal(firstPages.length, 2);
  assert.deepEqual(errors, []);
  await context.close();
});
