import assert from 'node:assert/strict';
import { COPY_IDS, FRAME_ID } from '../src/web/frame_contract';
import { rm } from 'node:fs/promises';
import { after, afterEach, before, beforeEach, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { CONNECTION_MESSAGE } from '../src/services/api_client';
import { atRest } from './support/at_rest';
import { startApp, type RunningApp } from './support/app_server';
import { collectErrors, launchBrowser } from './support/browser';
import { copyOfTestBuild, deploySecondBuild } from './support/second_build';
import { GIULIA, signIn, submitLogin } from './support/sign_in';

// Each test serves a copy of the build of its own, since it may deploy a second one into it.
let browser: Browser;
let servedDir: string;
let app: RunningApp;

before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});
beforeEach(async () => {
  servedDir = await copyOfTestBuild();
  app = await startApp({ webDir: servedDir });
});
afterEach(async () => {
  await app.close();
  await rm(servedDir, { recursive: true, force: true });
});

/** A player's browser with the worker allowed, on the app once its worker controls the page. */
async function openApp(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  const page = await context.newPage();
  await page.goto(app.url);
  await page.getByTestId('login-email').waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
  return { context, page };
}

/**
 * Notes, from the page's first parse on, which pre-rendered frame the page showed before the app
 * took over: "signed-out", "signed-in", or none.
 */
