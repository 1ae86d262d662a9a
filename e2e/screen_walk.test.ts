import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  accessibilityProblems,
  contrastProblems,
  textContrasts,
  type TextContrast,
} from './support/axe';
import { layoutProblems, type LayoutOptions } from './support/layout';
import { appSuite } from './support/suite';

const suite = appSuite();
const PICTURE = join(__dirname, '..', 'assets', 'images', 'icon.png');

// 206×457 is a 412-wide phone at 200% text (the browser's zoom); then a small phone and a desktop,
// all in the light scheme; and the small phone again in the dark one.
const WALKS = [
  { window: { width: 206, height: 457 }, colorScheme: 'light' },
  { window: { width: 320, height: 568 }, colorScheme: 'light' },
  { window: { width: 1280, height: 800 }, colorScheme: 'light' },
  { window: { width: 320, height: 568 }, colorScheme: 'dark' },
] as const;

// A directory to keep a picture of every view in, for a person to look at.
const SHOTS = process.env.E2E_WALK_SHOTS;
// Where to write the three lowest text contrasts of each view of the dark walk.
const CONTRASTS = process.env.E2E_WALK_CONTRASTS;

// Texts the screens draw on a fixed number of lines by design.
const FIXED_LINES: LayoutOptions = {
  mayTruncate: [/^blog-card-\d+-summary$/],
};

// On a large window each view stands in a column about this wide; dialogs by their own widths.
const FORM = ['login', 'registration', 'password recovery', 'password change'];
const DIALOGS: Record<string, number> = {
  'answer dialog': 560,
  'clue dialog': 560,
  'logout dialog': 560,
  'deletion panel': 640,
  'deletion dialog': 560,
  'crop dialog': 560,
  'solved rebus dialog': 500,
};
const REBUS_PICTURE_SIZE = 480;

/** How a view on a large window is wider than its column, if it is. */
async function columnProblems(page: Page, where: string, rootTestId: string): Promise<string[]> {
  const limit = DIALOGS[where] ?? (FORM.includes(where) ? 420 : 720);
  const { region, picture } = await page.evaluate((testId) => {
    const root = document.querySelector(`[data-testid="${testId}"]`);
    const box = root?.querySelector('[role="dialog"]') ?? root?.querySelector('main');
    const rebus = root?.querySelector('[data-testid="home-picture"]');
    return {
      region: box ? box.getBoundingClientRect().width : Infinity,
      picture: rebus ? rebus.getBoundingClientRect().width : 0,
    };
  }, rootTestId);
  const problems: string[] = [];
  if (region > limit + 1) problems.push(`${where}: ${Math.round(region)} wide, more than ${limit}`);
  if (picture > REBUS_PICTURE_SIZE + 1) {
    problems.push(`${where}: the rebus drawn ${Math.round(picture)} wide, more than its own size`);
  }
  return problems;
}

/** Waits until page slides, dialog fades and tab moves have ended: nothing moves for 200 ms. */
async function settled(page: Page) {
  const layout = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid]')]
        .map((element) => {
          const { x, y, width, height } = element.getBoundingClientRect();
          return `${x},${y},${width},${height},${getComputedStyle(element).opacity}`;
        })
        .join(';'),
    );
  let last = await layout();
  for (let tries = 0; tries < 30; tries++) {
    await page.waitForTimeout(200);
    const now = await layout();
    if (now === last) return;
    last = now;
  }
}

