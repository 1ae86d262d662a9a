import assert from 'node:assert/strict';
import { test } from 'node:test';

import { FIRST_SCREEN_IDS } from '../src/web/frame_contract';
import { appSuite } from './support/suite';

const suite = appSuite();

type Range = { startOffset: number; endOffset: number; count: number };
type ScriptCoverage = { url: string; functions: { ranges: Range[] }[] };

/**
 * A text that only one module of the start-up script holds, each as a string literal in its
 * source; a minifier keeps a literal's text, whatever it does to the code around it.
 */
const NOT_BEFORE_FIRST_RENDER = [
  ['the answer dialog', 'answer-dialog'],
  ['the hints dialog', 'hints-dialog'],
  ['the avatar crop dialog', 'avatar-crop'],
  ['the picture cropper library', 'reactEasyCrop_Container'],
] as const;
const BEFORE_FIRST_RENDER = [['the login screen', 'Password dimenticata?']] as const;

/** Where `text` stands in `source` as a string literal of its own, in any kind of quotes. */
function literalOffset(source: string, text: string): number {
  const offsets = ['"', "'", '`']
    .map((quote) => source.indexOf(quote + text + quote))
    .filter((offset) => offset >= 0);
  return offsets.length > 0 ? Math.min(...offsets) : -1;
}

/**
 * How often the module holding `offset` ran: the count of the largest range around it short of
 * the whole script, which is the module's factory (a factory never called is a range of count 0
 * inside the script's own).
 */
function moduleRuns(coverage: ScriptCoverage, scriptLength: number, offset: number): number {
  const around = coverage.functions
    .flatMap((fn) => fn.ranges)
    .filter((range) => range.startOffset <= offset && offset < range.endOffset)
    .filter((range) => range.startOffset > 0 || range.endOffset < scriptLength)
    .sort((a, b) => b.endOffset - b.startOffset - (a.endOffset - a.startOffset));
  assert.ok(around.length > 0, `no module around offset ${offset}`);
  return around[0].count;
}

test('the modules the first screen does not need have not run when it first renders', async () => {
  const context = await suite.browser.newContext();
  const page = await context.newPage();
  // Coverage starts in the page's own process, so the app's page loads in the same one.
  await page.goto(`${suite.app.url}/manifest.webmanifest`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  await page.goto(suite.app.url);
  await page
    .locator(`#root [data-testid="${FIRST_SCREEN_IDS.login}"]`)
    .waitFor({ timeout: 20_000 });
  const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as {
    result: ScriptCoverage[];
  };
  const script = result.find((coverage) => /\/_expo\/static\/js\/web\/index-/.test(coverage.url));
  assert.ok(script, 'the start-up script has no coverage');
  const source = await (await page.request.get(script.url)).text();

  for (const [what, marker] of [...NOT_BEFORE_FIRST_RENDER, ...BEFORE_FIRST_RENDER]) {
    const offset = literalOffset(source, marker);
    assert.ok(offset >= 0, `${what}: "${marker}" is not in the start-up script`);
    const ran: boolean = moduleRuns(script, source.length, offset) > 0;
    const expected = BEFORE_FIRST_RENDER.some(([name]) => name === what);
    assert.equal(ran, expected, `${what} ${ran ? 'ran' : 'did not run'} before the first render`);
  }
  await cdp.detach();
  await context.close();
});
