/** A value the box store can hold: the absent value, a number, a flag or a text. */
export type BoxValue = null | number | boolean | string;

/**
 * One open box. Reads answer from memory; `put` and `delete` change memory at once and resolve
 * when their frame has been written, one write at a time in the order they were issued.
 */
export interface Box {
  get(key: string): BoxValue | undefined;
  put(key: string, value: BoxValue): Promise<void>;
  delete(key: string): Promise<void>;
  close(): Promise<void>;
}

/** Opens named boxes in the store's home directory. */
export interface BoxStore {
  openBox(name: string): Promise<Box>;
}