/** Every screen, dialog, panel and leaderboard tab, in the order a player meets them. */
async function walk(page: Page, look: (where: string, rootTestId: string) => Promise<void>) {
  // The walk goes on past a control that a tap would miss: the look at the screen reports it.
  const press = (locator: Locator) =>
    locator.evaluate((element) => (element as HTMLElement).click());
  const pressId = (testId: string) => press(page.getByTestId(testId).first());
  const shown = async (testId: string) => {
    await page.getByTestId(testId).first().waitFor({ timeout: 10_000 });
    await settled(page);
  };
  const closed = (testId: string) =>
    page.getByTestId(testId).waitFor({ state: 'detached', timeout: 10_000 });
  const back = async (testId: string) => {
    await page.goBack();
    await closed(testId);
  };
  const open = async (control: string, testId: string, where = testId) => {
    await pressId(control);
    await shown(testId);
    await look(where, testId);
  };

  await page.goto(suite.app.url);
  await shown('login-screen');
  await look('login', 'login-screen');
  await open('login-register', 'register-screen', 'registration');
  await back('register-screen');
  await open('login-forgot', 'forgot-screen', 'password recovery');
  await back('forgot-screen');

  await page.getByTestId('login-email').fill('giulia@zarvello.test');
  await page.getByTestId('login-password').fill('Giulia2026');
  await pressId('login-submit');
  await shown('home-answer');
  await look('home', 'home-screen');
  await open('home-answer', 'answer-dialog', 'answer dialog');
  await pressId('answer-cancel');
  await closed('answer-dialog');
  await open('home-hints', 'hints-dialog', 'clue dialog');
  await pressId('hints-close');
  await closed('hints-dialog');

  await pressId('home-profile');
  await page.getByTestId('profile-version').getByText(/^v\. /).waitFor();
  await shown('profile-screen');
  await look('profile', 'profile-screen');
  await open('profile-logout', 'logout-confirm', 'logout dialog');
  await pressId('logout-confirm-cancel');
  await closed('logout-confirm');
  await open('profile-delete', 'delete-panel', 'deletion panel');
  await pressId('delete-panel-proceed');
  await shown('delete-confirm');
  await look('deletion dialog', 'delete-confirm');
  await pressId('delete-confirm-cancel');
  await closed('delete-confirm');
  const chooser = page.waitForEvent('filechooser');
  await pressId('profile-avatar-badge');
  await (await chooser).setFiles(PICTURE);
  await shown('avatar-crop');
  await page.getByTestId('avatar-crop-confirm').and(page.locator(':enabled')).waitFor();
  await look('crop dialog', 'avatar-crop');
  await pressId('avatar-crop-cancel');
  await closed('avatar-crop');
  await open('profile-change-password', 'change-password-screen', 'password change');
  await back('change-password-screen');
  await back('profile-screen');

  await pressId('home-leaderboard');
  await shown('leaderboard-screen');
  for (const [tab, list] of [
    ['Mese', 'leaderboard-mese-list'],
    ['Storico', 'leaderboard-storico-list'],
    ['Speed', 'leaderboard-speed-list'],
    ['Rebus', 'leaderboard-rebus-list'],
    ['Generale', 'leaderboard-generale-list'],
  ] as const) {
    await press(page.getByRole('tab', { name: tab }));
    await shown(list);
    await look(`leaderboard ${tab}`, 'leaderboard-screen');
  }
  await open('general-show-rebus', 'solved-rebus-dialog', 'solved rebus dialog');
  await pressId('solved-rebus-close');
  await closed('solved-rebus-dialog');
  await press(page.getByRole('tab', { name: 'Rebus' }));
  await page.waitForTimeout(600);
  await press(page.getByTestId('leaderboard-rebus-list').getByText('Fiorentino'));
  await shown('speed-detail-list');
  await look('speed detail', 'speed-detail-screen');
  await back('speed-detail-screen');
  await press(page.getByRole('tab', { name: 'Storico' }));
  await page.waitForTimeout(600);
  await press(page.locator('[data-testid^="history-row-"]').first());
  await shown('monthly-detail-list');
  await look('monthly detail', 'monthly-detail-screen');
  await back('monthly-detail-screen');
  await back('leaderboard-screen');

  await pressId('home-blog');
  await shown('blog-card-0');
  await look('blog', 'blog-screen');
  await open('blog-card-0', 'blog-detail', 'blog article');
  await back('blog-detail');
  await back('blog-screen');

  // The week without a rebus.
  await page.route('**/api/v1/rebus/current/', (route) =>
    route.fulfill({
      status: 404,
      contentType: 'application/json',
      body: JSON.stringify({ ok: false, error: 'Torna il prossimo mercoledì' }),
    }),
  );
  await pressId('home-refresh');
  await shown('home-no-rebus');
  await look('home without a rebus', 'home-screen');
}

for (const { window, colorScheme } of WALKS) {
  const size = `${window.width}×${window.height}`;
  test(`at ${size} in the ${colorScheme} scheme every screen can be read and used`, async () => {
    const context = await suite.browser.newContext({ viewport: window, colorScheme });
    const page = await context.newPage();
    const problems: string[] = [];
    const visited: string[] = [];
    const contrasts: Record<string, TextContrast[]> = {};
    await walk(page, async (where, rootTestId) => {
      visited.push(where);
      if (SHOTS) {
        const name = `${colorScheme}-${window.width}x${window.height}-${visited.length}-${where.replace(/\W+/g, '_')}`;
        await page.screenshot({ path: join(SHOTS, `${name}.png`) });
      }
      const view = `${size} ${colorScheme} ${where}`;
      if (colorScheme === 'dark') {
        const measured = await textContrasts(page);
        contrasts[where] = measured.slice(0, 3);
        problems.push(...contrastProblems(view, measured));
      }
      problems.push(...(await layoutProblems(page, view, rootTestId, FIXED_LINES)));
      problems.push(...(await accessibilityProblems(page, view)));
      if (window.width >= 1000) {
        const columns = await columnProblems(page, where, rootTestId);
        problems.push(...columns.map((problem) => `${window.width}×${window.height} ${problem}`));
      }
    });
    await context.close();
    if (CONTRASTS && colorScheme === 'dark') {
      writeFileSync(CONTRASTS, JSON.stringify(contrasts, null, 2));
    }
    // The whole list, which an assertion's diff would shorten.
    if (problems.length > 0) console.log(problems.join('\n'));
    assert.deepEqual(problems, []);
    assert.equal(visited.length, 23);
  });
}
