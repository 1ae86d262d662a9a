// The bundler picks documents_box_store.native.ts or .web.ts; type checking and plain Node get this.
export { openDocumentsBoxStore } from './documents_box_store.node';
