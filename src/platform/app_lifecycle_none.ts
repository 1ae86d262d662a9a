import type { AppLifecyclePort } from './app_lifecycle';

/** Plain Node has no foreground to return to. */
export const noAppLifecycle: AppLifecyclePort = {
  onChange: () => () => {},
};
