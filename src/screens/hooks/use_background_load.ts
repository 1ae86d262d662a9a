import { useCallback, useState } from 'react';

import { useLatest } from './use_latest';
import { useMounted } from './use_mounted';

export type BackgroundLoad<T> = {
  /** The last loaded value; a failed load leaves it as it was. */
  value: T | undefined;
  /** Resolves once this load's result has been applied, or dropped after a failure. */
  reload: () => Promise<void>;
};

/**
 * A value the screen fetches in the background (a notice, say): no loading state and no error,
 * every failure waits for the next trigger, and loads overlap, so the result that arrives last
 * is shown. Applied only while the screen is shown.
 */
export function useBackgroundLoad<T>(load: () => Promise<T>): BackgroundLoad<T> {
  const mounted = useMounted();
  const latestLoad = useLatest(load);
  const [value, setValue] = useState<T>();

  const reload = useCallback(async () => {
    try {
      const loaded = await latestLoad.current();
      if (mounted.current) setValue(() => loaded);
    } catch {
      // The next trigger tries again.
    }
  }, [latestLoad, mounted]);

  return { value, reload };
}
