import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { frameFontFaces, withInlineFonts } from './frame_fonts';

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

describe('withInlineFonts', () => {
  const captured = [
    '@font-face { font-family: ComicNeue_700Bold; src: url("/assets/comic.ttf"); font-display: auto; }',
    '.r-title { font-family: ComicNeue_700Bold; font-size: 20px; }',
    '.r-quoted { font-family: "ComicNeue_700Bold", serif; }',
    '.r-other { font-family: ComicNeue_700BoldItalic; }',
    '.r-body { font-family: system-ui; }',
  ].join('\n');

  it('drops the fetched face, names the frame family in the copy and leaves other families', () => {
    const css = withInlineFonts(
      captured,
      FONTS,
      '@font-face{font-family:"ComicNeue_700Bold-frame"}',
    );
    expect(css).not.toContain('/assets/comic.ttf');
    expect(css).toContain('.r-title { font-family: "ComicNeue_700Bold-frame"; font-size: 20px; }');
    expect(css).toContain('.r-quoted { font-family: "ComicNeue_700Bold-frame", serif; }');
    expect(css).toContain('.r-other { font-family: ComicNeue_700BoldItalic; }');
    expect(css).toContain('.r-body { font-family: system-ui; }');
    expect(css.startsWith('@font-face{font-family:"ComicNeue_700Bold-frame"}')).toBe(true);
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
    expect(few).toContain('font-family:"ComicNeue_700Bold-frame"');
    expect(few.length).toBeLessThan(many.length);
  });

  it('fails when the build lacks a font', async () => {
    await expect(
      frameFontFaces(dir, frames('Login'), [{ family: 'Nope', file: 'NoSuchFont' }]),
    ).rejects.toThrow(/NoSuchFont/);
  });
});
