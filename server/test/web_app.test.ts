/*
 * Checks how the server delivers a built web app from a directory: which compressed copy it picks,
 * how long clients may cache it, and which protective headers go out. A small fake build is
 * written to a temporary directory and served by one shared server, and requests are injected so
 * that bodies stay as sent. Some tests rewrite index.html while the server runs, so the page text
 * that a test expects depends on what ran before it.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import type { LightMyRequestResponse } from 'fastify';

import { startTestServer, type TestServer } from './support';

const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
const PICTURE = `/assets/back-icon.${HASH}@2x.png`;
const FOREVER = 'public, max-age=31536000, immutable';

/**
 * The build text sets one build's page apart from another's, so a test can tell which one was
 * served.
 */
const page = (build: string) =>
  `<!doctype html><html lang="it"><body>${build.repeat(40)}</body></html>`;
const script = 'console.log("the app, long enough to be worth compressing");\n'.repeat(40);

let webDir: string;
let server: TestServer;

type RawResponse = Pick<LightMyRequestResponse, 'statusCode' | 'headers'> & { body: Buffer };

/** A GET whose body arrives as sent: fetch would decode it and choose its own Accept-Encoding. */
async function get(path: string, headers: Record<string, string> = {}): Promise<RawResponse> {
  const response = await server.app.inject({ method: 'GET', url: path, headers });
  return { statusCode: response.statusCode, headers: response.headers, body: response.rawPayload };
}

/**
 * Writes a file and, unless told otherwise, its .br and .gz copies beside it. Rewriting a file
 * renews all three together, so no copy of an earlier build is left to be served in its place.
 */
function writeBuildFile(path: string, content: string | Buffer, compressed = true): void {
  const full = join(webDir, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, content);
  if (!compressed) return;
  writeFileSync(full + '.br', brotliCompressSync(content));
  writeFileSync(full + '.gz', gzipSync(content));
}

/**
 * Undoes the encoding the reply declares; with no such header the body is taken as plain text.
 * Comparing the result with the source also proves that header and bytes agree.
 */
function decoded(response: RawResponse): string {
  const encoding = response.headers['content-encoding'];
  const body = response.body;
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'zarvello-web-'));
  writeBuildFile('index.html', page('first build'));
  writeBuildFile(SCRIPT, script);
  writeBuildFile(PICTURE, Buffer.from([0x89, 0x50, 0x4e, 0x47]), false);
  writeBuildFile('favicon.ico', Buffer.from([0, 0, 1, 0]), false);
  writeBuildFile('sw.js', script);
  server = await startTestServer({ webDir });
});
afterAll(async () => {
  await server.close();
  rmSync(webDir, { recursive: true, force: true });
});

describe('compressed copies', () => {
  // When br and gzip weigh the same, br wins; weights can turn that round, as in gzip;q=1,
  // br;q=0.5. The build holds no deflate copy, so deflate, like identity or no header at all, gets
  // the original, expected here as undefined.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gets %s', async (accepted, encoding) => {
    const headers: Record<string, string> =
      accepted === undefined ? {} : { 'accept-encoding': accepted };
    // /profilo/password names no file of the build and gets index.html. Both page rows expect the
    // first build, so they must run before the caching test that writes the second.
    for (const [url, original, type] of [
      [SCRIPT, script, /javascript/],
      ['/sw.js', script, /javascript/],
      ['/', page('first build'), /text\/html/],
      ['/profilo/password', page('first build'), /text\/html/],
    ] as const) {
      const response = await get(url, headers);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['content-type']).toMatch(type);
      // Vary is expected on the uncompressed reply too: without it a shared cache could hand one
      // client's encoding to another that did not accept it.
      expect(response.headers.vary).toMatch(/Accept-Encoding/);
      expect(decoded(response)).toBe(original);
    }
  });

  it('sends files without copies as they are, with no Vary', async () => {
    const response = await get(PICTURE, { 'accept-encoding': 'br, gzip' });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.headers.vary).toBeUndefined();
    expect(response.body).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });

  it('keeps the CORS Vary beside its own', async () => {
    const response = await get(SCRIPT, {
      'accept-encoding': 'br',
      origin: 'http://localhost:8081',
    });
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // Split and sorted, because the order of the names in Vary carries no meaning; what counts is
    // that neither header value overwrote the other.
    expect(String(response.headers.vary).split(/,\s*/).sort()).toEqual([
      'Accept-Encoding',
      'Origin',
    ]);
  });
});

