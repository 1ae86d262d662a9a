import { FileBoxStore } from '../box_store/file_box_store';
import type { OpenDocumentsBoxStore } from './documents_box_store';
import { WebFilePort } from './file_port.web';

/** The browser has no documents directory: "documents" is the prefix of the stored files' paths. */
export const DOCUMENTS_HOME = 'documents';

export const openDocumentsBoxStore = (async () =>
  new FileBoxStore(DOCUMENTS_HOME, new WebFilePort())) satisfies OpenDocumentsBoxStore;
