import type { Box, BoxStore } from '../box_store/box';
import type { DataDiskEncoder } from './data_disk_encoder';

const SESSION_KEY = 'user_session_data';
/** The box the app's session lives in. */
export const SESSION_BOX = 'session_box';

/** Keeps the session text as one entry of a named box. */
export class HiveDiskEncoder implements DataDiskEncoder {
  private box: Box | undefined;

  constructor(
    readonly boxName: string,
    private readonly store: BoxStore,
  ) {}

  async init(): Promise<void> {
    this.box = await this.store.openBox(this.boxName);
  }

  get _openedBox(): Box {
    if (!this.box) throw new Error('HiveDiskEncoder not initialized. Call init() first.');
    return this.box;
  }

  stringFor(): string | undefined {
    const value = this._openedBox.get(SESSION_KEY);
    return typeof value === 'string' ? value : undefined;
  }

  setString(text: string): void {
    // The box has already undone its in-memory change if this write fails; nobody waits for it.
    this._openedBox.put(SESSION_KEY, text).catch(() => {});
  }

  /**
   * The delete frame alone would leave the token's put frames in the file until the box next
   * compacts, perhaps dozens of sign-ins later: an erase compacts at once, so that no frame of
   * the file holds a signed-out token.
   */
  async eraseKey(): Promise<void> {
    const box = this._openedBox;
    if (box.get(SESSION_KEY) === undefined) return;
    await box.delete(SESSION_KEY);
    await box.compact();
  }

  /** Closes the opened box once the writes issued so far have reached the file. */
  async close(): Promise<void> {
    const box = this.box;
    this.box = undefined;
    await box?.close();
  }
}
