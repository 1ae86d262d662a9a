import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { FIRST_SCREEN_IDS } from '../src/web/frame_contract';
import { dumpBox } from '../tools/box_dump';
import { atRest } from './support/at_rest';
import { assertAccessible } from './support/axe';
import { collectErrors } from './support/browser';
import { sessionFile } from './support/session_file';
import { appSuite } from './support/suite';
import { MARCO, signIn } from './support/sign_in';

const suite = appSuite();

/** One browser, many tabs: every login any tab of the context sends is counted. */
async function browserWithTabs() {
  const context = await suite.browser.newContext({ viewport: { width: 412, height: 860 } });
  const logins = { count: 0 };
  context.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/v1/login')) logins.count += 1;
  });
  const errors: string[] = [];
  const openTab = async () => {
    const page = await context.newPage();
    errors.push(...collectErrors(page));
    await page.goto(suite.app.url);
    return page;
  };
  return { context, logins, errors, openTab };
}

const notice = (page: Page) => page.getByTestId(FIRST_SCREEN_IDS.otherTab);

async function continueHere(page: Page, next: (typeof FIRST_SCREEN_IDS)['home' | 'login']) {
  await page.getByTestId('other-tab-continue').click();
  await page.getByTestId(next).waitFor({ timeout: 10_000 });
}

/** The session box's entries as the file holds them, read from `page`'s origin (read only). */
async function boxEntries(page: Page) {
  const dump = dumpBox(await sessionFile(page));
  assert.equal(dump.validLength, dump.fileLength, 'the file has no damaged end');
  return dump.entries;
}

test('a second tab says the game is open elsewhere, and "Continua qui" moves it, back and forth', async () => {
  const { context, logins, errors, openTab } = await browserWithTabs();
  const first = await openTab();
  await signIn(first, MARCO);
  await first.getByTestId('home-leaderboard').click();
  await atRest(first, 'leaderboard-screen');

  const second = await openTab();
  await atRest(second, FIRST_SCREEN_IDS.otherTab);
  await assertAccessible(second, 'other tab notice');
  await continueHere(second, FIRST_SCREEN_IDS.home);
  // The pages of the session that moved go with it.
  await notice(first).waitFor();
  assert.equal(await first.getByTestId(FIRST_SCREEN_IDS.home).count(), 0);
  assert.equal(await first.getByTestId('leaderboard-screen').count(), 0);

  await continueHere(first, FIRST_SCREEN_IDS.home);
  await notice(second).waitFor();
  // Reloaded while the other tab holds the session: still the notice, never the login screen.
  await second.reload();
  await notice(second).waitFor({ timeout: 10_000 });
  assert.equal(await second.getByTestId(FIRST_SCREEN_IDS.login).count(), 0);

  assert.equal(logins.count, 1, 'one login, one session, whichever tab shows it');
  const entries = await boxEntries(first);
  assert.deepEqual(Object.keys(entries), ['user_session_data']);
  assert.equal(JSON.parse(String(entries.user_session_data)).email, 'marco@zarvello.test');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the session follows tabs that close and reload, and a logout in one holds for the others', async () => {
  const { context, logins, errors, openTab } = await browserWithTabs();
  const first = await openTab();
  await signIn(first, MARCO);
  const second = await openTab();
  await notice(second).waitFor({ timeout: 10_000 });

  // The holder goes away: a reload of the other tab finds the session free.
  await first.close();
  await second.reload();
  await second.getByTestId(FIRST_SCREEN_IDS.home).waitFor({ timeout: 10_000 });

  // A third tab takes the session, and logs out there.
  const third = await openTab();
  await notice(third).waitFor({ timeout: 10_000 });
  await continueHere(third, FIRST_SCREEN_IDS.home);
  await notice(second).waitFor();
  await third.getByTestId('home-profile').click();
  await third.getByTestId('profile-logout').click();
  await third.getByTestId('logout-confirm-yes').click();
  await third.getByTestId(FIRST_SCREEN_IDS.login).waitFor({ timeout: 10_000 });

  // Taken back, the session is the one the file holds now: none.
  await continueHere(second, FIRST_SCREEN_IDS.login);
  await notice(third).waitFor();
  assert.deepEqual(await boxEntries(second), {});
  assert.equal(logins.count, 1);
  assert.deepEqual(errors, []);
  await context.close();
});
