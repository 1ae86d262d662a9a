import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { availableParallelism } from 'node:os';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { FIRST_SCREEN_IDS } from '../src/web/frame_contract';
import {
  accessibilityProblems,
  contrastProblems,
  textContrasts,
  type TextContrast,
} from './support/axe';
import { contrastNotJudgedOrTooLow } from './support/contrast';
import { atRest } from './support/at_rest';
import { rebusSquareProblems } from './support/in_view';
import { layoutProblems, type LayoutOptions } from './support/layout';
import { appSuite } from './support/suite';

const suite = appSuite();
const PICTURE = join(__dirname, '..', 'assets', 'images', 'icon.png');

// 206×457 is a 412-wide phone at 200% text (the browser's zoom); then a small phone and a desktop,
// all in the light scheme; and the small phone and the desktop again in the dark one.
const WALKS = [
  { window: { width: 206, height: 457 }, colorScheme: 'light' },
  { window: { width: 320, height: 568 }, colorScheme: 'light' },
  { window: { width: 1280, height: 800 }, colorScheme: 'light' },
  { window: { width: 320, height: 568 }, colorScheme: 'dark' },
  { window: { width: 1280, height: 800 }, colorScheme: 'dark' },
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
/** How a view on a large window is wider than its column, if it is. */
async function columnProblems(page: Page, where: string, rootTestId: string): Promise<string[]> {
  const limit = DIALOGS[where] ?? (FORM.includes(where) ? 420 : 720);
  const region = await page.evaluate((testId) => {
    const root = document.querySelector(`[data-testid="${testId}"]`);
    const box = root?.querySelector('[role="dialog"]') ?? root?.querySelector('main');
    return box ? box.getBoundingClientRect().width : Infinity;
  }, rootTestId);
  return region > limit + 1 ? [`${where}: ${Math.round(region)} wide, more than ${limit}`] : [];
}

/** The controls of `testIds` that are not wholly in the window as the view opens, unscrolled. */
async function outOfView(page: Page, where: string, testIds: readonly string[]) {
  const problems: string[] = [];
  for (const testId of testIds) {
    const inView = await page.getByTestId(testId).evaluate((control) => {
      const { left, top, right, bottom } = control.getBoundingClientRect();
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
      return (
        left >= 0 &&
        top >= 0 &&
        right <= innerWidth &&
        bottom <= innerHeight &&
        control.contains(hit)
      );
    });
    if (!inView) problems.push(`${where}: ${testId} is not in view without scrolling`);
  }
  return problems;
}

/** Every screen, dialog, panel and leaderboard tab, in the order a player meets them. */
/** How the text `text` inside `rootTestId` runs out of the box it is laid out in, if it does. */
async function runsOutOfItsBox(page: Page, where: string, rootTestId: string, text: string) {
  const sizes = await page
    .getByTestId(rootTestId)
    .getByText(text, { exact: true })
    .evaluate((element) => {
      const own = element.getBoundingClientRect();
      const box = element.parentElement!.getBoundingClientRect();
      return { left: own.left - box.left, right: box.right - own.right };
    });
  return sizes.left < -1 || sizes.right < -1
    ? [`${where}: "${text}" runs out of its box by ${JSON.stringify(sizes)}`]
    : [];
}

/** A solver whose time the server does not know, added to the first one's speed ranking. */
async function withASolverWithoutATime(page: Page) {
  const oneRebusRanking = (url: URL) =>
    url.pathname.startsWith('/api/v1/rebus/speed-ranking') && url.searchParams.has('rebus_id');
  await page.route(oneRebusRanking, async (route) => {
    const response = await route.fetch();
    const payload = (await response.json()) as { entries: unknown[] };
    payload.entries.push({ username: 'senzatempo', avatar: '', secondi: null });
    await route.fulfill({ response, json: payload });
  });
}

type Look = (where: string, rootTestId: string) => Promise<void>;

async function walk(page: Page, look: Look, report: (problems: string[]) => void) {
  // The walk goes on past a control that a tap would miss: the look at the screen reports it.
  const press = (locator: Locator) =>
    locator.evaluate((element) => (element as HTMLElement).click());
  const pressId = (testId: string) => press(page.getByTestId(testId).first());
  const shown = (testId: string) => atRest(page, testId);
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
  await shown(FIRST_SCREEN_IDS.login);
  await look('login', FIRST_SCREEN_IDS.login);
  await open('login-register', 'register-screen', 'registration');
  await back('register-screen');
  await open('login-forgot', 'forgot-screen', 'password recovery');
  await back('forgot-screen');

  await page.getByTestId('login-email').fill('giulia@zarvello.test');
  await page.getByTestId('login-password').fill('Giulia2026');
  await pressId('login-submit');
  await shown('home-answer');
  await page.getByTestId('home-picture-image').locator('img').waitFor();
  report(await rebusSquareProblems(page, 'home'));
  await look('home', FIRST_SCREEN_IDS.home);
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
  report(await outOfView(page, 'crop dialog', ['avatar-crop-cancel', 'avatar-crop-confirm']));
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
  await shown('leaderboard-rebus-list');
  await withASolverWithoutATime(page);
  await press(page.getByTestId('leaderboard-rebus-list').getByText('Fiorentino'));
  await shown('speed-detail-list');
  await page.getByTestId('speed-detail-list').getByText('Tempo non disponibile').waitFor();
  report(await runsOutOfItsBox(page, 'speed detail', 'speed-detail-list', 'Tempo non disponibile'));
  await look('speed detail', 'speed-detail-screen');
  await back('speed-detail-screen');
  await press(page.getByRole('tab', { name: 'Storico' }));
  await shown('leaderboard-storico-list');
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
  await look('home without a rebus', FIRST_SCREEN_IDS.home);
}

// The walks are the longest tests: side by side where the machine has cores to spare for them
// beside the other test files, one after the other on a small machine.
const WALK_CONCURRENCY = Math.max(1, Math.floor(availableParallelism() / 4));

describe('the screen walks', { concurrency: WALK_CONCURRENCY }, () => {
  for (const { window, colorScheme } of WALKS) {
    const size = `${window.width}×${window.height}`;
    test(`at ${size} in the ${colorScheme} scheme every screen can be read and used`, async () => {
      const context = await suite.browser.newContext({ viewport: window, colorScheme });
      const page = await context.newPage();
      const problems: string[] = [];
      const visited: string[] = [];
      const contrasts: Record<string, TextContrast[]> = {};
      const report = (found: string[]) =>
        problems.push(...found.map((problem) => `${size} ${colorScheme} ${problem}`));
      const look: Look = async (where, rootTestId) => {
        await atRest(page, rootTestId);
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
        // Judged as the view opens, before the look at its layout scrolls its boxes about. Under an
        // open dialog the page is dimmed on purpose: only the dialog is there to read.
        const dialog = where in DIALOGS ? `[data-testid="${rootTestId}"]` : undefined;
        problems.push(...(await contrastNotJudgedOrTooLow(page, view, dialog)));
        problems.push(...(await layoutProblems(page, view, rootTestId, FIXED_LINES)));
        problems.push(...(await accessibilityProblems(page, view)));
        if (window.width >= 1000) {
          report(await columnProblems(page, where, rootTestId));
        }
      };
      await walk(page, look, report);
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
});
