import assert from 'node:assert/strict';
import { test } from 'node:test';

import { FIRST_SCREEN_IDS } from '../src/web/frame_contract';
import { atRest } from './support/at_rest';
import { assertAccessible } from './support/axe';
import { collectErrors, collectWarnings } from './support/browser';
import { appSuite } from './support/suite';
import { submitLogin } from './support/sign_in';

const suite = appSuite();

test('a demo player signs in against the demo server and reaches the rebus', async () => {
  const context = await suite.browser.newContext();
  const page = await context.newPage();
  const errors = collectErrors(page);
  const warnings = collectWarnings(page);
  await page.goto(suite.app.url);
  await atRest(page, FIRST_SCREEN_IDS.login);
  await assertAccessible(page, 'login screen');

  await submitLogin(page, { email: 'giulia@zarvello.test', password: 'sbagliata' });
  await page.getByText('Credenziali non corrette.').waitFor({ timeout: 10_000 });

  // Enter in the last field signs in, as the button does.
  await page.getByTestId('login-password').fill('Giulia2026');
  await page.getByTestId('login-password').press('Enter');
  await page.getByTestId('home-answer').waitFor({ timeout: 10_000 });
  await atRest(page, FIRST_SCREEN_IDS.home);
  await assertAccessible(page, 'home screen');
  // The only console error allowed is the browser's own report of the refused login.
  assert.deepEqual(
    errors.filter((text) => !text.includes('401')),
    [],
  );
  // The message bar and the page slide animate without a word about the native driver.
  assert.deepEqual(warnings, []);
  await context.close();
});
