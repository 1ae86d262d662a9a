/*
 * Checks, at set window sizes, that the parts of a screen a player needs are in view as it opens.
 * `openAt` loads the login screen at a given size and `signedIn` carries on from there to a home
 * screen at rest, since positions taken during a transition would be wrong. Tests that cover
 * several sizes gather their problems in one list and assert at the end, so a single run reports
 * each window that fails. The last test measures label sizes and button margins on screens reached
 * from the profile.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { FIRST_SCREEN_IDS } from '../src/web/frame_contract';
import { atRest } from './support/at_rest';
import { notInView, rebusSquareProblems } from './support/in_view';
import { signIn } from './support/sign_in';
import { appSuite } from './support/suite';

const suite = appSuite();

// The app's body type: the kit's body size at the app's scale (14 × 1.12).
const BODY_FONT_PX = 15.68;
// A notice of a usual length, which takes several lines on a narrow phone.
const NOTICE = "Stasera manutenzione alle 22: il gioco resta chiuso per un'ora.";

/**
 * A given notice replaces the server's banner answer, and the route is set before the page loads
 * so that the first request already meets it. Without one, the request goes to the real server.
 * The caller closes the returned context.
 */
async function openAt(viewport: { width: number; height: number }, notice?: string) {
  const context = await suite.browser.newContext({ viewport });
  const page = await context.newPage();
  if (notice !== undefined) {
    await page.route('**/api/v1/app-banner/', (route) =>
      route.fulfill({ json: { ok: true, message: notice } }),
    );
  }
  await page.goto(suite.app.url);
  await page.getByTestId('login-register').waitFor();
  return { context, page };
}

async function signedIn(page: Page) {
  await signIn(page, undefined, 'home-answer');
  // Waits for the image element inside the picture's container, so that nothing is measured while
  // the rebus is still missing.
  await page.getByTestId('home-picture-image').locator('img').waitFor();
  await atRest(page, FIRST_SCREEN_IDS.home);
}

test('on short, wide windows the rebus, its hint and the clues link all show on the first screen', async () => {
  const problems: string[] = [];
  for (const viewport of [
    { width: 1280, height: 800 },
    { width: 1366, height: 768 },
    { width: 1920, height: 1080 },
  ]) {
    // Names the window in each problem, as in `1366×768`, since the final assertion covers all
    // three sizes together.
    const where = `${viewport.width}×${viewport.height}`;
    const { context, page } = await openAt(viewport);
    await signedIn(page);
    problems.push(
      ...(await notInView(page, where, ['home-picture', 'home-hint', 'home-hints', 'home-answer'])),
      ...(await rebusSquareProblems(page, where)),
    );
    await context.close();
  }
  assert.deepEqual(problems, []);
});

// A 412-wide phone at 200% text, as the browser zooms it: its whole window, and the part left
// below the browser's own bars.
const LARGE_TEXT = [
  { width: 206, height: 457 },
  { width: 206, height: 400 },
];

// Zooming to 200% halves the window in CSS pixels, so a phone 412 wide lays out as 206 wide.
test('at 200% text registration and recovery show their first field as they open', async () => {
  const problems: string[] = [];
  for (const viewport of LARGE_TEXT) {
    const where = `${viewport.width}×${viewport.height}`;
    const { context, page } = await openAt(viewport);
    // Both screens open from the login screen, so each round has to go back there before the next
    // opener can be clicked.
    for (const [opener, screen, field] of [
      ['login-register', 'register-screen', 'register-email'],
      ['login-forgot', 'forgot-screen', 'forgot-email'],
    ] as const) {
      await page.getByTestId(opener).click();
      await page.getByTestId(screen).waitFor();
      await atRest(page, screen);
      problems.push(...(await notInView(page, `${where} ${screen}`, [field])));
      await page.goBack();
      await page.getByTestId(screen).waitFor({ state: 'detached' });
    }
    await context.close();
  }
  assert.deepEqual(problems, []);
});

