import { Paths } from 'expo-file-system';

import { FileBoxStore } from '../box_store/file_box_store';
import type { OpenDocumentsBoxStore } from './documents_box_store';
import { NativeFilePort } from './file_port.native';

export const openDocumentsBoxStore = (async () =>
  new FileBoxStore(Paths.document.uri, new NativeFilePort())) satisfies OpenDocumentsBoxStore;
