import { homedir } from 'node:os';
import { join } from 'node:path';

import { FileBoxStore } from '../box_store/file_box_store';
import type { OpenDocumentsBoxStore } from './documents_box_store';
import { NodeFilePort } from './file_port.node';

/** Under plain Node the app's documents directory is a hidden folder in the user's home. */
export const openDocumentsBoxStore = (async () =>
  new FileBoxStore(
    join(homedir(), '.zarvello'),
    new NodeFilePort(),
  )) satisfies OpenDocumentsBoxStore;