describe('caching', () => {
  // Names that carry a hash change with their content, so they may be kept for 31536000 s, a year
  // of 365 days. The others keep their name from build to build and must be checked with the
  // server before each reuse.
  it.each([
    [SCRIPT, FOREVER],
    [PICTURE, FOREVER],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/classifica', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/sw.js', 'no-cache'],
  ])('%s is served %s', async (url, cacheControl) => {
    // Asks for a compressed copy and for the original, since both must carry the same caching
    // rule.
    for (const encoding of ['br', 'identity']) {
      const response = await get(url, { 'accept-encoding': encoding });
      expect(response.statusCode).toBe(200);
      expect(response.headers['cache-control']).toBe(cacheControl);
    }
  });

  it('revalidates the page, and a new build replaces it at once', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    const etag = String(first.headers.etag);
    const unchanged = await get('/', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(unchanged.statusCode).toBe(304);

    writeBuildFile('index.html', page('second build'));
    // Sends the first build's ETag again: a 304 here would leave the client on the old page. The
    // running server must notice the new files without a restart.
    const rebuilt = await get('/', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(rebuilt.statusCode).toBe(200);
    expect(decoded(rebuilt)).toBe(page('second build'));
  });
});

describe('headers against framing, sniffing and leaks', () => {
  it.each([
    ['the page', '/'],
    ['a page address', '/classifica'],
    ['a script', SCRIPT],
    ['a picture of the build', PICTURE],
    ['a missing file', '/missing.js'],
    ['a missing picture', '/media/rebus/1.png'],
    ['an avatar address', '/media/avatars/0123456789abcdef0123456789abcdef.jpg'],
    ['an API answer', '/api/v1/blog/'],
  ])('%s can be neither framed nor sniffed', async (_case, url) => {
    const { headers } = await get(url);
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('same-origin');
    const policy = String(headers['content-security-policy']);
    // Each pattern spans a whole directive, from its start to the next semicolon or the end. A
    // script-src with anything after 'self', such as a hash, would fail, which holds for the page
    // too because its test builds contain no inline script.
    expect(policy).toMatch(/(^|; )frame-ancestors 'none'(;|$)/);
    expect(policy).toMatch(/(^|; )script-src 'self'(;|$)/);
    expect(policy).toMatch(/(^|; )object-src 'none'(;|$)/);
    expect(policy).toMatch(/(^|; )worker-src 'self'(;|$)/);
  });
});

describe('the page policy and its inline scripts', () => {
  const policyOf = async () => String((await get('/')).headers['content-security-policy']);
  // A policy names an inline script by the base64 SHA-256 of the exact text between its tags, so a
  // single changed blank gives another hash.
  const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('base64');

  // Puts back the page without inline scripts, so that a hash from one test does not reach the
  // next.
  afterEach(() => writeBuildFile('index.html', page('first build')));

  it("admits the page's own inline scripts by hash, read again after a new build", async () => {
    const first = 'document.documentElement.dataset.a = "1";';
    writeBuildFile(
      'index.html',
      `<!doctype html><html><head><script>${first}</script></head></html>`,
    );
    // The closing semicolon is part of the match: nothing may follow this one hash in script-src.
    expect(await policyOf()).toContain(`script-src 'self' 'sha256-${sha256(first)}';`);

    const second = 'document.documentElement.dataset.b = "2";';
    writeBuildFile(
      'index.html',
      `<!doctype html><html><head><script>${second}</script>` +
        `<script src="/_expo/static/js/web/index.js" defer></script></head></html>`,
    );
    const policy = await policyOf();
    // The page now has two script elements, but still one hash: the one loaded through src has no
    // inline text and is covered by 'self'.
    expect(policy).toContain(`script-src 'self' 'sha256-${sha256(second)}';`);
    // The policy must follow the current page, not collect hashes: a script dropped from the build
    // loses its permission.
    expect(policy).not.toContain(sha256(first));
  });
});
