import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { startApp, type RunningApp } from './support/app_server';
import { collectErrors, launchBrowser } from './support/browser';

let app: RunningApp;
let browser: Browser;

before(async () => {
  app = await startApp();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await app?.close();
});

test('a fresh browser shows the signed-out state without console errors', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(app.url);
  await page.getByTestId('login-screen').waitFor({ timeout: 10_000 });
  assert.equal(await page.title(), 'Zarvello');
  assert.deepEqual(errors, []);
  await context.close();
});
