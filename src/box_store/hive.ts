import type { Box, BoxStore } from './box';

let store: BoxStore | undefined;

/** The process-wide box store, set once at start-up with the documents directory as its home. */
export const Hive = {
  init(boxStore: BoxStore): void {
    store = boxStore;
  },

  openBox(name: string): Promise<Box> {
    if (!store) return Promise.reject(new Error('Box store not initialized.'));
    return store.openBox(name);
  },
};
