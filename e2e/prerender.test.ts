import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { COPY_ATTRIBUTES, FIRST_SCREEN_IDS, FRAME_ID } from '../src/web/frame_contract';
import { collectErrors } from './support/browser';
import { holdScripts } from './support/hold_scripts';
import { GIULIA, submitLogin } from './support/sign_in';
import { appSuite } from './support/suite';

const suite = appSuite();
const FRAME = `#${FRAME_ID}`;
const LIVE_LOGIN = `#root [data-testid="${FIRST_SCREEN_IDS.login}"]`;

/** Records, from before the page's first script, whether the live login screen ever appeared. */
async function watchForLiveLogin(page: Page): Promise<() => Promise<boolean>> {
  await page.addInitScript((liveLogin) => {
    const seen = { login: false };
    Object.assign(window, { __seen: seen });
    new MutationObserver(() => {
      if (document.querySelector(liveLogin)) seen.login = true;
    }).observe(document, { childList: true, subtree: true });
  }, LIVE_LOGIN);
  return () =>
    page.evaluate(() => (window as unknown as { __seen: { login: boolean } }).__seen.login);
}

// The copy in the browser's scheme; the other scheme's stays hidden.
const copy = (page: Page, testID: string) =>
  page.locator(`[${COPY_ATTRIBUTES.testID}="${testID}"]:visible`);

test('the login form paints before the script runs and keeps what was typed at the take-over', async () => {
  const context = await suite.browser.newContext();
  const scripts = await holdScripts(context);
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(suite.app.url, { waitUntil: 'commit' });

  await copy(page, 'login-email').waitFor({ timeout: 10_000 });
  assert.equal(await copy(page, FIRST_SCREEN_IDS.home).isVisible(), false);
  await copy(page, 'login-email').fill(GIULIA.email);
  await copy(page, 'login-password').fill(GIULIA.password);
  await copy(page, 'login-password').press('End');
  assert.equal(await page.locator(LIVE_LOGIN).count(), 0);

  scripts.release();
  await page.locator(FRAME).waitFor({ state: 'detached', timeout: 20_000 });
  assert.equal(await page.getByTestId('login-email').inputValue(), GIULIA.email);
  assert.equal(await page.getByTestId('login-password').inputValue(), GIULIA.password);
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
    'login-password',
  );

  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-answer').waitFor({ timeout: 10_000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('a press of Login before the take-over signs in once the app runs', async () => {
  const context = await suite.browser.newContext();
  const scripts = await holdScripts(context);
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(suite.app.url, { waitUntil: 'commit' });
  await copy(page, 'login-email').fill(GIULIA.email);
  await copy(page, 'login-password').fill(GIULIA.password);
  await copy(page, 'login-submit').click();
  scripts.release();
  await page.getByTestId('home-answer').waitFor({ timeout: 20_000 });
  assert.deepEqual(errors, []);
  await context.close();
});

test('the copy goes only once the live screen shows its pictures, labels and fonts', async () => {
  const context = await suite.browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // What the live screen shows at the moment the copy leaves the page, before the next paint
  // (no named functions in here: the page lacks the helpers the test's compiler adds to them).
  await page.addInitScript((frameID) => {
    new MutationObserver((_, observer) => {
      if (document.readyState === 'loading' || document.getElementById(frameID)) return;
      observer.disconnect();
      const pictures = [...document.querySelectorAll<HTMLImageElement>('#root img')];
      Object.assign(window, {
        __atSwap: {
          fonts: document.fonts.status,
          hasPictures: pictures.length > 0,
          picturesLoaded: pictures.every((image) => image.complete && image.naturalWidth > 0),
          labels: ['login-email-label-inactive', 'login-password-label-inactive'].map(
            (testID) =>
              document
                .querySelector(`#root [data-testid="${testID}"]`)
                ?.checkVisibility({ opacityProperty: true }) ?? false,
          ),
        },
      });
    }).observe(document, { childList: true, subtree: true });
  }, FRAME_ID);
  await page.goto(suite.app.url);
  await page.waitForFunction(() => '__atSwap' in window, undefined, { timeout: 30_000 });
  assert.deepEqual(
    await page.evaluate(() => (window as unknown as { __atSwap: object }).__atSwap),
    {
      fonts: 'loaded',
      hasPictures: true,
      picturesLoaded: true,
      labels: [true, true],
    },
  );
  await context.close();
});

test("Enter in the copy's password field signs in once, when the app runs", async () => {
  const context = await suite.browser.newContext();
  const scripts = await holdScripts(context);
  const page = await context.newPage();
  const errors = collectErrors(page);
  let signIns = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/login\/?$/.test(new URL(request.url()).pathname)) {
      signIns++;
    }
  });
  await page.goto(suite.app.url, { waitUntil: 'commit' });
  await copy(page, 'login-email').fill(GIULIA.email);
  await copy(page, 'login-password').fill(GIULIA.password);
  await copy(page, 'login-password').press('Enter');
  assert.equal(await page.locator(LIVE_LOGIN).count(), 0);
  scripts.release();
  await page.getByTestId('home-answer').waitFor({ timeout: 20_000 });
  assert.equal(signIns, 1);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a returning player sees the home frame, never the login form, until signed out', async () => {
  const context = await suite.browser.newContext();
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(suite.app.url);
  await submitLogin(page, GIULIA);
  await page.getByTestId('home-answer').waitFor({ timeout: 10_000 });

  const scripts = await holdScripts(context);
  const sawLiveLogin = await watchForLiveLogin(page);
  await page.reload({ waitUntil: 'commit' });
  await copy(page, FIRST_SCREEN_IDS.home).waitFor({ timeout: 10_000 });
  assert.equal(await copy(page, FIRST_SCREEN_IDS.login).isVisible(), false);
  scripts.release();
  await page.getByTestId('home-answer').waitFor({ timeout: 20_000 });
  assert.equal(await page.locator(FRAME).count(), 0);
  assert.equal(await sawLiveLogin(), false);

  await page.getByTestId('home-profile').click();
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('logout-confirm-yes').click();
  await page.getByTestId(FIRST_SCREEN_IDS.login).waitFor({ timeout: 10_000 });
  await context.unrouteAll();
  const again = await holdScripts(context);
  await page.reload({ waitUntil: 'commit' });
  await copy(page, FIRST_SCREEN_IDS.login).waitFor({ timeout: 10_000 });
  assert.equal(await copy(page, FIRST_SCREEN_IDS.home).isVisible(), false);
  again.release();
  await page.getByTestId(FIRST_SCREEN_IDS.login).waitFor({ timeout: 20_000 });
  assert.deepEqual(errors, []);
  await context.close();
});
