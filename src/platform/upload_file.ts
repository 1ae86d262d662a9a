import type { UploadFileReader } from './upload_file_reader';

let installed: UploadFileReader | undefined;

/** The reader of this platform, installed once at start-up. */
export const UploadFile: UploadFileReader & { install(reader: UploadFileReader): void } = {
  install(reader: UploadFileReader): void {
    installed = reader;
  },

  readBytes(path: string): Promise<Uint8Array> {
    if (!installed) return Promise.reject(new Error('Upload file reader not installed.'));
    return installed.readBytes(path);
  },
};
