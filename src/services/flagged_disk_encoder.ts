import type { SessionFlag } from '../platform/session_flag';
import type { DataDiskEncoder } from './data_disk_encoder';

/**
 * Keeps a session flag in step with the session text that `inner` stores. The flag lives outside
 * the box, so the box file stays as it is.
 */
export class FlaggedDiskEncoder implements DataDiskEncoder {
  constructor(
    private readonly inner: DataDiskEncoder,
    private readonly flag: SessionFlag,
  ) {}

  async init(): Promise<void> {
    await this.inner.init();
  }

  stringFor(): string | undefined {
    return this.inner.stringFor();
  }

  setString(text: string): void {
    this.inner.setString(text);
    this.flag.set(true);
  }

  async eraseKey(): Promise<void> {
    // Cleared first: a failed erase must not bring back the signed-in frame on the next visit.
    this.flag.set(false);
    await this.inner.eraseKey();
  }

  async close(): Promise<void> {
    await this.inner.close?.();
  }
}
