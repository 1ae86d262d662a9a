import { File } from 'expo-file-system';

import type { UploadFileReader } from './upload_file_reader';

/** Reads a file:// or content:// URI handed back by the picker or the cropper. */
export const uploadFileReader = {
  readBytes(path: string): Promise<Uint8Array> {
    return new File(path).bytes();
  },
} satisfies UploadFileReader;
