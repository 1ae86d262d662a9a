import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { FIRST_SCREEN_IDS } from '../src/web/frame_contract';
import { assertAccessible } from './support/axe';
import { collectErrors } from './support/browser';
import { atRest } from './support/at_rest';
import { appSuite } from './support/suite';
import { signIn } from './support/sign_in';

const suite = appSuite();
const PICTURE = join(__dirname, '..', 'assets', 'images', 'icon.png');
const WAYS = ['back', 'Escape'] as const;
type Way = (typeof WAYS)[number];

/** A signed-in phone-sized page, and every POST it sends to the game server. */
async function openSignedIn(email: string, password: string) {
  const context = await suite.browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const errors = collectErrors(page);
  const posts: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'POST' && path.startsWith('/api/v1/')) posts.push(path.slice(7));
  });
  await page.goto(suite.app.url);
  await signIn(page, { email, password }, 'home-answer');
  return { page, errors, posts, close: () => context.close() };
}

/** The browser's back button, or the Escape key. */
async function dismiss(page: Page, way: Way) {
  if (way === 'back') await page.goBack();
  else await page.keyboard.press('Escape');
}

/** The mark of an overlay's own history entry on the current one: none once all have closed. */
const overlayMark = (page: Page) =>
  page.evaluate(() => (history.state as Record<string, unknown> | null)?.zarvelloOverlay);

/** Browser back from the page the test stands on must close it, not spend itself on a stale entry. */
async function backClosesPage(page: Page, pageTestId: string) {
  await page.goBack();
  await page.getByTestId(pageTestId).waitFor({ state: 'detached' });
  await page.getByTestId(FIRST_SCREEN_IDS.home).waitFor();
}

test('the answer and clue dialogs close on back and on Escape, sending nothing', async () => {
  const { page, errors, posts, close } = await openSignedIn('giulia@zarvello.test', 'Giulia2026');
  const sentBefore = posts.length;
  for (const way of WAYS) {
    await page.getByTestId('home-answer').click();
    await atRest(page, 'answer-dialog');
    await page.getByTestId('answer-field').fill('una prova');
    if (way === 'back') await assertAccessible(page, 'answer dialog');
    await dismiss(page, way);
    await page.getByTestId('answer-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('home-hints').click();
    await atRest(page, 'hints-dialog');
    if (way === 'back') await assertAccessible(page, 'clue dialog');
    await dismiss(page, way);
    await page.getByTestId('hints-dialog').waitFor({ state: 'detached' });
    assert.equal(
      await page.getByTestId(FIRST_SCREEN_IDS.home).isVisible(),
      true,
      `${way} keeps the app`,
    );
    assert.equal(await overlayMark(page), undefined);
  }
  // Closed by its own button, the dialog leaves no entry behind.
  await page.getByTestId('home-answer').click();
  await page.getByTestId('answer-cancel').click();
  await page.getByTestId('answer-dialog').waitFor({ state: 'detached' });
  assert.equal(await overlayMark(page), undefined);
  assert.deepEqual(posts.slice(sentBefore), [], 'no answer was sent');
  assert.deepEqual(errors, []);
  await close();
});

test('on the profile, back and Escape answer no to confirmations and close panels and the crop', async () => {
  const { page, errors, posts, close } = await openSignedIn('sara@zarvello.test', 'SaraB2026');
  await page.getByTestId('home-profile').click();
  await atRest(page, 'profile-screen');
  const sentBefore = posts.length;
  for (const way of WAYS) {
    await page.getByTestId('profile-logout').click();
    await atRest(page, 'logout-confirm');
    if (way === 'back') await assertAccessible(page, 'logout confirmation');
    await dismiss(page, way);
    await page.getByTestId('logout-confirm').waitFor({ state: 'detached' });

    await page.getByTestId('profile-delete').click();
    await atRest(page, 'delete-panel');
    if (way === 'back') await assertAccessible(page, 'deletion panel');
    await dismiss(page, way);
    await page.getByTestId('delete-panel').waitFor({ state: 'detached' });

    await page.getByTestId('profile-delete').click();
    await page.getByTestId('delete-panel-proceed').click();
    await atRest(page, 'delete-confirm');
    await dismiss(page, way);
    await page.getByTestId('delete-confirm').waitFor({ state: 'detached' });

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile-avatar-badge').click();
    await (await chooser).setFiles(PICTURE);
    await atRest(page, 'avatar-crop');
    await dismiss(page, way);
    await page.getByTestId('avatar-crop').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('profile-avatar-badge').isEnabled(), true);
  }
  assert.equal(await page.getByTestId('profile-screen').isVisible(), true);
  assert.deepEqual(posts.slice(sentBefore), [], 'no logout, deletion or upload was sent');

  // A panel, then a confirmation, each closed by its own button: back then closes the page.
  await page.getByTestId('profile-delete').click();
  await page.getByTestId('delete-panel-proceed').click();
  await page.getByTestId('delete-confirm-cancel').click();
  await page.getByTestId('delete-confirm').waitFor({ state: 'detached' });
  await backClosesPage(page, 'profile-screen');
  assert.deepEqual(errors, []);
  await close();
});

test('the "Vedi rebus" dialog closes on back and Escape and the leaderboard stays', async () => {
  const { page, errors, close } = await openSignedIn('giulia@zarvello.test', 'Giulia2026');
  await page.getByTestId('home-leaderboard').click();
  // The page is still sliding in when it appears: the tab is chosen once it is in place.
  await atRest(page, 'leaderboard-screen');
  await page.getByRole('tab', { name: 'Generale' }).click();
  await page.getByRole('tab', { name: 'Generale', selected: true }).waitFor({ timeout: 5_000 });
  const show = page.getByTestId('general-show-rebus').first();
  await show.waitFor({ timeout: 10_000 });
  for (const way of WAYS) {
    await show.click();
    await atRest(page, 'solved-rebus-dialog');
    // The dialog itself: the ranking's avatars below it are another matter.
    if (way === 'back') {
      await assertAccessible(page, '"Vedi rebus" dialog', '[data-testid="solved-rebus-dialog"]');
    }
    await dismiss(page, way);
    await page.getByTestId('solved-rebus-dialog').waitFor({ state: 'detached' });
    const selected = page.getByRole('tab', { name: 'Generale' });
    assert.equal(await selected.getAttribute('aria-selected'), 'true');
  }
  await show.click();
  await page.getByTestId('solved-rebus-close').click();
  await page.getByTestId('solved-rebus-dialog').waitFor({ state: 'detached' });
  await backClosesPage(page, 'leaderboard-screen');
  assert.deepEqual(errors, []);
  await close();
});
