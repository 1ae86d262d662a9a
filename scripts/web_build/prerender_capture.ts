import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { FIRST_SCREEN_IDS } from '../../src/platform/prerendered_frame_names';

/** One first frame of the app, as the browser drew it: its markup and every style rule it used. */
export type FrameSnapshot = { html: string; css: string };

export type FrameSnapshots = { signedOut: FrameSnapshot; signedIn: FrameSnapshot };

/** The first frames as a browser set to the light scheme draws them, and one set to dark. */
export type SchemeFrames = { light: FrameSnapshots; dark: FrameSnapshots };

/** A mid-range phone held upright, as the mobile audit sees it. */
const VIEWPORT = { width: 412, height: 823 };
const ORIGIN = 'http://zarvello.prerender';
const WAIT_MS = 30_000;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** A player that the capture signs in without a server; only the title bar draws from it. */
const CAPTURE_PLAYER = {
  id: 1,
  email: 'anteprima@zarvello.invalid',
  username: 'anteprima',
  confermato: true,
  abilitato: true,
  avatar: '',
  permessi: [],
};

function buildFile(dir: string, pathname: string): string {
  const relative = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '');
  const file = join(dir, relative);
  if (!file.startsWith(dir + sep) || !existsSync(file) || relative === '') {
    return join(dir, 'index.html');
  }
  return file;
}

/** The markup of the app's root and the rules of every style sheet but the page's own reset. */
async function snapshot(page: Page): Promise<FrameSnapshot> {
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate(() => {
    const css = [...document.styleSheets]
      .filter((sheet) => (sheet.ownerNode as Element | null)?.id !== 'expo-reset')
      .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText))
      .join('\n');
    return { html: document.getElementById('root')?.innerHTML ?? '', css };
  });
}

/**
 * Opens the built app in Chromium, served from `dir` without any server, and takes the two first
 * frames in each scheme: the login screen of a new player, and the home screen's frame (title bar
 * and spinner) of a signed-in one while the rebus loads. Server calls are answered by the capture
 * itself.
 */
export async function captureFrames(dir: string, executablePath: string): Promise<SchemeFrames> {
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    return {
      light: await captureScheme(browser, dir, 'light'),
      dark: await captureScheme(browser, dir, 'dark'),
    };
  } finally {
    await browser.close();
  }
}

async function captureScheme(
  browser: Browser,
  dir: string,
  colorScheme: 'light' | 'dark',
): Promise<FrameSnapshots> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    colorScheme,
  });
  try {
    await context.route('**/*', async (route) => {
      const url = new URL(route.request().url());
      if (url.pathname.includes('/api/')) {
        if (url.pathname.endsWith('/login/') || url.pathname.endsWith('/login')) {
          await route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({ ok: true, token: 'anteprima', user: CAPTURE_PLAYER }),
          });
        }
        // Every other call stays unanswered, so the home screen keeps its loading frame.
        return;
      }
      if (url.origin !== ORIGIN) return route.abort();
      const file = buildFile(dir, url.pathname);
      await route.fulfill({
        body: readFileSync(file),
        contentType: CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      });
    });
    const page = await context.newPage();
    await page.goto(ORIGIN + '/');
    await page.getByTestId(FIRST_SCREEN_IDS.login).waitFor({ timeout: WAIT_MS });
    await page.waitForFunction(
      () => [...document.images].every((image) => image.complete && image.naturalWidth > 0),
      undefined,
      { timeout: WAIT_MS },
    );
    const signedOut = await snapshot(page);

    await page.getByTestId('login-email').fill(CAPTURE_PLAYER.email);
    await page.getByTestId('login-password').fill('anteprima');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-rebus-loading').waitFor({ timeout: WAIT_MS });
    const signedIn = await snapshot(page);
    return { signedOut, signedIn };
  } finally {
    await context.close();
  }
}
