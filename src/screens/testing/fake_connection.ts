import type { ConnectionWatch } from '../../platform/connection_watch';

/** A connection the test brings back with `comeBack`; `waiting` counts the screens that wait. */
export class FakeConnection implements ConnectionWatch {
  private readonly retries = new Set<() => Promise<unknown>>();

  get waiting(): number {
    return this.retries.size;
  }

  whenBack(retry: () => Promise<unknown>): () => void {
    const entry = () => retry();
    this.retries.add(entry);
    return () => this.retries.delete(entry);
  }

  /** Runs every waiting retry and settles once they all have. */
  async comeBack(): Promise<void> {
    await Promise.allSettled([...this.retries].map((retry) => retry()));
  }
}
