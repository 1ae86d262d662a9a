import assert from 'node:assert/strict';
import { test } from 'node:test';

import { FIRST_SCREEN_IDS, FRAME_ID } from '../src/web/frame_contract';
import { samplePaintsIn, type PaintSample } from './support/paint_sampler';
import { appSuite } from './support/suite';

const suite = appSuite();

/** What one painted frame lacks of what the page shows once at rest. */
function missingIn(sample: PaintSample, atRest: PaintSample): string[] {
  const pictureNames = (addresses: string[]) =>
    addresses.map((address) => new URL(address).pathname);
  const pictures = pictureNames(sample.pictures);
  return [
    ...atRest.texts.filter((text) => !sample.texts.includes(text)).map((text) => `"${text}"`),
    ...pictureNames(atRest.pictures).filter((picture) => !pictures.includes(picture)),
  ];
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`a cold load at 4x CPU paints every frame of the login whole, ${colorScheme}`, async () => {
    const context = await suite.browser.newContext({
      viewport: { width: 412, height: 915 },
      colorScheme,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await samplePaintsIn(page);
    await page.goto(suite.app.url);
    await page
      .locator(`#root [data-testid="${FIRST_SCREEN_IDS.login}"]`)
      .waitFor({ timeout: 30_000 });
    await page.locator(`#${FRAME_ID}`).waitFor({ state: 'detached', timeout: 30_000 });
    // Some frames of the live screen at rest, after the take-over.
    await page.waitForFunction(() => {
      const swap = window.paintSamples.findIndex((sample) => !sample.frame);
      return swap !== -1 && window.paintSamples.length - swap >= 20;
    });
    const samples = await page.evaluate(() => window.paintSamples);
    await context.close();

    const atRest = samples.at(-1)!;
    assert.ok(atRest.texts.includes('Login'), `the login at rest shows its texts: ${atRest.texts}`);
    assert.ok(atRest.pictures.length > 0, 'the login at rest shows its picture');
    const painted = samples.filter((sample) => sample.frame || sample.texts.length > 0);
    assert.ok(painted[0]?.frame, 'the first painted frame is the copy');
    const lacking = painted
      .map((sample) => ({
        at: Math.round(sample.at),
        frame: sample.frame,
        missing: missingIn(sample, atRest),
      }))
      .filter(({ missing }) => missing.length > 0);
    assert.deepEqual(lacking, [], 'no painted frame lacks a text or picture of the login at rest');
  });
}
