/** Reads the bytes of a local file chosen for upload, given the path or URI the picker returned. */
export interface UploadFileReader {
  readBytes(path: string): Promise<Uint8Array>;
}

// The bundler picks upload_file_reader.native.ts or .web.ts; type checking and plain Node get this.
export { uploadFileReader } from './upload_file_reader.node';
