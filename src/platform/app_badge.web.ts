import type { AppBadgePort } from './app_badge';

function hasBadging(): boolean {
  return typeof navigator !== 'undefined' && 'setAppBadge' in navigator;
}

/** The Badging API where the browser has it; a browser shows no tray of the app's own. */
export const appBadge: AppBadgePort = {
  async setBadgeCount(count) {
    if (!hasBadging()) return false;
    await navigator.setAppBadge(count);
    return true;
  },
  async removeBadge() {
    if (!hasBadging()) return false;
    await navigator.clearAppBadge();
    return true;
  },
  async dismissAllNotifications() {},
};
