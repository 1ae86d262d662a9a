// The steps after the bundler's export of the web app: font preloads in index.html, the web
// manifest with its icons, the first frames drawn into the page, the service worker that keeps
// them all, then the compressed copies of every text file.
// Usage: tsx scripts/web_build/finish.ts <build directory>
import { join, resolve } from 'node:path';

import { findChromium } from './chromium';
import { inlineFrameFonts, type FrameFont } from './frame_fonts';
import { precompressDir } from './precompress';
import { writePrerenderedFrames } from './prerender';
import { captureFrames } from './prerender_capture';
import { addFontPreloads } from './preload_fonts';
import { SERVICE_WORKER_SWITCH, writeRemovalWorker, writeServiceWorker } from './service_worker';
import { writeWebManifest } from './web_manifest';

/** The typeface src/main.tsx loads before showing the first screen, and the icons' font. */
const FIRST_SCREEN_FONTS = ['ComicNeue_700Bold', 'material_community_icons'];

/** The typefaces the first frames draw with, written into the page with them. */
const FRAME_FONTS: readonly FrameFont[] = [
  { family: 'ComicNeue_700Bold', file: 'ComicNeue_700Bold' },
  { family: 'material-community', file: 'material_community_icons' },
];

async function main(dir: string): Promise<void> {
  for (const href of await addFontPreloads(dir, FIRST_SCREEN_FONTS)) {
    console.log(`Preloading ${href}`);
  }
  await writeWebManifest(join(__dirname, '..', '..'), dir);
  const chromium = findChromium();
  if (chromium === undefined) {
    console.warn(
      'No Chromium found (CHROMIUM_PATH or chromium on PATH): the page is not pre-rendered',
    );
  } else {
    const { light, dark } = await captureFrames(dir, chromium);
    // Both schemes show the same text: their font rules come out alike and are written once.
    await writePrerenderedFrames(dir, {
      light: await inlineFrameFonts(dir, light, FRAME_FONTS),
      dark: await inlineFrameFonts(dir, dark, FRAME_FONTS),
    });
    console.log('Pre-rendered the signed-out and the signed-in first frames into index.html');
  }
  if (process.env[SERVICE_WORKER_SWITCH] === 'off') {
    await writeRemovalWorker(dir);
    console.log(`${SERVICE_WORKER_SWITCH}=off: wrote the worker that removes itself`);
  } else {
    const precache = await writeServiceWorker(dir);
    console.log(`The service worker keeps ${precache.files} files, ${precache.bytes} bytes`);
  }
  const files = await precompressDir(dir);
  const total = (pick: (file: (typeof files)[number]) => number | null) =>
    files.reduce((sum, file) => sum + (pick(file) ?? file.bytes), 0);
  console.log(
    `Compressed ${files.length} text files: ${total((file) => file.bytes)} bytes, ` +
      `${total((file) => file.brotliBytes)} as Brotli, ${total((file) => file.gzipBytes)} as gzip`,
  );
}

const dir = process.argv[2];
if (dir === undefined) {
  console.error('Usage: tsx scripts/web_build/finish.ts <build directory>');
  process.exit(2);
}
main(resolve(dir)).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
