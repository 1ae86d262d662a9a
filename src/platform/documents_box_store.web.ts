import { FileBoxStore } from '../box_store/file_box_store';
import type { OpenDocumentsBoxStore } from './documents_box_store_type';
import { WebFilePort } from './web_file_port';

/** The browser has no documents directory: "documents" is the prefix of the stored files' paths. */
export const openDocumentsBoxStore = (async () =>
  new FileBoxStore('documents', new WebFilePort())) satisfies OpenDocumentsBoxStore;
