/*
 * Takes the browser offline on home, on the leaderboard and on opening the blog, and expects each
 * to show the connection message and then its content. `offlineThenBack` runs each cut; the wait
 * that follows it presses nothing, so the content has to come back without the user's help. One
 * page and one sign-in serve all three, in order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { FIRST_SCREEN_IDS } from '../src/web/frame_contract';
import { collectErrors } from './support/browser';
import { appSuite } from './support/suite';
import { GIULIA, signIn } from './support/sign_in';

const suite = appSuite();
const CONNECTION_TEXT = 'Impossibile contattare il server. Controlla la connessione internet.';

/** Cuts the connection, lets `fail` show the connection message in `where`, then brings it back. */
async function offlineThenBack(
  context: BrowserContext,
  page: Page,
  where: string,
  fail: () => Promise<void>,
) {
  await context.setOffline(true);
  await fail();
  // The message must be seen before the connection returns, or a late request could succeed and
  // there would be no failure to recover from.
  await page.getByTestId(where).getByText(CONNECTION_TEXT).first().waitFor({ timeout: 10_000 });
  await context.setOffline(false);
}

/** Opens a page from home once online, so its code is in the browser before the cut. */
async function openAndClose(page: Page, button: string, shown: string, close: string) {
  await page.getByTestId(button).click();
  await page.getByTestId(shown).waitFor({ timeout: 10_000 });
  await page.getByTestId(close).click();
  await page.getByTestId(FIRST_SCREEN_IDS.home).waitFor();
  // Waits until the page is gone, so that a later wait for `shown` cannot be met by this earlier
  // visit.
  await page.getByTestId(shown).waitFor({ state: 'detached' });
}

test('home, the leaderboard and the blog load again by themselves when the connection returns', async () => {
  const context = await suite.browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(suite.app.url);
  await signIn(page, GIULIA, 'home-answer');
  // The blog is first opened offline further down, which needs its code already loaded.
  await openAndClose(page, 'home-blog', 'blog-card-0', 'blog-close');

  await offlineThenBack(context, page, 'home-no-rebus', () =>
    page.getByTestId('home-refresh').click(),
  );
  await page.getByTestId('home-answer').waitFor({ timeout: 10_000 });

  await page.getByTestId('home-leaderboard').click();
  await page.getByTestId('leaderboard-mese-list').waitFor({ timeout: 10_000 });
  await offlineThenBack(context, page, 'leaderboard-mese-error', () =>
    page.getByTestId('leaderboard-refresh').click(),
  );
  await page.getByTestId('leaderboard-mese-list').waitFor({ timeout: 10_000 });
  await page.getByTestId('leaderboard-close').click();
  await page.getByTestId('leaderboard-screen').waitFor({ state: 'detached' });

  // Here opening the page is itself the request that fails; the other two cuts press a refresh
  // button on a screen already filled.
  await offlineThenBack(context, page, 'blog-error', () => page.getByTestId('home-blog').click());
  await page.getByTestId('blog-card-0').waitFor({ timeout: 10_000 });
  // The browser reports each request it could not send while offline.
  assert.deepEqual(
    errors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED')),
    [],
  );
  await context.close();
});
