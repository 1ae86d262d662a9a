import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { GIULIA, signIn } from './support/sign_in';
import { atRest } from './support/at_rest';
import { appSuite } from './support/suite';

const suite = appSuite();
const LEADERBOARD_TITLES: Record<string, string> = {
  mese: 'Mese',
  storico: 'Storico',
  speed: 'Speed',
  rebus: 'Rebus',
  generale: 'Generale',
};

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

/** The test id of the element that has the keyboard focus. */
const focusedId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? 'nothing');

/** Opens a page from the focused `opener` with Enter and waits for it to be at rest. */
async function openWithEnter(page: Page, opener: string, shown: string) {
  await page.getByTestId(opener).focus();
  await page.keyboard.press('Enter');
  await atRest(page, shown);
}

/** Escape closes the top page, and the focus comes back to the control that opened it. */
async function escapeBackTo(page: Page, closed: string, opener: string) {
  await page.keyboard.press('Escape');
  await page.getByTestId(closed).waitFor({ state: 'detached' });
  await page.waitForFunction(
    (id) => document.activeElement?.getAttribute('data-testid') === id,
    opener,
    { timeout: 5000 },
  );
}

/** The tab bar's Tab stops: only the selected tab takes one. */
const tabStops = (page: Page) =>
  page
    .getByRole('tab')
    .evaluateAll((tabs) =>
      tabs
        .filter((tab) => (tab as HTMLElement).tabIndex === 0)
        .map((tab) => tab.getAttribute('aria-label')),
    );

test('Escape closes pages, the focus goes back to their openers, and the tabs follow the arrows', async () => {
  const context = await suite.browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(suite.app.url);
  await signIn(page, GIULIA, 'home-answer');

  await openWithEnter(page, 'home-leaderboard', 'leaderboard-screen');
  await page.getByTestId('leaderboard-tab-mese').focus();
  assert.deepEqual(await tabStops(page), ['Mese']);
  const keys: [string, string][] = [
    ['ArrowRight', 'storico'],
    ['ArrowRight', 'speed'],
    ['ArrowLeft', 'storico'],
    ['End', 'generale'],
    ['ArrowRight', 'mese'],
    ['ArrowLeft', 'generale'],
    ['Home', 'mese'],
    ['ArrowRight', 'storico'],
  ];
  for (const [key, tab] of keys) {
    await page.keyboard.press(key);
    await page.getByRole('tab', { name: LEADERBOARD_TITLES[tab], selected: true }).waitFor();
    assert.equal(await focusedId(page), `leaderboard-tab-${tab}`, `${key} to ${tab}`);
  }
  assert.deepEqual(await tabStops(page), ['Storico']);

  const month = page
    .getByTestId('leaderboard-storico-list')
    .locator('[data-testid^="history-row-"]');
  const monthRow = (await month.first().getAttribute('data-testid'))!;
  await openWithEnter(page, monthRow, 'monthly-detail-screen');
  await escapeBackTo(page, 'monthly-detail-screen', monthRow);
  await escapeBackTo(page, 'leaderboard-screen', 'home-leaderboard');

  await openWithEnter(page, 'home-blog', 'blog-screen');
  await page.getByTestId('blog-card-0').waitFor({ timeout: 10_000 });
  await openWithEnter(page, 'blog-card-0', 'blog-detail');
  await escapeBackTo(page, 'blog-detail', 'blog-card-0');
  await escapeBackTo(page, 'blog-screen', 'home-blog');
  assert.equal(await page.getByTestId('home-answer').isVisible(), true);
  await context.close();
});
