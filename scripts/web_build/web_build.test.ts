import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressDir } from './precompress';
import { addFontPreloads } from './preload_fonts';

const HASH = '5ef63ff0715272f6f51632dec4e6ad0c';
const FONT = `assets/node_modules/@expo-google-fonts/comic-neue/700Bold/ComicNeue_700Bold.${HASH}.ttf`;
const SCRIPT = `_expo/static/js/web/index-${HASH}.js`;
const INDEX = `<!doctype html><html lang="it"><head><title>Zarvello</title></head><body>${'<p></p>'.repeat(20)}</body></html>`;

let dir: string;

function write(path: string, content: string | Buffer): void {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), content);
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zarvello-build-'));
  write('index.html', INDEX);
  write(SCRIPT, 'var app = "the app";\n'.repeat(200));
  write(FONT, Buffer.alloc(4000, 7));
  write('assets/picture.png', Buffer.alloc(4000, 7));
  write('metadata.json', '{}');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('precompressDir', () => {
  it('writes Brotli and gzip copies of text files that decode to the original', async () => {
    const files = await precompressDir(dir);
    for (const path of ['index.html', SCRIPT, FONT]) {
      const original = readFileSync(join(dir, path));
      expect(brotliDecompressSync(readFileSync(join(dir, path + '.br')))).toEqual(original);
      expect(gunzipSync(readFileSync(join(dir, path + '.gz')))).toEqual(original);
      const entry = files.find((file) => file.path === path);
      expect(entry?.brotliBytes).toBeLessThan(original.length);
    }
  });

  it('leaves pictures alone and writes no copy that would not be smaller', async () => {
    const files = await precompressDir(dir);
    expect(existsSync(join(dir, 'assets/picture.png.br'))).toBe(false);
    expect(existsSync(join(dir, 'metadata.json.br'))).toBe(false);
    expect(existsSync(join(dir, 'metadata.json.gz'))).toBe(false);
    expect(files.find((file) => file.path === 'metadata.json')).toEqual({
      path: 'metadata.json',
      bytes: 2,
      brotliBytes: null,
      gzipBytes: null,
    });
    expect(files.map((file) => file.path)).not.toContain('assets/picture.png');
  });
});

describe('addFontPreloads', () => {
  it('preloads the named font by its hashed address, as the font loader fetches it', async () => {
    expect(await addFontPreloads(dir, ['ComicNeue_700Bold'])).toEqual(['/' + FONT]);
    await addFontPreloads(dir, ['ComicNeue_700Bold']);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).toContain(
      `<link rel="preload" href="/${FONT}" as="font" type="font/ttf" crossorigin />\n</head>`,
    );
    expect(html.split('rel="preload"')).toHaveLength(2);
  });

  it('fails when the font is not in the build, leaving index.html as it was', async () => {
    await expect(addFontPreloads(dir, ['ComicNeue_400Regular'])).rejects.toThrow(
      /no font file named ComicNeue_400Regular/,
    );
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(INDEX);
  });
});
