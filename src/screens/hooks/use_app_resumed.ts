import { createContext, useContext, useEffect } from 'react';

import type { AppLifecyclePort } from '../../platform/app_lifecycle';
import { appStateLifecycle } from '../../platform/app_lifecycle_app_state';
import { useLatest } from './use_latest';

/** The lifecycle screens listen to; tests provide one they control. */
export const AppLifecycleContext = createContext<AppLifecyclePort>(appStateLifecycle);

/** Calls `callback` each time the app returns to the foreground, while the screen is shown. */
export function useAppResumed(callback: () => void): void {
  const lifecycle = useContext(AppLifecycleContext);
  const latest = useLatest(callback);

  useEffect(
    () =>
      lifecycle.onChange((state) => {
        if (state === 'resumed') latest.current();
      }),
    [latest, lifecycle],
  );
}
