import { useCallback, useRef, useState } from 'react';

import { useShowMessage } from '../app/app_services';
import { ApiException } from '../../services/api_client';
import { useMounted } from './use_mounted';
import { useLatest } from './use_latest';

/**
 * How a run ended. `ok: false` without `error` means nothing is left to do: the run was refused
 * because another was under way, the screen is gone, or the message has already been shown.
 */
export type ActionOutcome<T> = { ok: true; value: T } | { ok: false; error?: ApiException };

export type ServerActionOptions = {
  /** Hand the `ApiException` back in the outcome instead of showing it in the message bar. */
  keepErrors?: boolean;
};

export type ServerAction<Args extends unknown[], T> = {
  busy: boolean;
  run: (...args: Args) => Promise<ActionOutcome<T>>;
};

/**
 * One server action of a screen, with its busy flag: one run at a time, the `ApiException`'s
 * message in the message bar, the flag cleared in every outcome, and nothing at all once the
 * screen is gone. Any other failure is passed on after the flag is cleared.
 */
export function useServerAction<Args extends unknown[], T>(
  call: (...args: Args) => Promise<T>,
  { keepErrors = false }: ServerActionOptions = {},
): ServerAction<Args, T> {
  const mounted = useMounted();
  const showMessage = useShowMessage();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const latestCall = useLatest(call);

  const run = useCallback(
    async (...args: Args): Promise<ActionOutcome<T>> => {
      // The ref, not the state: a second tap in the same frame must see the first run.
      if (running.current) return { ok: false };
      running.current = true;
      setBusy(true);
      try {
        const value = await latestCall.current(...args);
        return mounted.current ? { ok: true, value } : { ok: false };
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (!mounted.current) return { ok: false };
        if (keepErrors) return { ok: false, error };
        showMessage(error.message);
        return { ok: false };
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [keepErrors, latestCall, mounted, showMessage],
  );

  return { busy, run };
}
