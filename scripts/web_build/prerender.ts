import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import {
  COPY_ATTRIBUTES,
  COPY_IDS,
  FRAME_ID,
  FRAME_STYLE_ID,
  PAGE_MARKS,
} from '../../src/web/frame_contract';
import { SCHEME_COLORS } from '../../src/theme_colors';
import { bundleBrowserScript } from './browser_script';
import type { SchemeFrames } from './prerender_capture';

const ROOT_ELEMENT = '<div id="root"></div>';

const FRAME_SCRIPT = join(__dirname, '..', '..', 'src', 'web', 'frame_script.ts');
const FRAME_FONTS_SCRIPT = join(__dirname, '..', '..', 'src', 'web', 'frame_fonts.ts');

/** The page's inline script (src/web/frame_script.ts), for a signed-out frame that draws `pictures`. */
function frameScript(pictures: readonly string[]): string {
  return bundleBrowserScript(FRAME_SCRIPT, {
    SIGNED_OUT_PICTURES: JSON.stringify(pictures),
  }).trimEnd();
}

const DARK = '(prefers-color-scheme: dark)';
const FRAME = `#${FRAME_ID}`;
const { signedOut, signedIn, signedOutDark, signedInDark } = COPY_IDS;

/**
 * The pre-rendered frames cover the page until the app takes over; the app draws beneath. Of the
 * four, the one of the player (new or returning) in the browser's scheme (light or dark) shows.
 */
const FRAME_CSS = [
  `${FRAME}{position:fixed;inset:0;z-index:1;display:flex;background:${SCHEME_COLORS.light.PAGE_BACKGROUND}}`,
  `${FRAME}>div{display:flex;flex:1}`,
  `${FRAME}+#root{visibility:hidden}`,
  `html[${PAGE_MARKS.session}] ${FRAME}>[id^="${signedOut}"],html:not([${PAGE_MARKS.session}]) ${FRAME}>[id^="${signedIn}"]{display:none}`,
  `@media ${DARK}{${FRAME}{background:${SCHEME_COLORS.dark.PAGE_BACKGROUND}}${FRAME}>#${signedOut},${FRAME}>#${signedIn}{display:none}}`,
  `@media not all and ${DARK}{${FRAME}>#${signedOutDark},${FRAME}>#${signedInDark}{display:none}}`,
  `${FRAME} div:has(>input:focus,>input[${PAGE_MARKS.filled}]) [${COPY_ATTRIBUTES.testID}$="-label-inactive"]` +
    '{opacity:0!important}',
].join('\n');

/**
 * Test IDs and element IDs of the copy are renamed, so that the page holds each of them once:
 * the live app's own, which the take-over uses to find the counterpart of a pre-rendered field.
 * The copy's `<img>` elements lose their address: each picture is drawn as the background of the
 * box around it, which a hidden frame does not fetch, and the image element is invisible anyway.
 */
export function detachMarkup(html: string): string {
  return html
    .replace(/ data-testid="/g, ` ${COPY_ATTRIBUTES.testID}="`)
    .replace(/ id="/g, ` ${COPY_ATTRIBUTES.id}="`)
    .replace(/(<img\b[^>]*?) src="/g, `$1 ${COPY_ATTRIBUTES.src}="`);
}

/** The addresses of the pictures a frame draws. */
export function picturesIn(html: string): string[] {
  return [
    ...new Set(
      [...html.matchAll(/<img\b[^>]*? src="([^"]+)"/g)].map((match) =>
        match[1].replace(/&amp;/g, '&'),
      ),
    ),
  ];
}

function uniqueRules(...sheets: string[]): string {
  return [...new Set(sheets.flatMap((css) => css.split('\n')).filter((rule) => rule !== ''))].join(
    '\n',
  );
}

/** Writes the frames of both schemes, their style rules and the session-flag script into the page. */
export function addPrerenderedFrames(html: string, { light, dark }: SchemeFrames): string {
  if (!html.includes(ROOT_ELEMENT)) throw new Error(`index.html has no ${ROOT_ELEMENT}`);
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  if (html.includes(`id="${FRAME_ID}"`)) throw new Error('index.html is pre-rendered already');
  const css = uniqueRules(
    light.signedOut.css,
    light.signedIn.css,
    dark.signedOut.css,
    dark.signedIn.css,
  );
  // The fonts' script follows the style sheet whose fonts it hands to the page (frame_fonts.ts).
  // The page paints nothing until the root after the frame is read: a slow phone's parser would
  // otherwise stop halfway through the frame and paint it without its texts.
  const head =
    `<link rel="expect" href="#root" blocking="render">\n` +
    `<script>${frameScript(picturesIn(light.signedOut.html))}</script>\n` +
    `<style id="${FRAME_STYLE_ID}">\n${css}\n${FRAME_CSS}\n</style>\n` +
    `<script>${bundleBrowserScript(FRAME_FONTS_SCRIPT, {}).trimEnd()}</script>\n</head>`;
  const body =
    `<div id="${FRAME_ID}" aria-busy="true">` +
    `<div id="${signedOut}">${detachMarkup(light.signedOut.html)}</div>` +
    `<div id="${signedIn}">${detachMarkup(light.signedIn.html)}</div>` +
    `<div id="${signedOutDark}">${detachMarkup(dark.signedOut.html)}</div>` +
    `<div id="${signedInDark}">${detachMarkup(dark.signedIn.html)}</div>` +
    `</div>${ROOT_ELEMENT}`;
  return html.replace('</head>', head).replace(ROOT_ELEMENT, body);
}

export async function writePrerenderedFrames(dir: string, frames: SchemeFrames): Promise<void> {
  const indexPath = join(dir, 'index.html');
  await writeFile(indexPath, addPrerenderedFrames(await readFile(indexPath, 'utf8'), frames));
}
