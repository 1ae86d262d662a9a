import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';

import { findChromium } from '../../scripts/web_build/chromium';

/** Debian's chromium on PATH, or CHROMIUM_PATH; never a downloaded browser. */
export function chromiumPath(): string {
  const path = findChromium();
  if (path === undefined) throw new Error('No chromium on PATH; install it or set CHROMIUM_PATH');
  return path;
}

/**
 * The build registers a service worker, which would answer the page's requests before the test's
 * routes see them: contexts leave it out unless a test asks for it (`serviceWorkers: 'allow'`).
 */
function withoutServiceWorkers(browser: Browser): Browser {
  const newContext = (options?: BrowserContextOptions) =>
    browser.newContext({ serviceWorkers: 'block', ...options });
  return new Proxy(browser, {
    get(target, property) {
      if (property === 'newContext') return newContext;
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return withoutServiceWorkers(browser);
}

/** Every console error and uncaught exception of a page, for asserting a clean run. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** What Playwright itself writes where a context blocks the build's service worker. */
const WORKER_BLOCKED = 'Service Worker registration blocked by Playwright';

/** Every console warning of a page: the app's own code and its libraries should give none. */
export function collectWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' && message.text() !== WORKER_BLOCKED) {
      warnings.push(message.text());
    }
  });
  return warnings;
}
