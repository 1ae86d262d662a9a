/** A value the box store can hold: the absent value, a number, a flag or a text. */
export type BoxValue = null | number | boolean | string;

/** A text key (at most 255 bytes of UTF-8) or an unsigned 32-bit integer key; the two never meet. */
export type BoxKey = string | number;

/**
 * One open box. Reads answer from memory; `put` and `delete` change memory at once and resolve
 * when their frame has been written, one write at a time in the order they were issued.
 */
export interface Box {
  get(key: BoxKey): BoxValue | undefined;
  put(key: BoxKey, value: BoxValue): Promise<void>;
  delete(key: BoxKey): Promise<void>;
  /** Keeps only the current entries' frames, once the writes issued so far are done. */
  compact(): Promise<void>;
  close(): Promise<void>;
}

/** Opens named boxes in the store's home directory. */
export interface BoxStore {
  openBox(name: string): Promise<Box>;
}
