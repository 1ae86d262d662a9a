import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import { findFontFiles } from './preload_fonts';
import type { FrameSnapshot, FrameSnapshots } from './prerender_capture';

/** A typeface the first frames draw with: its CSS family and the name of its file in the build. */
export type FrameFont = { family: string; file: string };

/** The copy draws with its own names for the fonts, apart from the live app's, which load later. */
export const frameFamily = (family: string) => `${family}-frame`;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** `text` (style rules or markup with style attributes) naming the frame's families. */
export function withFrameFamilies(text: string, fonts: readonly FrameFont[]): string {
  let result = text;
  for (const { family } of fonts) {
    // A quoted name only in rules: in markup, a quote ends the style attribute.
    result = result.replace(
      new RegExp(`font-family:(\\s*)("?)${escapeRegExp(family)}\\2(?=[;,}\\s"])`, 'g'),
      `font-family:$1${frameFamily(family)}`,
    );
  }
  return result;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', nbsp: '\u00a0' };

/** The text the frames' markup shows: what is between its tags, with entities decoded. */
export function shownText(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|nbsp);/g, (_, name: string) => ENTITIES[name])
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCodePoint(Number(code)));
}

/** The characters of `text` as a CSS unicode-range. */
export function unicodeRange(text: string): string {
  const codes = [...new Set([...text].map((char) => char.codePointAt(0)!))].sort((a, b) => a - b);
  return codes.map((code) => `U+${code.toString(16).toUpperCase()}`).join(',');
}

/**
 * The @font-face rules of the frames' fonts as data, each cut down to the characters the frames
 * show: the fonts are in the page when it first paints, so the copy never shows a fallback
 * typeface or empty icon boxes, and the page stays within a first round trip.
 */
export async function frameFontFaces(
  dir: string,
  frames: FrameSnapshots,
  fonts: readonly FrameFont[],
): Promise<string> {
  const files = await findFontFiles(join(dir, 'assets'));
  const text = shownText(frames.signedOut.html + frames.signedIn.html);
  const rules = await Promise.all(
    fonts.map(async ({ family, file }) => {
      const path = files.get(file);
      if (path === undefined) throw new Error(`The web build has no font file named ${file}`);
      const font = await subsetFont(await readFile(path), text, { targetFormat: 'woff2' });
      return (
        `@font-face{font-family:${frameFamily(family)};` +
        `src:url(data:font/woff2;base64,${font.toString('base64')}) format("woff2");` +
        `unicode-range:${unicodeRange(text)};font-display:block}`
      );
    }),
  );
  return rules.join('\n');
}

/**
 * The frames, naming the frame's own families, their rules followed by the faces that hold the
 * frames' glyphs as data: declared last, those are drawn for the characters they hold. The
 * captured faces stay, renamed, for any character the data lacks (one typed into the copy); the
 * page has preloaded their files.
 */
export async function inlineFrameFonts(
  dir: string,
  frames: FrameSnapshots,
  fonts: readonly FrameFont[],
): Promise<FrameSnapshots> {
  const faces = await frameFontFaces(dir, frames, fonts);
  const frame = ({ html, css }: FrameSnapshot): FrameSnapshot => ({
    html: withFrameFamilies(html, fonts),
    css: `${withFrameFamilies(css, fonts)}\n${faces}`,
  });
  return { signedOut: frame(frames.signedOut), signedIn: frame(frames.signedIn) };
}
