import { useCallback, useEffect, useRef, useState } from 'react';

import { startUpTransition } from '../../platform/start_up_transition';
import { ApiException, ServerUnreachableException } from '../../services/api_client';
import { useMounted } from './use_mounted';
import { useLatest } from './use_latest';
import { useAppServices } from '../app/app_services';

/**
 * What a trigger does while a load runs: `drop` ignores it (one load at a time); `overlap` starts
 * another, and each load applies its own result when it completes, so the last one decides.
 */
export type LoadPolicy = 'drop' | 'overlap';

export type ReloadOptions = {
  /**
   * Keep what is shown while loading (a pull-to-refresh): the loading flag and the error are left
   * alone until the result arrives.
   */
  quiet?: boolean;
};

export type ServerLoad<T> = {
  /** True from the start until the first load completes, and during every load that is not quiet. */
  loading: boolean;
  /** The message of the last failed load; cleared when a load starts or succeeds. */
  error: string | undefined;
  /** The last loaded value; dropped by a failed load. */
  data: T | undefined;
  /** Resolves once this load's result has been applied, or at once when it was dropped. */
  reload: (options?: ReloadOptions) => Promise<void>;
};

type LoadState<T> = Pick<ServerLoad<T>, 'loading' | 'error' | 'data'> & {
  /** The error says the server could not be reached. */
  unreachable: boolean;
};

const STARTING: LoadState<never> = {
  loading: true,
  error: undefined,
  data: undefined,
  unreachable: false,
};

/**
 * What a screen shows from the server: loading, error text and data, applied only while the
 * screen is shown. Loading starts when the screen calls `reload`. A failure other than an
 * `ApiException` ends the loading state and is passed on. A screen that could not reach the
 * server loads again by itself when the connection returns, showing its message until then.
 */
export function useServerLoad<T>(load: () => Promise<T>, policy: LoadPolicy): ServerLoad<T> {
  const mounted = useMounted();
  const running = useRef(0);
  const [state, setState] = useState<LoadState<T>>(STARTING);
  const latestLoad = useLatest(load);

  const reload = useCallback(
    async ({ quiet = false }: ReloadOptions = {}) => {
      if (policy === 'drop' && running.current > 0) return;
      running.current += 1;
      if (!quiet) {
        setState((previous) => ({
          ...previous,
          loading: true,
          error: undefined,
          unreachable: false,
        }));
      }
      try {
        const data = await latestLoad.current();
        // In the browser the loaded screen is drawn in short tasks that leave the page responsive.
        if (mounted.current)
          startUpTransition(() =>
            setState({ loading: false, error: undefined, data, unreachable: false }),
          );
      } catch (error) {
        if (!mounted.current) return;
        if (error instanceof ApiException) {
          const unreachable = error instanceof ServerUnreachableException;
          setState({ loading: false, error: error.message, data: undefined, unreachable });
          return;
        }
        setState((previous) => ({ ...previous, loading: false }));
        throw error;
      } finally {
        running.current -= 1;
      }
    },
    [latestLoad, mounted, policy],
  );

  const { connection } = useAppServices();
  useEffect(() => {
    if (!state.unreachable) return undefined;
    return connection.whenBack(() => reload({ quiet: true }));
  }, [connection, reload, state.unreachable]);

  const { loading, error, data } = state;
  return { loading, error, data, reload };
}
