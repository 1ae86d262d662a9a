import type { BoxStore } from '../box_store/box';

/** Opens the box store in the app's documents directory. */
export type OpenDocumentsBoxStore = () => Promise<BoxStore>;

// The bundler picks documents_box_store.native.ts or .web.ts; type checking and plain Node get this.
export { openDocumentsBoxStore } from './documents_box_store.node';
