/*
 * Blocks the app's start-up script for its first two requests and follows the page from the
 * failure notice to the login screen. The route both causes the failures and records each
 * request's method, so the order of the retries can be checked at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { FIRST_SCREEN_IDS, FRAME_ID, SCRIPT_FAILURE_NOTICE } from '../src/web/frame_contract';
import { appSuite } from './support/suite';

const suite = appSuite();

test('a page whose script does not load says so, and starts once the script can be had', async () => {
  const context = await suite.browser.newContext();
  const page = await context.newPage();
  // The start-up script fails twice: the page's own request and the first retry's.
  let failures = 2;
  const requests: string[] = [];
  await context.route('**/_expo/static/js/web/index-*.js', async (route) => {
    requests.push(route.request().method());
    if (failures > 0) {
      failures -= 1;
      // Aborted as a failed connection, so the page gets no HTTP answer at all.
      await route.abort('connectionfailed');
    } else {
      await route.continue();
    }
  });
  await page.goto(suite.app.url);

  const notice = page.locator(`#${SCRIPT_FAILURE_NOTICE.id}`);
  await notice.waitFor({ timeout: 10_000 });
  assert.equal(await notice.textContent(), SCRIPT_FAILURE_NOTICE.text);
  assert.equal(await notice.getAttribute('role'), 'alert');
  // The frame stays in view behind the note meanwhile.
  assert.equal(await page.locator(`#${FRAME_ID}`).isVisible(), true);

  await page
    .locator(`#root [data-testid="${FIRST_SCREEN_IDS.login}"]`)
    .waitFor({ timeout: 30_000 });
  await page.locator(`#${FRAME_ID}`).waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(await notice.count(), 0);
  // The page's GET and the first HEAD use up the two failures (2, 1, 0); the second HEAD gets
  // through, and a GET then fetches the script. Requests after the fourth are not judged.
  assert.deepEqual(requests.slice(0, 4), ['GET', 'HEAD', 'HEAD', 'GET']);
  assert.equal(
    await page.evaluate(() => sessionStorage.getItem('zarvello.scriptRetries')),
    null,
    'a start that worked forgets the retries',
  );
  await context.close();
});
