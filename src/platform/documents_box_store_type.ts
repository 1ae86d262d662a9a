import type { BoxStore } from '../box_store/box';

/** Start-up's way to the box store in the app's documents directory; one variant per platform. */
export type OpenDocumentsBoxStore = () => Promise<BoxStore>;
