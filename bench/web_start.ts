// Prints the size of the web build in dist/ (npm run build:web) and the time from navigation to
// its first signed-out screen, served by the demo server.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../e2e/support/browser';
import { startServer } from '../server/src/server';

const DIST = join(__dirname, '..', 'dist');
const RUNS = 10;

function bundleSizes(): { bytes: number; gzipped: number } {
  const dir = join(DIST, '_expo', 'static', 'js', 'web');
  let bytes = 0;
  let gzipped = 0;
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const content = readFileSync(join(dir, name));
    bytes += content.length;
    gzipped += gzipSync(content, { level: 9 }).length;
  }
  return { bytes, gzipped };
}

async function main() {
  const { bytes, gzipped } = bundleSizes();
  console.log(`web JS: ${bytes} bytes, ${gzipped} bytes gzipped`);
  const app = await startServer({ webDir: DIST });
  const browser = await launchBrowser();
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(app.origin);
    await page.getByTestId('login-screen').waitFor();
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  await browser.close();
  await app.close();
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(
    `first signed-out render over ${RUNS} cold page loads: median ${median.toFixed(0)} ms, ` +
      `min ${times[0].toFixed(0)} ms, max ${times[times.length - 1].toFixed(0)} ms`,
  );
}

void main();