async function watchFirstFrame(page: Page): Promise<() => Promise<string | null>> {
  const copies = [
    ['signed-out', COPY_IDS.signedOut],
    ['signed-in', COPY_IDS.signedIn],
  ];
  await page.addInitScript((frames) => {
    const seen: { frame: string | null } = { frame: null };
    Object.assign(window, { __firstFrame: seen });
    const observer = new MutationObserver(() => {
      for (const [frame, id] of frames) {
        const element = document.getElementById(id);
        if (element && getComputedStyle(element).display !== 'none') seen.frame = frame;
      }
      if (seen.frame !== null) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  }, copies);
  return () =>
    page.evaluate(
      () => (window as unknown as { __firstFrame: { frame: string | null } }).__firstFrame.frame,
    );
}

/** Reloads as a start of the app; fails on the browser's own error page. */
async function restart(page: Page): Promise<void> {
  const response = await page.reload();
  assert.equal(response?.status(), 200);
  assert.equal(new URL(page.url()).origin, app.url);
}

const runningEntry = (page: Page) =>
  page.evaluate(() =>
    document.querySelector('script[src*="/_expo/static/js/web/index-"]')?.getAttribute('src'),
  );

/** Waits until `condition`, run in the page, holds; the browser's own waits take no promise. */
async function eventually(page: Page, what: string, condition: () => Promise<boolean>) {
  for (const deadline = Date.now() + 20_000; Date.now() < deadline;) {
    if (await page.evaluate(condition)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

const newBuildInstalled = (page: Page) =>
  eventually(
    page,
    'the new build to be installed',
    async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
  );

/** Every address the browser asked for, the page's and its worker's, as paths. */
function recordRequests(context: BrowserContext): string[] {
  const paths: string[] = [];
  context.on('request', (request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

test('a new player starts offline on the login frame, and signing in says the server is out of reach', async () => {
  const { context, page } = await openApp();
  const firstFrame = await watchFirstFrame(page);
  await context.setOffline(true);

  await restart(page);
  await page.locator(`#${FRAME_ID}`).waitFor({ state: 'detached', timeout: 20_000 });
  assert.equal(await firstFrame(), 'signed-out');
  await submitLogin(page, GIULIA);
  await page.getByText(CONNECTION_MESSAGE).first().waitFor({ timeout: 20_000 });
  await context.close();
});

test("a returning player starts offline on the home frame and the home's message, then recovers", async () => {
  const { context, page } = await openApp();
  const requests = recordRequests(context);
  await signIn(page, GIULIA, 'home-answer', 20_000);
  const firstFrame = await watchFirstFrame(page);
  await context.setOffline(true);

  await restart(page);
  await page.locator(`#${FRAME_ID}`).waitFor({ state: 'detached', timeout: 20_000 });
  assert.equal(await firstFrame(), 'signed-in');
  await page.getByText(CONNECTION_MESSAGE).first().waitFor({ timeout: 20_000 });
  assert.equal(await page.getByTestId('home-answer').count(), 0);

  await context.setOffline(false);
  await page.getByTestId('home-refresh').click();
  await page.getByTestId('home-answer').waitFor({ timeout: 20_000 });
  // The rebus picture and the API's answers went to the network: the worker keeps the app alone.
  const kept = await page.evaluate(async () => {
    const names = await caches.keys();
    const cache = await caches.open(names[0]);
    return { names, paths: (await cache.keys()).map((request) => new URL(request.url).pathname) };
  });
  assert.ok(requests.some((path) => path.startsWith('/media/rebus/')));
  assert.equal(kept.names.length, 1);
  assert.ok(kept.paths.includes('/index.html'));
  assert.deepEqual(
    kept.paths.filter((path) => !/^\/(_expo|assets|icons)\/|^\/[^/]+\.[a-z]+$/.test(path)),
    [],
  );
  await context.close();
});

test('a new build installs beside the open app and replaces it in one piece at the next start', async () => {
  const { context, page } = await openApp();
  const errors = collectErrors(page);
  const firstEntry = await runningEntry(page);
  const deployed = await deploySecondBuild(servedDir, 'forgot_password_screen');

  // The first start after the deploy still runs the first build, and fetches the second.
  await restart(page);
  await page.getByTestId('login-email').waitFor({ timeout: 20_000 });
  assert.equal(await runningEntry(page), firstEntry);
  await newBuildInstalled(page);
  // The open app is not reloaded: the page whose code the server no longer has opens from the cache.
  await page.evaluate(() => Object.assign(window, { __sameDocument: true }));
  await page.getByTestId('login-forgot').click();
  await atRest(page, 'forgot-screen');
  assert.equal(await page.evaluate(() => '__sameDocument' in window), true);

  // The next start: the second build, with none of the first one's scripts.
  const requests = recordRequests(context);
  await restart(page);
  await page.getByTestId('login-email').waitFor({ timeout: 20_000 });
  assert.equal(await runningEntry(page), deployed.entry);
  await page.getByTestId('login-forgot').click();
  await atRest(page, 'forgot-screen');
  assert.deepEqual(
    requests.filter((path) => deployed.removed.includes(path)),
    [],
  );
  assert.ok(requests.includes(deployed.page), `${deployed.page} in ${requests.join(', ')}`);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a new build found while the app is open runs at the start after its last page has closed', async () => {
  const { context, page } = await openApp();
  const deployed = await deploySecondBuild(servedDir, 'forgot_password_screen');
  // Back in the foreground, the app asks for a newer build and installs it beside itself.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await newBuildInstalled(page);
  await page.close();

  const next = await context.newPage();
  await next.goto(app.url);
  await next.getByTestId('login-email').waitFor({ timeout: 20_000 });
  assert.equal(await runningEntry(next), deployed.entry);
  await next.getByTestId('login-forgot').click();
  await atRest(next, 'forgot-screen');
  await context.close();
});

test('the build with the worker turned off removes it, and the open app reloads onto that build', async () => {
  const { page } = await openApp();
  const deployed = await deploySecondBuild(servedDir, 'forgot_password_screen', 'off');

  // Back in the foreground, the app asks for a newer worker: the one that removes itself.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await eventually(
    page,
    'the worker to remove itself',
    async () =>
      (await navigator.serviceWorker.getRegistration()) === undefined &&
      (await caches.keys()).length === 0,
  );
  // The first build's page script is gone from the server, from the worker's cache and, as if the
  // browser had evicted it, from the HTTP cache: the app reloads onto the new build.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await Promise.all([
    page.waitForEvent('load', { timeout: 20_000 }),
    page.getByTestId('login-forgot').click(),
  ]);
  await page.getByTestId('login-email').waitFor({ timeout: 20_000 });
  assert.equal(await runningEntry(page), deployed.entry);
  assert.equal(await page.evaluate(() => navigator.serviceWorker.controller), null);
  await page.getByTestId('login-forgot').click();
  await atRest(page, 'forgot-screen');
  assert.equal(await page.evaluate(() => navigator.serviceWorker.getRegistration()), undefined);
  await page.context().close();
});
