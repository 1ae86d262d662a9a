import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { FIRST_SCREEN_IDS } from '../src/web/frame_contract';
import { dumpBox } from '../tools/box_dump';
import { collectErrors } from './support/browser';
import { sessionFile } from './support/session_file';
import { appSuite } from './support/suite';
import { signIn } from './support/sign_in';

const USER = { id: 7, email: 'anna@example.it', username: 'anna', confermato: true };
const TOKEN = 'e2e-token';

const suite = appSuite();

/**
 * Stands in for the game server for every page of the context: a login, a rebus for the home
 * screen, and "ok" to the rest.
 */
async function fakeServer(context: BrowserContext): Promise<{ calls: string[] }> {
  const calls: string[] = [];
  const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' };
  await context.route(/\/api\/v1\//, async (route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    const path = new URL(request.url()).pathname.replace(/^.*\/api\/v1/, '');
    calls.push(path);
    const body = /^\/login\/?$/.test(path)
      ? { ok: true, token: TOKEN, user: USER }
      : /^\/rebus\/current\/?$/.test(path)
        ? { ok: true, rebus: { id: 1, hint_soluzione: 'Soluzione (5)' } }
        : { ok: true };
    return route.fulfill({ headers: cors, json: body });
  });
  return { calls };
}

async function signInAnna(page: Page): Promise<void> {
  await page.getByTestId(FIRST_SCREEN_IDS.login).waitFor({ timeout: 10_000 });
  await signIn(page, { email: USER.email, password: 'segreta' });
}

test('a signed-in session survives a page reload through the session box file, and leaves nothing there once signed out', async () => {
  const context = await suite.browser.newContext();
  const server = await fakeServer(context);
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(suite.app.url);
  await signInAnna(page);

  await page.reload();
  await page.getByTestId(FIRST_SCREEN_IDS.home).waitFor({ timeout: 10_000 });
  assert.equal(server.calls.filter((path) => path.startsWith('/login')).length, 1);

  const dump = dumpBox(await sessionFile(page));
  assert.equal(dump.validLength, dump.fileLength);
  assert.deepEqual(Object.keys(dump.entries), ['user_session_data']);
  const stored = JSON.parse(String(dump.entries.user_session_data));
  assert.equal(stored.userToken, TOKEN);
  assert.equal(stored.username, 'anna');

  // Signed out while the server cannot be reached: its token still works there, so no frame of
  // the file may keep it.
  await context.route(/\/api\/v1\/logout/, (route) => route.abort('internetdisconnected'));
  await page.getByTestId('home-profile').click();
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('logout-confirm-yes').click();
  await page.getByTestId(FIRST_SCREEN_IDS.login).waitFor({ timeout: 10_000 });
  await page.reload();
  await page.getByTestId(FIRST_SCREEN_IDS.login).waitFor({ timeout: 10_000 });
  assert.equal((await sessionFile(page)).length, 0);
  // The browser reports the logout it could not send; nothing else went wrong.
  assert.deepEqual(
    errors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED')),
    [],
  );
  await context.close();
});

test('a second tab does not open the box another tab holds, and says so', async () => {
  const context = await suite.browser.newContext();
  await fakeServer(context);
  const first = await context.newPage();
  await first.goto(suite.app.url);
  await signInAnna(first);

  const second = await context.newPage();
  await second.goto(suite.app.url);
  await second.getByTestId(FIRST_SCREEN_IDS.otherTab).waitFor({ timeout: 10_000 });

  await first.close();
  await second.reload();
  await second.getByTestId(FIRST_SCREEN_IDS.home).waitFor({ timeout: 10_000 });
  await context.close();
});
