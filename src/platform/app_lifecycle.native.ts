import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecyclePort, AppLifecycleState } from './app_lifecycle';

function lifecycleStateFrom(status: AppStateStatus): AppLifecycleState {
  if (status === 'active') return 'resumed';
  if (status === 'background') return 'paused';
  return 'inactive';
}

/** Lifecycle from React Native's AppState; in the browser it follows the page's visibility. */
export const appLifecycle: AppLifecyclePort = {
  onChange(listener) {
    const subscription = AppState.addEventListener('change', (status) =>
      listener(lifecycleStateFrom(status)),
    );
    return () => subscription.remove();
  },
};
