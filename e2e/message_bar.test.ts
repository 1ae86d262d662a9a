import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { FIRST_SCREEN_IDS } from '../src/web/frame_contract';
import { atRest } from './support/at_rest';
import { signIn } from './support/sign_in';
import { appSuite } from './support/suite';

const suite = appSuite();
const WRONG = 'Ritenta, sarai più fortunato/a';

/** The region's box and the bar's, as drawn; the bar's is absent while no message shows. */
const boxes = (page: Page) =>
  page.evaluate(() => {
    const box = (selector: string) => {
      const element = document.querySelector(selector);
      if (!element) return undefined;
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    return {
      region: box('[data-testid="message-bar-region"]')!,
      bar: box('[data-testid="message-bar"]'),
    };
  });

/** The home screen's controls in the window that a tap at their centre would not reach. */
const controlsNotReached = (page: Page) =>
  page.getByTestId(FIRST_SCREEN_IDS.home).evaluate((home) =>
    [...home.querySelectorAll('button, [role="button"]')].flatMap((control) => {
      const { left, top, right, bottom } = control.getBoundingClientRect();
      const [x, y] = [(left + right) / 2, (top + bottom) / 2];
      if (right - left === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) return [];
      const hit = document.elementFromPoint(x, y);
      return hit && control.contains(hit)
        ? []
        : [
            `${control.getAttribute('aria-label') ?? control.textContent?.trim()} under ${hit?.closest('[data-testid]')?.getAttribute('data-testid')}`,
          ];
    }),
  );

for (const viewport of [
  { width: 412, height: 915 },
  { width: 206, height: 457 },
  { width: 1280, height: 800 },
  { width: 1366, height: 768 },
]) {
  test(`at ${viewport.width}×${viewport.height} a verdict covers no control, and "Rispondi" answers at once`, async () => {
    const context = await suite.browser.newContext({ viewport });
    // The test runner's compiler wraps named functions in a helper that the page lacks.
    await context.addInitScript('window.__name ??= (target) => target');
    const page = await context.newPage();
    await page.goto(suite.app.url);
    await signIn(page, undefined, 'home-answer');
    await atRest(page, FIRST_SCREEN_IDS.home);

    // Empty, the region takes no room at all.
    const empty = await boxes(page);
    assert.equal(empty.bar, undefined);
    assert.equal(empty.region.bottom - empty.region.top, 0, 'the empty region has a height');

    await page.getByTestId('home-answer').click();
    await page.getByTestId('answer-field').fill('sbagliato');
    await page.getByTestId('answer-send').click();
    await page.getByTestId('message-bar').getByText(WRONG).waitFor();
    await page.getByTestId('answer-dialog').waitFor({ state: 'detached' });
    await atRest(page, 'message-bar');

    // Shown, the region is the bar's own box (with the bar's margin around it)...
    const { region, bar } = await boxes(page);
    assert.ok(bar);
    for (const side of ['left', 'top', 'right', 'bottom'] as const) {
      assert.ok(Math.abs(region[side] - bar[side]) <= 8.5, `the region's ${side} is not the bar's`);
    }
    // ...above the "Rispondi" bar, over no control of the home screen.
    assert.deepEqual(await controlsNotReached(page), []);

    // A tap at the centre of "Rispondi" while the verdict shows opens the answer again.
    const answer = (await page.getByTestId('home-answer').boundingBox())!;
    await page.mouse.click(answer.x + answer.width / 2, answer.y + answer.height / 2);
    await page.getByTestId('answer-dialog').waitFor({ timeout: 2000 });
    assert.equal(await page.getByTestId('message-bar').getByText(WRONG).count(), 1);
    await context.close();
  });
}
