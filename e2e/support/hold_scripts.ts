import type { BrowserContext } from 'playwright-core';

/** Holds the app's scripts back until `release` is called: the page is as it comes from the build. */
export async function holdScripts(context: BrowserContext): Promise<{ release: () => void }> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(/\/_expo\/static\/js\//, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}
