import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { FIRST_SCREEN_IDS } from '../src/web/frame_contract';
import { atRest } from './support/at_rest';
import { assertAccessible } from './support/axe';
import { collectErrors } from './support/browser';
import { appSuite } from './support/suite';
import { GIULIA, submitLogin } from './support/sign_in';

const suite = appSuite();

/** Cards in the document now; the list builds only those near the visible part. */
function mountedCards(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid^="blog-card-"]')].filter((node) =>
        /^blog-card-\d+$/.test(node.getAttribute('data-testid') ?? ''),
      ).length,
  );
}

function scrollListTo(page: Page, where: 'end' | number): Promise<void> {
  return page.getByTestId('blog-list').evaluate((list, to) => {
    list.scrollTop = to === 'end' ? list.scrollHeight : to;
  }, where);
}

/** The names of the blog title bar's buttons, from its leading edge to its trailing one. */
async function titleBarButtons(page: Page): Promise<string[]> {
  const bar = page.getByTestId('blog-screen').locator('[role="button"], button');
  const buttons = await bar.evaluateAll((elements) =>
    elements
      .filter((element) => element.getBoundingClientRect().top < 64)
      .map((element) => ({
        name: element.getAttribute('aria-label') ?? '',
        x: element.getBoundingClientRect().x,
      })),
  );
  return buttons.sort((a, b) => a.x - b.x).map((button) => button.name);
}

/** Scrolls to the end in every frame, as the list builds more cards, until `testId` is built. */
async function scrollUntilBuilt(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const list = document.querySelector('[data-testid="blog-list"]');
      if (list) list.scrollTop = list.scrollHeight;
      return document.querySelector(`[data-testid="${id}"]`) !== null;
    },
    testId,
    { polling: 'raf', timeout: 20_000 },
  );
}

test('the blog loads its pages while scrolling and keeps its place under an article', async () => {
  const context = await suite.browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const errors = collectErrors(page);
  const blogRequests: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/v1/blog')) blogRequests.push(request);
  });
  const pagesAsked = () => blogRequests.map((request) => new URL(request.url()).search);

  await page.goto(suite.app.url);
  await submitLogin(page, GIULIA);
  await page.getByTestId('home-blog').click();

  await page.getByTestId('blog-card-0').waitFor({ timeout: 10_000 });
  await atRest(page, 'blog-screen');
  assert.deepEqual(pagesAsked(), ['?page=1&per_page=10']);
  // With a mouse, which cannot pull, "Aggiorna" joins the title bar, before the close at its end.
  assert.deepEqual(await titleBarButtons(page), ['Aggiorna', 'Chiudi']);
  // Public: no credentials even for a signed-in player.
  assert.equal(await blogRequests[0].headerValue('authorization'), null);
  await page.getByTestId('blog-card-0-picture-image').locator('img').waitFor();
  await assertAccessible(page, 'blog list');

  await scrollUntilBuilt(page, 'blog-card-10');
  await scrollUntilBuilt(page, 'blog-card-24');
  assert.deepEqual(pagesAsked(), [
    '?page=1&per_page=10',
    '?page=2&per_page=10',
    '?page=3&per_page=10',
  ]);

  // The third page holds the last five posts and says none follows.
  await scrollListTo(page, 'end');
  await atRest(page, 'blog-screen');
  assert.equal(blogRequests.length, 3);
  assert.ok((await mountedCards(page)) < 25, 'cards far above the visible part are not kept built');

  await scrollListTo(page, 'end');
  await atRest(page, 'blog-screen');
  const lastCard = page.getByTestId('blog-card-24');
  const title = await page.getByTestId('blog-card-24-title').textContent();
  const scrollTop = await page.getByTestId('blog-list').evaluate((list) => list.scrollTop);
  assert.ok(scrollTop > 0);
  await lastCard.click();

  const detail = await atRest(page, 'blog-detail');
  // Once the article has slid in, the list below is set aside.
  await page.getByTestId('blog-screen').waitFor({ state: 'hidden', timeout: 10_000 });
  assert.equal(await page.getByTestId('blog-detail-title').textContent(), title);
  await assertAccessible(page, 'blog article');
  await page.getByTestId('blog-detail-back').click();
  await detail.waitFor({ state: 'detached', timeout: 10_000 });
  await atRest(page, 'blog-screen');

  assert.equal(await page.getByTestId('blog-list').evaluate((list) => list.scrollTop), scrollTop);
  await lastCard.waitFor();
  assert.equal(blogRequests.length, 3);

  await page.getByTestId('blog-close').click();
  await page.getByTestId('blog-screen').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId(FIRST_SCREEN_IDS.home).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});
