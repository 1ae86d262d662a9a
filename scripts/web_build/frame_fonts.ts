import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import { findFontFiles } from './preload_fonts';
import type { FrameSnapshots } from './prerender_capture';

/** A typeface the first frames draw with: its CSS family and the name of its file in the build. */
export type FrameFont = { family: string; file: string };

/** The copy draws with its own names for the fonts, apart from the live app's, which load later. */
export const frameFamily = (family: string) => `${family}-frame`;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The frames' style rules with each font written in as data, cut down to the characters of the
 * frames' markup: the fonts are in the page when it first paints, so the copy never shows a
 * fallback typeface or empty icon boxes. The captured rules that fetch the fonts go, and the
 * copy's rules name the frame's own families.
 */
export function withInlineFonts(css: string, fonts: readonly FrameFont[], faces: string): string {
  let result = css;
  for (const { family } of fonts) {
    const name = `"?${escapeRegExp(family)}"?`;
    result = result
      .replace(new RegExp(`@font-face\\s*\\{[^}]*font-family:\\s*${name};[^}]*\\}`, 'g'), '')
      .replace(
        new RegExp(`font-family:\\s*${name}(?=[;,}\\s])`, 'g'),
        `font-family: "${frameFamily(family)}"`,
      );
  }
  return `${faces}\n${result}`;
}

/** The @font-face rules of the frames' fonts as data, each holding only the glyphs the frames use. */
export async function frameFontFaces(
  dir: string,
  frames: FrameSnapshots,
  fonts: readonly FrameFont[],
): Promise<string> {
  const files = await findFontFiles(join(dir, 'assets'));
  const text = frames.signedOut.html + frames.signedIn.html;
  const rules = await Promise.all(
    fonts.map(async ({ family, file }) => {
      const path = files.get(file);
      if (path === undefined) throw new Error(`The web build has no font file named ${file}`);
      const font = await subsetFont(await readFile(path), text, { targetFormat: 'woff2' });
      return (
        `@font-face{font-family:"${frameFamily(family)}";` +
        `src:url(data:font/woff2;base64,${font.toString('base64')}) format("woff2");` +
        'font-display:block}'
      );
    }),
  );
  return rules.join('\n');
}

/** The frames, their fonts written in. */
export async function inlineFrameFonts(
  dir: string,
  frames: FrameSnapshots,
  fonts: readonly FrameFont[],
): Promise<FrameSnapshots> {
  const faces = await frameFontFaces(dir, frames, fonts);
  return {
    signedOut: { ...frames.signedOut, css: withInlineFonts(frames.signedOut.css, fonts, faces) },
    signedIn: { ...frames.signedIn, css: withInlineFonts(frames.signedIn.css, fonts, faces) },
  };
}
