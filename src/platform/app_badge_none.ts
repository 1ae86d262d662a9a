import type { AppBadgePort } from './app_badge';

/** Where there is no launcher (Node): nothing is shown. */
export const noAppBadge: AppBadgePort = {
  async setBadgeCount() {
    return false;
  },
  async removeBadge() {
    return false;
  },
  async dismissAllNotifications() {},
};
