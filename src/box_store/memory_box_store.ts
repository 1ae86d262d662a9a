import type { Box, BoxKey, BoxStore, BoxValue } from './box';

/** A box store that keeps everything in memory, for tests and for when no file can be opened. */
export class MemoryBoxStore implements BoxStore {
  private readonly boxes = new Map<string, MemoryBox>();

  async openBox(name: string): Promise<Box> {
    const key = name.toLowerCase();
    let box = this.boxes.get(key);
    if (!box) {
      box = new MemoryBox();
      this.boxes.set(key, box);
    }
    return box;
  }
}

class MemoryBox implements Box {
  private readonly entries = new Map<BoxKey, BoxValue>();

  get(key: BoxKey): BoxValue | undefined {
    return this.entries.get(key);
  }

  async put(key: BoxKey, value: BoxValue): Promise<void> {
    this.entries.set(key, value);
  }

  async delete(key: BoxKey): Promise<void> {
    this.entries.delete(key);
  }

  async compact(): Promise<void> {}

  async close(): Promise<void> {}
}