test("at 200% text the server's notice and the whole rebus share the first screen", async () => {
  const problems: string[] = [];
  for (const viewport of LARGE_TEXT) {
    const { context, page } = await openAt(viewport, NOTICE);
    await signedIn(page);
    // The notice has its own request and can arrive after `signedIn` has seen the screen at rest.
    // Its lines take up room, so the test waits for it and then for rest once more before
    // measuring.
    await page.getByTestId('home-banner').getByText(NOTICE).waitFor();
    await atRest(page, FIRST_SCREEN_IDS.home);
    problems.push(
      ...(await notInView(page, `${viewport.width}×${viewport.height}`, [
        'home-banner',
        'home-picture',
        'home-answer',
      ])),
    );
    await context.close();
  }
  assert.deepEqual(problems, []);
});

test('at 200% text field labels keep the body size and dialog buttons keep off the edges', async () => {
  const { context, page } = await openAt(LARGE_TEXT[0]);
  await signedIn(page);
  await page.getByTestId('home-profile').click();
  await page.getByTestId('profile-change-password').waitFor();
  await atRest(page, 'profile-screen');
  await page.getByTestId('profile-change-password').click();
  await page.getByTestId('change-password-screen').waitFor();
  await atRest(page, 'change-password-screen');
  // Every drawn copy of each field's name, as the input names it.
  const labels = await page.getByTestId('change-password-screen').evaluate((screen) =>
    [...screen.querySelectorAll('input')].flatMap((input) => {
      // The input's accessible name serves as the key for finding its drawn label. Only elements
      // without children are taken, because a wrapper has the same text content but perhaps
      // another font size.
      const name = input.getAttribute('aria-label') ?? '';
      return [...screen.querySelectorAll('*')]
        .filter((element) => element.children.length === 0 && element.textContent === name)
        .map((element) => ({ name, size: parseFloat(getComputedStyle(element).fontSize) }));
    }),
  );
  // Shows that each of the three fields gave at least one label; without this, the size check
  // below would pass on an empty list. The set folds repeated copies of a name and keeps the order
  // of the inputs.
  assert.deepEqual(
    [...new Set(labels.map(({ name }) => name))],
    ['Password attuale', 'Nuova password', 'Conferma password'],
  );
  // The 0.01 allows for rounding in the computed size: 15.675 px passes, 14 px is reported.
  assert.deepEqual(
    labels.filter(({ size }) => size < BODY_FONT_PX - 0.01),
    [],
    'labels smaller than the body text',
  );

  await page.goBack();
  await page.getByTestId('change-password-screen').waitFor({ state: 'detached' });
  await page.getByTestId('profile-delete').click();
  await page.getByTestId('delete-panel-proceed').click();
  await page.getByTestId('delete-confirm').waitFor();
  await atRest(page, 'delete-confirm');
  const edges = await page.getByTestId('delete-confirm').evaluate((root) => {
    const dialog = root.querySelector('[role="dialog"]')!.getBoundingClientRect();
    // Buttons without text are left out of the measurement.
    return [...root.querySelectorAll('button')]
      .filter((button) => button.textContent?.trim())
      .map((button) => {
        // Distances are taken from the dialog's edges, not the window's. In a dialog from 10 to
        // 196, a button from 20 to 186 gives 10 on both sides. Rounding lets 7.5 px count as 8.
        const { left, right } = button.getBoundingClientRect();
        return {
          label: button.textContent!.trim(),
          left: Math.round(left - dialog.left),
          right: Math.round(dialog.right - right),
        };
      });
  });
  assert.deepEqual(
    edges.filter(({ left, right }) => left < 8 || right < 8),
    [],
    'buttons closer than 8 px to the dialog edge',
  );
  // Proves that the button that matters was among those measured, so the empty list above was not
  // for want of buttons.
  assert.ok(edges.some(({ label }) => label === 'Elimina account'));
  await context.close();
});
