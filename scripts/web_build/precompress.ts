import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join, relative } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Formats that compress well; pictures are compressed already. */
const TEXT_EXTENSIONS = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.webmanifest',
  '.ico',
  '.ttf',
  '.otf',
]);

export type CompressedFile = {
  /** Relative to the build directory. */
  path: string;
  bytes: number;
  /** Sizes of the copies written; null where a copy would not be smaller. */
  brotliBytes: number | null;
  gzipBytes: number | null;
};

async function writeIfSmaller(
  path: string,
  original: Buffer,
  copy: Buffer,
): Promise<number | null> {
  if (copy.length >= original.length) return null;
  await writeFile(path, copy);
  return copy.length;
}

async function compressFile(dir: string, path: string): Promise<CompressedFile> {
  const full = join(dir, path);
  const content = await readFile(full);
  const [brotliCopy, gzipCopy] = await Promise.all([
    brotli(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gzipAsync(content, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  return {
    path,
    bytes: content.length,
    brotliBytes: await writeIfSmaller(full + '.br', content, brotliCopy),
    gzipBytes: await writeIfSmaller(full + '.gz', content, gzipCopy),
  };
}

/**
 * Writes a Brotli (`.br`) and a gzip (`.gz`) copy beside every text file under `dir`, at the
 * strongest setting, for the server to send as they are.
 */
export async function precompressDir(dir: string): Promise<CompressedFile[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const textFiles = entries
    .filter((entry) => entry.isFile() && TEXT_EXTENSIONS.has(extname(entry.name).toLowerCase()))
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
  return Promise.all(textFiles.map((path) => compressFile(dir, path)));
}
