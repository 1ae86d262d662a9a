import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { frameFontFaces, shownText, unicodeRange, withFrameFamilies } from './frame_fonts';

const COMIC = join(
  __dirname,
  '..',
  '..',
  'node_modules',
  '@expo-google-fonts',
  'comic-neue',
  '700Bold',
  'ComicNeue_700Bold.ttf',
);
const FONTS = [{ family: 'ComicNeue_700Bold', file: 'ComicNeue_700Bold' }];

describe('withFrameFamilies', () => {
  it.each([
    [
      'a rule',
      '.r-title { font-family: ComicNeue_700Bold; }',
      '.r-title { font-family: ComicNeue_700Bold-frame; }',
    ],
    [
      'a quoted name',
      '.r-q { font-family: "ComicNeue_700Bold", serif; }',
      '.r-q { font-family: ComicNeue_700Bold-frame, serif; }',
    ],
    [
      'a face',
      '@font-face { font-family: ComicNeue_700Bold; src: url("/c.ttf"); }',
      '@font-face { font-family: ComicNeue_700Bold-frame; src: url("/c.ttf"); }',
    ],
    [
      'a style attribute',
      '<div style="color: red; font-family: ComicNeue_700Bold">',
      '<div style="color: red; font-family: ComicNeue_700Bold-frame">',
    ],
    [
      'another family',
      '.r-other { font-family: ComicNeue_700BoldItalic; }',
      '.r-other { font-family: ComicNeue_700BoldItalic; }',
    ],
  ])('renames %s', (_, before, after) => {
    expect(withFrameFamilies(before, FONTS)).toBe(after);
  });
});

describe('shownText and unicodeRange', () => {
  it('takes the text between the tags, decoded, as a sorted list of code points', () => {
    const text = shownText('<p class="a&amp;b" title="x">Sì &amp; <b>no</b>&nbsp;&#63;</p>');
    expect(text).toBe('Sì & no\u00a0?');
    expect(unicodeRange('baab')).toBe('U+61,U+62');
  });
});

describe('frameFontFaces', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'zarvello-fonts-'));
    mkdirSync(join(dir, 'assets', 'fonts'), { recursive: true });
    copyFileSync(COMIC, join(dir, 'assets', 'fonts', `ComicNeue_700Bold.${'0'.repeat(32)}.ttf`));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const frames = (text: string) => ({
    signedOut: { html: `<div>${text}</div>`, css: '' },
    signedIn: { html: '<div>Zarvello</div>', css: '' },
  });

  it('writes the font as data holding only the glyphs of the frames', async () => {
    const few = await frameFontFaces(dir, frames('Login'), FONTS);
    const many = await frameFontFaces(dir, frames('Login àèéìòù 0123456789 QWXYZ'), FONTS);
    const data = /base64,([A-Za-z0-9+/=]+)\)/.exec(few)?.[1] ?? '';
    expect(Buffer.from(data, 'base64').subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(few).toContain('font-family:ComicNeue_700Bold-frame;');
    expect(few).toContain('unicode-range:U+4C,U+5A,U+61,');
    expect(few.length).toBeLessThan(many.length);
  });

  it('fails when the build lacks a font', async () => {
    await expect(
      frameFontFaces(dir, frames('Login'), [{ family: 'Nope', file: 'NoSuchFont' }]),
    ).rejects.toThrow(/NoSuchFont/);
  });
});
