/** Reads the bytes of a local file chosen for upload, given the path or URI the picker returned. */
export interface UploadFileReader {
  readBytes(path: string): Promise<Uint8Array>;
}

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
