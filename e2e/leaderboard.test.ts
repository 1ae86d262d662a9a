import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { collectErrors } from './support/browser';
import { waitUntilEnabled } from './support/enabled';
import { atRest, restingBox } from './support/at_rest';
import { appSuite } from './support/suite';
import { GIULIA, submitLogin } from './support/sign_in';

const suite = appSuite();

/** The ranking requests the page makes, by path and query. */
function rankingRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/v1/rebus/') && url.pathname !== '/api/v1/rebus/current/') {
      seen.push(url.pathname.replace('/api/v1', '') + url.search);
    }
  });
  return seen;
}

/** Opens the leaderboard once home has asked whether the player has solved its rebus. */
async function signInAndOpenLeaderboard(page: Page): Promise<string[]> {
  await page.goto(suite.app.url);
  const solvedAsked = page.waitForResponse((response) =>
    response.url().includes('/api/v1/rebus/speed-ranking/?rebus_id='),
  );
  await submitLogin(page, GIULIA);
  await solvedAsked;
  const requests = rankingRequests(page);
  await page.getByTestId('home-leaderboard').click();
  await atRest(page, 'leaderboard-screen');
  return requests;
}

async function showTab(page: Page, title: string) {
  await page.getByRole('tab', { name: title }).click();
  assert.equal(await page.getByRole('tab', { name: title }).getAttribute('aria-selected'), 'true');
}

test('the leaderboard shows every ranking and its two detail pages, and keeps its state on return', async () => {
  // A phone-sized window: the app is made for portrait phones.
  const context = await suite.browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const errors = collectErrors(page);
  const requests = await signInAndOpenLeaderboard(page);

  // This month: the three solvers of the open rebus.
  const month = page.getByTestId('leaderboard-mese-list');
  await month.getByText('Enigmista').waitFor({ timeout: 10_000 });
  await month.getByText('Volpe_Astuta').waitFor();
  // The five loads run side by side: "Aggiorna" comes back once the last one has answered.
  await waitUntilEnabled(page, 'leaderboard-refresh');
  assert.deepEqual([...requests].sort(), [
    '/rebus/monthly-history/',
    '/rebus/monthly-ranking/',
    '/rebus/ranking/',
    '/rebus/speed-points-ranking/',
    '/rebus/speed-ranking/',
  ]);

  // A sideways swipe over the page moves to the next tab (below the rows: a drag that starts on
  // a text selects it, as browsers do), once the page has slid into place.
  const box = await restingBox(month);
  const [startX, swipeY] = [box.x + box.width - 40, box.y + box.height - 100];
  await page.mouse.move(startX, swipeY);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(startX - step * 30, swipeY);
    await page.waitForTimeout(10);
  }
  await page.mouse.up();
  await page.getByRole('tab', { name: 'Storico', selected: true }).waitFor({ timeout: 5_000 });

  await showTab(page, 'Speed');
  await page.getByTestId('leaderboard-speed-list').getByText('Giulia').waitFor();
  await showTab(page, 'Generale');
  const general = page.getByTestId('leaderboard-generale-list');
  await general.getByText('Giulia').waitFor();
  await general.getByTestId('general-group-1').waitFor();
  await general.getByRole('button', { name: 'Vedi rebus' }).first().click();
  const dialog = page.getByTestId('solved-rebus-dialog');
  await dialog.getByText(/^Rebus indovinati di /).waitFor();
  await dialog
    .getByText(/\(\d+ \w+ \d{4}\)/)
    .first()
    .waitFor();
  await page.getByTestId('solved-rebus-close').click();
  await dialog.waitFor({ state: 'detached' });

  // A rebus's speed ranking, then back to the same tab with nothing reloaded.
  await showTab(page, 'Rebus');
  await page.getByTestId('leaderboard-rebus-list').getByText('Fiorentino').click();
  const speedDetail = page.getByTestId('speed-detail-screen');
  await speedDetail.getByText('Sfinge92').waitFor({ timeout: 10_000 });
  await speedDetail.getByText('2m 10s').waitFor();
  await page.getByTestId('speed-detail-back').click();
  await speedDetail.waitFor({ state: 'detached' });
  assert.equal(
    await page.getByRole('tab', { name: 'Rebus' }).getAttribute('aria-selected'),
    'true',
  );

  // A past month's ranking.
  await showTab(page, 'Storico');
  const history = page.getByTestId('leaderboard-storico-list');
  const newestMonth = history.locator('[data-testid^="history-row-"]').first();
  const monthKey = (await newestMonth.getAttribute('data-testid'))!.replace('history-row-', '');
  await newestMonth.click();
  const monthlyDetail = page.getByTestId('monthly-detail-screen');
  await monthlyDetail.getByText('1°').first().waitFor({ timeout: 10_000 });
  await page.getByTestId('monthly-detail-back').click();
  await monthlyDetail.waitFor({ state: 'detached' });
  await history
    .getByText(/ • \d+ pt$/)
    .first()
    .waitFor();

  assert.equal(requests.length, 7);
  assert.ok(requests.some((path) => /^\/rebus\/speed-ranking\/\?rebus_id=\d+$/.test(path)));
  assert.ok(requests.includes(`/rebus/monthly-ranking/?month=${monthKey}`));
  assert.deepEqual(errors, []);
  await context.close();
});
