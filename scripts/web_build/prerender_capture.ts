import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import {
  FIRST_SCREENS,
  SIGN_IN_STEPS,
  contractIds,
  type SignInStep,
} from '../../src/web/frame_contract';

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

/**
 * Fails naming each ID of the frame contract that `screen` does not draw: a first screen whose
 * IDs changed would otherwise leave the copy and the take-over matching nothing.
 */
export async function checkContract(page: Page, screen: keyof typeof FIRST_SCREENS): Promise<void> {
  const ids = contractIds(screen);
  const drawn = await page.evaluate(
    (wanted) => wanted.filter((id) => document.querySelector(`[data-testid="${id}"]`) !== null),
    ids.map(([id]) => id),
  );
  const missing = ids.filter(([id]) => !drawn.includes(id));
  if (missing.length > 0) {
    const named = missing.map(([id, what]) => `"${id}" (${what})`).join(', ');
    throw new Error(
      `The frame contract (src/web/frame_contract.ts) names ${named}, which the app's ` +
        `${screen} screen does not draw: update the contract or the screen.`,
    );
  }
}

async function signInStep(page: Page, step: SignInStep): Promise<void> {
  const id = 'fill' in step ? step.fill : 'click' in step ? step.click : step.waitFor;
  const target = page.getByTestId(id);
  try {
    await target.waitFor({ timeout: WAIT_MS });
  } catch {
    throw new Error(
      `The capture's sign-in (src/web/frame_contract.ts) waits for "${id}", which the app ` +
        'never drew: update the contract or the screen.',
    );
  }
  if ('fill' in step) {
    await target.fill(step.with === 'email' ? CAPTURE_PLAYER.email : 'anteprima');
  } else if ('click' in step) {
    await target.click();
  }
}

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
    await page.getByTestId(FIRST_SCREENS.login.screen).waitFor({ timeout: WAIT_MS });
    await checkContract(page, 'login');
    await page.waitForFunction(
      () => [...document.images].every((image) => image.complete && image.naturalWidth > 0),
      undefined,
      { timeout: WAIT_MS },
    );
    const signedOut = await snapshot(page);

    for (const step of SIGN_IN_STEPS) await signInStep(page, step);
    await checkContract(page, 'home');
    const signedIn = await snapshot(page);

    return { signedOut, signedIn };
  } finally {
    await context.close();
  }
}
