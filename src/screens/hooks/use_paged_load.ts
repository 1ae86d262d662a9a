import { useCallback, useEffect, useRef, useState } from 'react';

import {
  ApiException,
  INVALID_RESPONSE_MESSAGE,
  ServerUnreachableException,
} from '../../services/api_client';
import { useLatest } from './use_latest';
import { useMounted } from './use_mounted';
import { useAppServices } from '../app/app_services';

/** One batch of a list the server hands out in numbered batches (its "pages"). */
export type Batch<T> = { readonly items: readonly T[]; readonly hasMore: boolean };

/** The list read so far, batch by batch. */
export type PagedLoadState<T> = {
  /** Every item loaded so far, in batch order. */
  items: readonly T[];
  /** Batch 1 is loading: the first load or a reload. */
  loadingFirst: boolean;
  /** A later batch is loading. */
  loadingMore: boolean;
  /** The last batch loaded says another may follow. */
  hasMore: boolean;
  /** The number of the last batch loaded successfully. */
  lastBatch: number;
  /** The message of the last failed load; shown only while no item is held. */
  error: string | undefined;
  /** The last failed load could not reach the server. */
  unreachable: boolean;
};

export type PagedLoad<T> = PagedLoadState<T> & {
  /** Loads batch 1 again, starting the list over. Resolves once it has settled. */
  reload: () => Promise<void>;
  /** The batch after the last one, unless one is loading or the last said none follows. */
  loadMore: () => Promise<void>;
};

const STARTING: PagedLoadState<never> = {
  items: [],
  loadingFirst: true,
  loadingMore: false,
  hasMore: true,
  lastBatch: 1,
  error: undefined,
  unreachable: false,
};

/**
 * A list loaded in numbered batches as the player scrolls. An `ApiException` leaves the items,
 * the last batch and has-more as they were, so the next scroll near the end asks for the same
 * batch again. Any other failure is an answer the app cannot read: it is reported like one, and
 * the list goes no further than the batch before it until it starts over from batch 1. An empty
 * list that could not reach the server starts over by itself when the connection returns, its
 * message shown until the answer arrives.
 */
export function usePagedLoad<T>(load: (batch: number) => Promise<Batch<T>>): PagedLoad<T> {
  const mounted = useMounted();
  const latestLoad = useLatest(load);
  const [state, setState] = useState<PagedLoadState<T>>(STARTING);
  // The scroll handler runs many times a frame and must see a load it has just started.
  const latest = useRef<PagedLoadState<T>>(STARTING);
  // Each start from batch 1 begins a new generation; a later batch of an older one is dropped.
  const generation = useRef(0);

  const apply = useCallback((change: Partial<PagedLoadState<T>>) => {
    latest.current = { ...latest.current, ...change };
    setState(latest.current);
  }, []);

  const loadBatch = useCallback(
    async (batch: number, quiet?: boolean) => {
      const first = batch === 1;
      if (first) generation.current += 1;
      // A quiet start over keeps what is shown until its answer arrives.
      if (!first) apply({ loadingMore: true });
      else if (!quiet) apply({ loadingFirst: true, loadingMore: false, error: undefined });
      const started = generation.current;
      const stillWanted = () => mounted.current && generation.current === started;
      let received: Batch<T>;
      try {
        received = await latestLoad.current(batch);
      } catch (error) {
        if (stillWanted()) apply(failed(error, first));
        return;
      }
      if (!stillWanted()) return;
      apply({
        items: first ? received.items : [...latest.current.items, ...received.items],
        lastBatch: batch,
        hasMore: received.hasMore,
        loadingFirst: false,
        loadingMore: false,
        unreachable: false,
      });
    },
    [apply, latestLoad, mounted],
  );

  const reload = useCallback(() => loadBatch(1), [loadBatch]);

  const loadMore = useCallback(async () => {
    const { loadingMore, hasMore, lastBatch } = latest.current;
    if (loadingMore || !hasMore) return;
    await loadBatch(lastBatch + 1);
  }, [loadBatch]);

  const waiting = state.unreachable && state.items.length === 0 && !state.loadingFirst;
  const { connection } = useAppServices();
  useEffect(() => {
    if (!waiting) return undefined;
    return connection.whenBack(() => loadBatch(1, true));
  }, [connection, loadBatch, waiting]);

  return { ...state, reload, loadMore };
}

function failed(error: unknown, first: boolean) {
  const settled = { loadingFirst: false, loadingMore: false };
  const unreachable = error instanceof ServerUnreachableException;
  if (error instanceof ApiException) return { ...settled, error: error.message, unreachable };
  const unreadable = { ...settled, error: INVALID_RESPONSE_MESSAGE, unreachable: false };
  return first ? unreadable : { ...unreadable, hasMore: false };
}
