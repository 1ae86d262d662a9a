import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { currentRebus } from '../server/src/game/current_rebus';
import { openDatabase } from '../server/src/store/database';
import { indiziOf } from '../server/src/store/rebuses';
import { collectErrors, launchBrowser } from './support/browser';
import { startApp, type RunningApp } from './support/app_server';
import { signIn } from './support/sign_in';

const REPO_ROOT = join(__dirname, '..');
const CONNECTION = 'Impossibile contattare il server. Controlla la connessione internet.';
const API = /\/api\/v1\//;

// A database file rather than memory: the operator command writes to it, and a restarted server
// must still know the player's token.
const dataDir = mkdtempSync(join(tmpdir(), 'zarvello-home-e2e-'));
const database = join(dataDir, 'zarvello.db');
let server: RunningApp | undefined;
let browser: Browser | undefined;

// A restart listens on the port of the first start: the open page keeps talking to it.
const serve = async () => {
  server = await startApp({ database, port: server?.port });
  return server;
};

before(async () => {
  await serve();
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** This week's rebus as the server holds it, solution included. */
function openRebus() {
  const db = openDatabase(database);
  try {
    const rebus = currentRebus(db, new Date());
    assert.ok(rebus, 'the seed publishes a rebus for this week');
    return { hint: rebus.hint_soluzione, indizi: indiziOf(rebus), soluzione: rebus.soluzione };
  } finally {
    db.close();
  }
}

/** Game server paths the page asked for, in order. */
function recordApiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (API.test(url.pathname)) calls.push(url.pathname.replace(/^.*\/api\/v1/, ''));
  });
  return calls;
}

async function openSignedIn(email: string, password: string) {
  assert.ok(server && browser);
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = collectErrors(page);
  const calls = recordApiCalls(page);
  await page.goto(server.url);
  await signIn(page, { email, password }, 'home-answer');
  return { context, page, errors, calls };
}

/**
 * What the browser does when the player leaves the tab and comes back to it. Headless Chromium
 * keeps every tab visible, so the page's visibility is set by hand, as the browser would set it.
 */
async function hideAndShow(page: Page) {
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: visibility });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        value: visibility === 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

function setBannerWithOperatorCommand(text: string) {
  execFileSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts', 'banner', text], {
    cwd: REPO_ROOT,
    env: { ...process.env, ZARVELLO_DB: database },
    stdio: 'pipe',
  });
}

test('a player sees the rebus and its hint, reads the clues, and hears both verdicts', async () => {
  const rebus = openRebus();
  const { context, page, errors, calls } = await openSignedIn('giulia@zarvello.test', 'Giulia2026');

  await page.getByText(rebus.hint, { exact: true }).waitFor();
  const picture = page.getByRole('img', { name: `Rebus della settimana. ${rebus.hint}` });
  await picture.waitFor();
  assert.ok(await picture.evaluate((image: HTMLImageElement) => image.complete));
  await page.waitForLoadState('networkidle');
  assert.deepEqual(
    calls.filter((path) => !path.startsWith('/login')),
    ['/rebus/current/', '/app-banner/', '/rebus/speed-ranking/'],
    'opening the home screen asks once for the rebus, once for the banner and once whether it is solved',
  );
  assert.equal(await page.getByText('Risolto!').count(), 0);
  for (const name of ['Profilo', 'Classifica', 'Blog', 'Aggiorna']) {
    await page.getByRole('button', { name, exact: true }).waitFor();
  }

  await page.getByTestId('home-hints').click();
  const clues = page.getByTestId('hint-row');
  await clues.first().waitFor();
  assert.deepEqual(await clues.allTextContents(), rebus.indizi);
  await page.getByTestId('hints-close').click();
  await page.getByTestId('hints-dialog').waitFor({ state: 'detached' });

  const verdicts = page.locator('[aria-live="polite"]', { has: page.getByTestId('message-bar') });
  await page.getByTestId('home-answer').click();
  await page.getByTestId('answer-field').fill('Sbagliata');
  await page.getByTestId('answer-send').click();
  await verdicts.getByText('Ritenta, sarai più fortunato/a').waitFor();
  await page.getByTestId('answer-dialog').waitFor({ state: 'detached' });

  await page.getByTestId('home-answer').click();
  assert.equal(await page.getByTestId('answer-field').inputValue(), '');
  await page.getByTestId('answer-field').fill(`  ${rebus.soluzione.toLowerCase()} `);
  await page.getByTestId('answer-send').click();
  await verdicts.getByText('Risposta corretta!').waitFor();
  await page.getByText('Risolto!').waitFor();
  // The server's speed ranking says so after a reload too, and "Rispondi" stays.
  await page.reload();
  await page.getByText('Risolto!').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('home-answer').isVisible(), true);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a banner set by the operator appears when the page becomes visible again', async () => {
  setBannerWithOperatorCommand('');
  const { context, page, errors, calls } = await openSignedIn('marco@zarvello.test', 'Marco2026');
  await page.waitForLoadState('networkidle');
  assert.equal(await page.getByTestId('home-banner').count(), 0);

  setBannerWithOperatorCommand('Stasera manutenzione alle 22');
  await hideAndShow(page);
  await page.getByTestId('home-banner').getByText('Stasera manutenzione alle 22').waitFor();
  assert.equal(calls.filter((path) => path === '/rebus/current/').length, 2);

  setBannerWithOperatorCommand('');
  await hideAndShow(page);
  await page.getByTestId('home-banner').waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
  await context.close();
});

test('with the server down the connection message replaces the rebus, and refresh brings it back', async () => {
  const rebus = openRebus();
  const { context, page } = await openSignedIn('sara@zarvello.test', 'SaraB2026');
  await page.getByText(rebus.hint, { exact: true }).waitFor();

  await server?.close();
  await page.getByTestId('home-refresh').click();
  await page.getByTestId('home-no-rebus').getByText(CONNECTION).waitFor();
  assert.equal(await page.getByText(rebus.hint, { exact: true }).count(), 0);

  await serve();
  await page.getByTestId('home-refresh').click();
  await page.getByText(rebus.hint, { exact: true }).waitFor();
  assert.equal(await page.getByTestId('home-no-rebus').count(), 0);
  await context.close();
});
