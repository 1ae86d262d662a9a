import type { RankingFeed } from '../store/ranking_feed';
import { RankingState } from './ranking_state';

/** Changes applied on a request at most; a longer backlog is read again whole, in slices. */
const MAX_CHANGES_APPLIED = 2_000;
/** Solves read per slice of a full read, between which other requests run. */
const SOLVES_PER_SLICE = 5_000;

export const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * The rankings' state, kept in step with the database through its change log: a request applies
 * the few changes logged since the last one, so its cost does not grow with the players. The
 * state is read whole only at start, after a backlog too long to apply, or when the log has
 * moved on past it; that read goes in slices, and requests wait for it without stalling others.
 * Each part of the rankings has a version that grows when a change touches it.
 */
export class RankingBook {
  private held = new RankingState();
  private appliedChange = 0;
  private loading: Promise<void> | undefined;
  /** Solves stored before the change log began are only found by a full read. */
  private wholeRead = false;
  private closed = false;
  /** Replies being written from the state: changes wait until they are done. */
  private readers = 0;
  private quiet: { promise: Promise<void>; resolve: () => void } | undefined;
  private versionCounter = 0;
  /** Versions from before the last full read are all this one. */
  private versionFloor = 0;
  private readonly versions = new Map<string, number>();

  constructor(private readonly feed: RankingFeed) {}

  /** Applies every change logged so far, once no reply is being written from the state. */
  async upToDate(): Promise<void> {
    for (;;) {
      if (this.loading !== undefined) await this.loading;
      else if (this.readers > 0 && this.feed.latestChange() !== this.appliedChange) {
        await this.whenQuiet();
      } else break;
    }
    if (!this.wholeRead || !this.applyLoggedChanges()) await this.reload();
  }

  /**
   * Runs `write`, which reads the state across turns of the event loop, and sees that the state
   * does not change meanwhile: what it reads is of one moment, with nothing copied.
   */
  async reading<T>(write: (state: RankingState) => Promise<T>): Promise<T> {
    this.readers += 1;
    try {
      return await write(this.held);
    } finally {
      this.readers -= 1;
      if (this.readers === 0) {
        this.quiet?.resolve();
        this.quiet = undefined;
      }
    }
  }

  private whenQuiet(): Promise<void> {
    if (this.quiet === undefined) {
      let resolve = () => {};
      const promise = new Promise<void>((done) => (resolve = done));
      this.quiet = { promise, resolve };
    }
    return this.quiet.promise;
  }

  versionOf(scope: string): number {
    return Math.max(this.versions.get(scope) ?? 0, this.versionFloor);
  }

  /** Stops a full read in progress: for a server that is closing its database. */
  close(): void {
    this.closed = true;
  }

  private readonly touch = (scope: string): void => {
    this.versionCounter += 1;
    this.versions.set(scope, this.versionCounter);
  };

  /** False when the changes cannot be applied one by one and the state must be read again. */
  private applyLoggedChanges(): boolean {
    return this.feed.consistently(() => {
      const latest = this.feed.latestChange();
      if (latest === this.appliedChange) return true;
      if (latest < this.appliedChange || latest - this.appliedChange > MAX_CHANGES_APPLIED) {
        return false;
      }
      const changes = this.feed.changesAfter(this.appliedChange, MAX_CHANGES_APPLIED);
      if (changes.length === 0 || changes[0].seq !== this.appliedChange + 1) return false;
      for (const change of changes) {
        if (change.kind === 'solve') {
          const row = this.feed.solve(change.rebus_id, change.utente_id);
          this.held.syncSolve(change.rebus_id, change.utente_id, row, this.touch);
        } else if (change.kind === 'player') {
          this.held.syncPlayer(change.utente_id, this.feed.player(change.utente_id), this.touch);
        } else if (
          !this.held.syncRebus(change.rebus_id, this.feed.rebus(change.rebus_id), this.touch)
        ) {
          return false;
        }
        this.appliedChange = change.seq;
      }
      return true;
    });
  }

  /** Reads the whole state again (once, whoever asks meanwhile), then applies what came since. */
  private reload(): Promise<void> {
    this.loading ??= this.readWhole().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private async readWhole(): Promise<void> {
    const from = this.feed.latestChange();
    const state = RankingState.reading(this.feed.rebuses());
    for (let after = 0; ;) {
      await nextTurn();
      if (this.closed) return;
      const page = this.feed.solvesPage(after, SOLVES_PER_SLICE);
      if (page.length === 0) break;
      state.gather(page);
      after = page[page.length - 1].rowid;
    }
    const steps = state.settle();
    while (steps.next().done !== true) await nextTurn();
    this.held = state;
    this.appliedChange = from;
    this.versionCounter += 1;
    this.versionFloor = this.versionCounter;
    this.versions.clear();
    this.wholeRead = true;
    // Whatever changed while the pages were read comes from the log; applying it again to a
    // solve already read is harmless, each change only makes the state match the stored row.
    this.applyLoggedChanges();
  }
}
