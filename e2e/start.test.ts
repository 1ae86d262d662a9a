import assert from 'node:assert/strict';
import { test } from 'node:test';

import { FIRST_SCREEN_IDS } from '../src/web/frame_contract';
import { collectErrors, collectWarnings } from './support/browser';
import { appSuite } from './support/suite';
import { GIULIA, signIn } from './support/sign_in';

const suite = appSuite();

test('a fresh browser shows the signed-out state without console errors or warnings', async () => {
  const context = await suite.browser.newContext();
  const page = await context.newPage();
  const errors = collectErrors(page);
  const warnings = collectWarnings(page);
  await page.goto(suite.app.url);
  await page.getByTestId(FIRST_SCREEN_IDS.login).waitFor({ timeout: 10_000 });
  assert.equal(await page.title(), 'Zarvello');
  assert.deepEqual(errors, []);
  assert.deepEqual(warnings, []);
  await context.close();
});

test('the app runs under its content policy and cannot be framed by another page', async () => {
  const context = await suite.browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const errors = collectErrors(page);
  const response = await page.goto(suite.app.url);
  const headers = response?.headers() ?? {};
  assert.match(headers['content-security-policy'] ?? '', /frame-ancestors 'none'/);
  // Its own scripts, and the page's inline ones by their hashes only.
  assert.match(
    headers['content-security-policy'] ?? '',
    /script-src 'self'( 'sha256-[A-Za-z0-9+/]+=*')*(;|$)/,
  );
  assert.equal(headers['x-frame-options'], 'DENY');
  await page.getByTestId(FIRST_SCREEN_IDS.login).waitFor({ timeout: 10_000 });
  await signIn(page, GIULIA, FIRST_SCREEN_IDS.home, 30_000);
  assert.deepEqual(
    await page.evaluate(() => (window as unknown as { violations: string[] }).violations),
    [],
  );
  assert.deepEqual(errors, []);

  const framing = await context.newPage();
  const framingErrors = collectErrors(framing);
  const refused = framing.waitForEvent('console', {
    predicate: (message) => /frame-ancestors|X-Frame-Options/.test(message.text()),
  });
  await framing.setContent(`<iframe id="game" src="${suite.app.url}"></iframe>`);
  await refused;
  const frame = framing.frames().find((candidate) => candidate !== framing.mainFrame());
  assert.ok(frame !== undefined, 'the frame itself is there');
  assert.equal(await frame.locator('#root').count(), 0, 'the framed page must not load');
  assert.ok(framingErrors.some((text) => /frame-ancestors|X-Frame-Options/.test(text)));
  await context.close();
});
