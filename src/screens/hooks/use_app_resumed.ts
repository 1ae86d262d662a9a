import { useEffect } from 'react';

import { useAppServices } from '../app/app_services';
import { useLatest } from './use_latest';

/** Calls `callback` each time the app returns to the foreground, while the screen is shown. */
export function useAppResumed(callback: () => void): void {
  const { lifecycle } = useAppServices();
  const latest = useLatest(callback);

  useEffect(
    () =>
      lifecycle.onChange((state) => {
        if (state === 'resumed') latest.current();
      }),
    [latest, lifecycle],
  );
}
