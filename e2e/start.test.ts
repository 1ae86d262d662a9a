import assert from 'node:assert/strict';
import { test } from 'node:test';

import { collectErrors } from './support/browser';
import { appSuite } from './support/suite';

const suite = appSuite();

test('a fresh browser shows the signed-out state without console errors', async () => {
  const context = await suite.browser.newContext();
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(suite.app.url);
  await page.getByTestId('login-screen').waitFor({ timeout: 10_000 });
  assert.equal(await page.title(), 'Zarvello');
  assert.deepEqual(errors, []);
  await context.close();
});
