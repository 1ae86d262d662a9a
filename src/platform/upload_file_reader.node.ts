import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import type { UploadFileReader } from './upload_file_reader';

/** Reads a plain path or a file:// URL from the local disk. */
export const uploadFileReader = {
  async readBytes(path: string): Promise<Uint8Array> {
    const location = path.startsWith('file:') ? fileURLToPath(path) : path;
    return new Uint8Array(await readFile(location));
  },
} satisfies UploadFileReader;
