// The bundler picks upload_file_reader.native.ts or .web.ts; type checking and plain Node get this.
export { uploadFileReader } from './upload_file_reader.node';
