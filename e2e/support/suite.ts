import { after, before } from 'node:test';
import type { Browser } from 'playwright-core';

import { startApp, type RunningApp } from './app_server';
import { launchBrowser } from './browser';

export type Suite = { readonly app: RunningApp; readonly browser: Browser };

/** One demo server and one browser for the test file, started before its tests and closed after. */
export function appSuite(): Suite {
  let app: RunningApp | undefined;
  let browser: Browser | undefined;
  before(async () => {
    app = await startApp();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await app?.close();
  });
  return {
    get app() {
      if (!app) throw new Error('the app is not started yet');
      return app;
    },
    get browser() {
      if (!browser) throw new Error('the browser is not started yet');
      return browser;
    },
  };
}
