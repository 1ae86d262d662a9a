import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { atRest } from './support/at_rest';
import { appSuite } from './support/suite';

const suite = appSuite();

/** The accessible name (or test id) of the element that has the keyboard focus. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'nothing';
    return (
      element.getAttribute('aria-label') ??
      element.getAttribute('data-testid') ??
      element.textContent?.trim() ??
      element.tagName
    );
  });
}

async function tabUntil(page: Page, name: string, limit = 20): Promise<string[]> {
  const stops: string[] = [];
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
    if (stops.at(-1) === name) return stops;
  }
  assert.fail(`Tab never reached ${name}: ${stops.join(', ')}`);
}

test('the keyboard reaches each control once, and dialogs take the focus and give it back', async () => {
  const context = await suite.browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(suite.app.url);
  await page.getByTestId('login-email').fill('giulia@zarvello.test');
  await page.getByTestId('login-password').fill('Giulia2026');
  await page.getByTestId('login-password').press('Enter');
  await page.getByTestId('home-answer').waitFor({ timeout: 10_000 });

  // The title bar: one stop per button, in the order they are drawn.
  await page.getByTestId('home-profile').focus();
  const titleBar = [await focused(page), ...(await tabUntil(page, 'Aggiorna'))];
  assert.deepEqual(titleBar, ['Profilo', 'Classifica', 'Blog', 'Aggiorna']);

  // A dialog opened from the keyboard takes the focus; closed, it gives it back to its opener.
  await page.getByTestId('home-answer').focus();
  await page.keyboard.press('Enter');
  await atRest(page, 'answer-dialog');
  assert.equal(await focused(page), 'La tua soluzione:');
  // Tab goes round the dialog's controls and never leaves it.
  const stops: string[] = [];
  for (let step = 0; step < 4; step++) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  assert.deepEqual(stops, ['La tua soluzione', 'answer-cancel', 'Invia', 'La tua soluzione']);
  await tabUntil(page, 'answer-cancel');
  await page.keyboard.press('Enter');
  await page.getByTestId('answer-dialog').waitFor({ state: 'detached' });
  assert.equal(await focused(page), 'home-answer');
  await context.close();
});
