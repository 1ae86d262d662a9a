import type { UploadFileReader } from './upload_file_reader';

/** Resolves the object URL (blob:) or data: URL that the browser's file input and crop dialog give. */
export const uploadFileReader = {
  async readBytes(path: string): Promise<Uint8Array> {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`File not readable (${response.status}).`);
    return new Uint8Array(await response.arrayBuffer());
  },
} satisfies UploadFileReader;
