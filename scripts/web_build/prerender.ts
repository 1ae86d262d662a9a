import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import {
  COPY_ATTRIBUTES,
  COPY_IDS,
  FRAME_ID,
  FRAME_STYLE_ID,
  PAGE_MARKS,
} from '../../src/platform/prerendered_frame_names';
import { SESSION_FLAG_KEY } from '../../src/platform/session_flag_key';
import { SCHEME_COLORS } from '../../src/theme_colors';
import type { SchemeFrames } from './prerender_capture';

const ROOT_ELEMENT = '<div id="root"></div>';

/**
 * Marks the page as a returning player's before anything is drawn; a new player's page fetches
 * the signed-out frame's pictures first of all. In the copy, a field typed into hides its resting
 * label as the live field does, and the player's last action is noted on the frame for the app to
 * repeat once it has taken over: the button pressed (`data-pressed`) or the field in which Enter
 * was pressed (`data-submitted`).
 */
const inlineScript = (signedOutPictures: readonly string[]) =>
  `try{if(localStorage.getItem(${JSON.stringify(SESSION_FLAG_KEY)})==="1")` +
  `document.documentElement.setAttribute("data-session","")}catch(e){}` +
  `if(!document.documentElement.hasAttribute("data-session"))` +
  `${JSON.stringify(signedOutPictures)}.forEach(function(u){var l=document.createElement("link");` +
  `l.rel="preload";l.as="image";l.href=u;l.fetchPriority="high";document.head.appendChild(l)});` +
  `document.addEventListener("input",function(e){var t=e.target;` +
  `if(t&&t.closest&&t.closest("#prerender"))t.toggleAttribute("data-filled",t.value!=="")},true);` +
  `function last(n,v){var f=document.getElementById("prerender");` +
  `f.removeAttribute("data-pressed");f.removeAttribute("data-submitted");f.setAttribute(n,v)}` +
  `document.addEventListener("click",function(e){var b=e.target&&e.target.closest&&` +
  `e.target.closest('#prerender [role="button"][data-prerender-testid]');` +
  `if(b)last("data-pressed",b.getAttribute("data-prerender-testid"))},true);` +
  `document.addEventListener("keydown",function(e){var t=e.target;` +
  `if(e.key==="Enter"&&!e.isComposing&&t&&t.matches&&` +
  `t.matches("#prerender input[data-prerender-testid]")){e.preventDefault();` +
  `last("data-submitted",t.getAttribute("data-prerender-testid"))}},true);`;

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
  const head =
    `<script>${inlineScript(picturesIn(light.signedOut.html))}</script>\n` +
    `<style id="${FRAME_STYLE_ID}">\n${css}\n${FRAME_CSS}\n</style>\n</head>`;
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
