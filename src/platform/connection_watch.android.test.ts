/*
 * Drives the retry loop on fake time and settles each try by hand, showing that a pause starts
 * only once the previous try has ended.
 */
import { deferred, type Deferred } from '../services/testing/deferred';
// Under Android resolution `./connection_watch` is the phone's adapter.
import { connectionWatch } from './connection_watch';
import { RETRY_PAUSE_MS } from './connection_watch.native';

describe('the phone waiting for its connection', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tries again after each pause, counted from the end of the last try, until told to stop', async () => {
    const tries: Deferred<void>[] = [];
    const stop = connectionWatch.whenBack(() => {
      const attempt = deferred<void>();
      tries.push(attempt);
      return attempt.promise;
    });
    await jest.advanceTimersByTimeAsync(RETRY_PAUSE_MS - 1);
    expect(tries).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(tries).toHaveLength(1);
    // A try that takes long holds the next one back.
    await jest.advanceTimersByTimeAsync(3 * RETRY_PAUSE_MS);
    expect(tries).toHaveLength(1);
    // The adapter swallows this rejection, then arms the next timer, so the second try comes one
    // full pause later.
    tries[0].reject(new Error('still offline'));
    await jest.advanceTimersByTimeAsync(RETRY_PAUSE_MS);
    expect(tries).toHaveLength(2);
    tries[1].resolve();
    // The resolved try's callbacks have not run yet, so no timer is pending: the adapter's
    // `stopped` flag alone prevents a third try.
    stop();
    await jest.advanceTimersByTimeAsync(5 * RETRY_PAUSE_MS);
    expect(tries).toHaveLength(2);
  });
});
