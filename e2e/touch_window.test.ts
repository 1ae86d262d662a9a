import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { atRest } from './support/at_rest';
import { collectErrors } from './support/browser';
import { GIULIA, submitLogin } from './support/sign_in';
import { appSuite } from './support/suite';

const suite = appSuite();

// A touch phone lays out a page wider than its window at a larger size, window included.
const TOUCH_PHONE = { viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true };

type WindowFit = {
  window: { width: number; height: number };
  document: { width: number; height: number };
  root: number;
  answer: { top: number; bottom: number } | undefined;
};

async function windowFit(page: Page): Promise<WindowFit> {
  return page.evaluate(`(() => {
    const answer = document.querySelector('[data-testid="home-answer"]')?.getBoundingClientRect();
    return {
      window: { width: innerWidth, height: innerHeight },
      document: {
        width: document.documentElement.scrollWidth,
        height: document.documentElement.scrollHeight,
      },
      root: document.getElementById('root').getBoundingClientRect().height,
      answer: answer && { top: answer.top, bottom: answer.bottom },
    };
  })()`);
}

/** The home screen as the phone's window holds it: the page its height, "Rispondi" in view. */
async function assertHomeFitsTheWindow(page: Page, when: string): Promise<void> {
  await page.getByTestId('home-answer').waitFor();
  const fit = await windowFit(page);
  assert.deepEqual(fit.window, TOUCH_PHONE.viewport, `${when}: the window`);
  assert.deepEqual(fit.document, TOUCH_PHONE.viewport, `${when}: the document`);
  assert.equal(fit.root, TOUCH_PHONE.viewport.height, `${when}: the app's height`);
  assert.ok(
    fit.answer !== undefined && fit.answer.top >= 0 && fit.answer.bottom <= fit.window.height,
    `${when}: "Rispondi" at ${JSON.stringify(fit.answer)}, outside the window`,
  );
}

/** Records, frame by frame until stopped, the widest the document gets. */
async function watchDocumentWidth(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(`(() => {
    window.widestDocument = 0;
    window.watchingWidth = true;
    const frame = () => {
      window.widestDocument = Math.max(window.widestDocument, document.documentElement.scrollWidth, innerWidth);
      if (window.watchingWidth) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  return async () => page.evaluate('window.watchingWidth = false, window.widestDocument');
}

async function signedInPhone(): Promise<{
  page: Page;
  errors: string[];
  close: () => Promise<void>;
}> {
  const context = await suite.browser.newContext(TOUCH_PHONE);
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(suite.app.url);
  await submitLogin(page, GIULIA);
  return { page, errors, close: () => context.close() };
}

test('on a touch phone an article slides in inside the window and home fits it afterwards', async () => {
  const { page, errors, close } = await signedInPhone();
  await assertHomeFitsTheWindow(page, 'at first');

  await page.getByTestId('home-blog').click();
  await page.getByTestId('blog-card-0').waitFor({ timeout: 10_000 });
  const widest = await watchDocumentWidth(page);
  await page.getByTestId('blog-card-0').click();
  await atRest(page, 'blog-detail');
  await page.getByTestId('blog-screen').waitFor({ state: 'hidden', timeout: 10_000 });
  assert.equal(await widest(), TOUCH_PHONE.viewport.width, 'the article widened the document');

  await page.getByTestId('blog-detail-back').click();
  await page.getByTestId('blog-detail').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('blog-close').click();
  await page.getByTestId('blog-screen').waitFor({ state: 'detached', timeout: 10_000 });
  await assertHomeFitsTheWindow(page, 'back from the article');
  assert.deepEqual(errors, []);
  await close();
});

test('the app follows the window back after the browser laid the page out larger', async () => {
  const { page, errors, close } = await signedInPhone();
  await page.getByTestId('home-answer').waitFor();
  // Something wider than the window for a moment, while a page opens: the browser lays the page
  // out at twice the window's size.
  await page.evaluate(`(() => {
    const wide = document.createElement('div');
    wide.id = 'wider-than-the-window';
    wide.style.cssText = 'position: absolute; top: 0; width: 824px; height: 1px';
    document.body.appendChild(wide);
  })()`);
  await page.getByTestId('home-blog').click();
  await page.getByTestId('blog-card-0').waitFor({ timeout: 10_000 });
  assert.equal((await windowFit(page)).window.width, 824, 'the browser laid the page out wider');

  await page.evaluate(`document.getElementById('wider-than-the-window').remove()`);
  await page.getByTestId('blog-close').click();
  await page.getByTestId('blog-screen').waitFor({ state: 'detached', timeout: 10_000 });
  await assertHomeFitsTheWindow(page, 'once the window is back to the phone size');
  assert.deepEqual(errors, []);
  await close();
});
