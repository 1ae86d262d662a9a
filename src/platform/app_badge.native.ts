import { dismissAllNotificationsAsync, setBadgeCountAsync } from 'expo-notifications';

import type { AppBadgePort } from './app_badge';

/** The icon badge and the tray through expo-notifications; a set answering false means no badges. */
export const appBadge: AppBadgePort = {
  setBadgeCount: (count) => setBadgeCountAsync(count),
  removeBadge: () => setBadgeCountAsync(0),
  dismissAllNotifications: () => dismissAllNotificationsAsync(),
};
