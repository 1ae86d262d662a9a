import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  COPY_ATTRIBUTES,
  COPY_IDS,
  FIRST_SCREEN_IDS,
  FRAME_ID,
  FRAME_STYLE_ID,
} from '../../src/web/frame_contract';
import { precompressDir } from './precompress';
import { addPrerenderedFrames } from './prerender';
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

describe('addPrerenderedFrames', () => {
  const { login, home } = FIRST_SCREEN_IDS;
  const { signedOut, signedIn, signedOutDark, signedInDark } = COPY_IDS;
  const { testID, id, src } = COPY_ATTRIBUTES;
  const frame = `#${FRAME_ID}`;
  const page = `<html><head><title>Zarvello</title></head><body><div id="root"></div></body></html>`;
  const light = {
    signedOut: {
      html:
        `<div data-testid="${login}"><input id="email" data-testid="login-email">` +
        '<img alt="" src="/assets/elephant.png"></div>',
      css: '.r-a{flex:1}\n.r-b{color:red}',
    },
    signedIn: { html: `<div data-testid="${home}"></div>`, css: '.r-a{flex:1}\n.r-c{top:0}' },
  };
  const dark = {
    signedOut: {
      html: `<div data-testid="${login}" class="d"></div>`,
      css: '.r-d{color:white}',
    },
    signedIn: { html: `<div data-testid="${home}" class="d"></div>`, css: '.r-a{flex:1}' },
  };
  const frames = { light, dark };

  it('puts both frames before the root, with their test and element IDs renamed', () => {
    const html = addPrerenderedFrames(page, frames);
    const body = html.slice(html.indexOf('<body>'));
    expect(body).toBe(
      `<body><div id="${FRAME_ID}" aria-busy="true"><div id="${signedOut}">` +
        `<div ${testID}="${login}"><input ${id}="email" ` +
        `${testID}="login-email"><img alt="" ${src}="/assets/elephant.png">` +
        `</div></div><div id="${signedIn}">` +
        `<div ${testID}="${home}"></div></div>` +
        `<div id="${signedOutDark}"><div ${testID}="${login}" class="d">` +
        `</div></div><div id="${signedInDark}">` +
        `<div ${testID}="${home}" class="d"></div></div>` +
        '</div><div id="root"></div></body></html>',
    );
  });

  it("shows the frames of the browser's scheme only, on that scheme's page colour", () => {
    const head = addPrerenderedFrames(page, frames).split('</head>')[0];
    expect(head).toContain(
      `${frame}{position:fixed;inset:0;z-index:1;display:flex;background:#FFFFFF}`,
    );
    expect(head).toContain(
      `@media (prefers-color-scheme: dark){${frame}{background:#19120C}` +
        `${frame}>#${signedOut},${frame}>#${signedIn}{display:none}}`,
    );
    expect(head).toContain(
      '@media not all and (prefers-color-scheme: dark)' +
        `{${frame}>#${signedOutDark},${frame}>#${signedInDark}{display:none}}`,
    );
  });

  it('writes each style rule once, between the inline script and the one that reads its fonts', () => {
    const head = addPrerenderedFrames(page, frames).split('</head>')[0];
    expect(head.match(/\.r-a\{flex:1\}/g)).toHaveLength(1);
    expect(head).toContain('.r-b{color:red}\n.r-c{top:0}\n.r-d{color:white}');
    const style = head.indexOf(`<style id="${FRAME_STYLE_ID}">`);
    expect(head.indexOf('<script>')).toBeLessThan(style);
    expect(head.lastIndexOf('<script>')).toBeGreaterThan(style);
    expect(head).toContain('<link rel="expect" href="#root" blocking="render">');
  });

  it.each([
    ['has no root element', page.replace('<div id="root"></div>', ''), /has no <div id="root">/],
    ['is pre-rendered already', addPrerenderedFrames(page, frames), /pre-rendered already/],
  ])('refuses a page that %s', (_, html, message) => {
    expect(() => addPrerenderedFrames(html, frames)).toThrow(message);
  });
});
