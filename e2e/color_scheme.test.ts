import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { COPY_ATTRIBUTES, FIRST_SCREEN_IDS, FRAME_ID } from '../src/web/frame_contract';
import { SCHEME_COLORS } from '../src/theme_colors';
import { atRest } from './support/at_rest';
import { assertAccessible, contrastProblems, textContrasts } from './support/axe';
import { collectErrors } from './support/browser';
import { computedRgb } from './support/colours';
import { holdScripts } from './support/hold_scripts';
import { GIULIA, submitLogin } from './support/sign_in';
import { appSuite } from './support/suite';

const suite = appSuite();

const PAGE = {
  light: computedRgb(SCHEME_COLORS.light.PAGE_BACKGROUND),
  dark: computedRgb(SCHEME_COLORS.dark.PAGE_BACKGROUND),
};

/**
 * From before the page's first script, every change of the colour behind the page's bottom-left
 * corner, looked at every 4 ms: the first opaque background of the elements there, or the canvas.
 */
async function recordCornerColours(page: Page): Promise<() => Promise<string[]>> {
  // No named functions inside: the test's compiler would wrap them in a helper the page lacks.
  await page.addInitScript((frameID) => {
    const seen: string[] = [];
    Object.assign(window, { __corner: seen });
    setInterval(() => {
      let element = document.elementFromPoint(2, window.innerHeight - 2);
      let colour = '';
      for (; element !== null && colour === ''; element = element.parentElement) {
        const background = getComputedStyle(element).backgroundColor;
        if (!/^rgba\(.*, 0\)$|^transparent$/.test(background)) colour = background;
      }
      // From the first element of the body on: before it the browser has nothing to draw.
      if (document.getElementById(frameID) === null && seen.length === 0) return;
      if (seen.at(-1) !== (colour || 'canvas')) {
        seen.push(colour || 'canvas');
      }
    }, 4);
  }, FRAME_ID);
  return () => page.evaluate(() => (window as unknown as { __corner: string[] }).__corner);
}

/** The mean brightness of what the page shows now, from 0 (black) to 255 (white). */
async function brightness(page: Page): Promise<number> {
  const { channels } = await sharp(await page.screenshot()).stats();
  return (channels[0].mean + channels[1].mean + channels[2].mean) / 3;
}

for (const scheme of ['dark', 'light'] as const) {
  test(`a ${scheme} browser paints the ${scheme} first frame and keeps it through the take-over`, async () => {
    const context = await suite.browser.newContext({ colorScheme: scheme });
    const scripts = await holdScripts(context);
    const page = await context.newPage();
    const errors = collectErrors(page);
    const cornerColours = await recordCornerColours(page);
    await page.goto(suite.app.url, { waitUntil: 'commit' });

    const copy = page.locator(`[${COPY_ATTRIBUTES.testID}="login-email"]:visible`);
    await copy.waitFor({ timeout: 10_000 });
    assert.equal(await copy.count(), 1);
    const frameBackground = await page.evaluate(
      (frameID) =>
        getComputedStyle(document.getElementById(frameID) as HTMLElement).backgroundColor,
      FRAME_ID,
    );
    assert.equal(frameBackground, PAGE[scheme]);
    const copyBrightness = await brightness(page);

    scripts.release();
    await page.locator(`#${FRAME_ID}`).waitFor({ state: 'detached', timeout: 20_000 });
    await atRest(page, FIRST_SCREEN_IDS.login);
    const liveBrightness = await brightness(page);
    assert.deepEqual(await cornerColours(), [PAGE[scheme]]);
    assert.ok(
      Math.abs(copyBrightness - liveBrightness) < 4,
      `the copy at ${copyBrightness.toFixed(1)}, the live screen at ${liveBrightness.toFixed(1)}`,
    );
    assert.ok(scheme === 'dark' ? liveBrightness < 80 : liveBrightness > 175, `${liveBrightness}`);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('a switch of the browser to dark redraws an open dialog in place, the typed answer kept', async () => {
  const context = await suite.browser.newContext({ colorScheme: 'light' });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(suite.app.url);
  await submitLogin(page, GIULIA);
  await page.getByTestId('home-answer').click();
  await page.getByTestId('answer-field').fill('Casacca');
  const surface = () =>
    page
      .getByTestId('answer-dialog-surface')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
  assert.equal(await surface(), computedRgb(SCHEME_COLORS.light.RAISED_BACKGROUND));

  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForFunction(
    (expected) =>
      getComputedStyle(
        document.querySelector('[data-testid="answer-dialog-surface"]') as HTMLElement,
      ).backgroundColor === expected,
    computedRgb(SCHEME_COLORS.dark.RAISED_BACKGROUND),
  );
  assert.equal(await page.getByTestId('answer-field').inputValue(), 'Casacca');
  assert.equal(
    await page
      .getByTestId(FIRST_SCREEN_IDS.home)
      .evaluate((element) => getComputedStyle(element).backgroundColor),
    PAGE.dark,
  );
  await assertAccessible(page, 'answer dialog after the switch to dark');
  await page.getByTestId('answer-cancel').click();
  await page.getByTestId('answer-dialog').waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
  await context.close();
});

test('in the dark scheme the bar of a verdict and the other-tab notice keep AA contrast', async () => {
  const context = await suite.browser.newContext({
    colorScheme: 'dark',
    viewport: { width: 412, height: 860 },
  });
  const page = await context.newPage();
  const errors = collectErrors(page);
  await page.goto(suite.app.url);
  await submitLogin(page, GIULIA);
  await page.getByTestId('home-answer').click();
  await page.getByTestId('answer-field').fill('Casacca');
  await page.getByTestId('answer-send').click();
  await page.getByText('Ritenta, sarai più fortunato/a').waitFor();
  // Once the bar has faded in.
  await atRest(page, 'message-bar');
  const bar = await textContrasts(page, '[data-testid="message-bar"]');
  assert.equal(bar[0]?.background, SCHEME_COLORS.dark.NEGATIVE_FILL.toLowerCase());
  assert.deepEqual(contrastProblems('wrong answer bar', bar), []);

  const second = await context.newPage();
  errors.push(...collectErrors(second));
  await second.goto(suite.app.url);
  await atRest(second, FIRST_SCREEN_IDS.otherTab);
  assert.equal(
    await second
      .getByTestId(FIRST_SCREEN_IDS.otherTab)
      .evaluate((element) => getComputedStyle(element).backgroundColor),
    PAGE.dark,
  );
  await assertAccessible(second, 'other tab notice');
  assert.deepEqual(contrastProblems('other tab notice', await textContrasts(second)), []);
  assert.deepEqual(errors, []);
  await context.close();
});
