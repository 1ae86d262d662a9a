/** The launcher's icon badge and the app's notifications in the system tray. */
export interface AppBadgePort {
  /** Shows `count` on the icon; resolves false when the launcher has no icon badges. */
  setBadgeCount(count: number): Promise<boolean>;
  /** Removes the number from the icon; resolves false when the launcher has no icon badges. */
  removeBadge(): Promise<boolean>;
  /** Takes every notification of the app out of the tray. */
  dismissAllNotifications(): Promise<void>;
}

/** Where there is no launcher (Node): nothing is shown. */
export const appBadge: AppBadgePort = {
  async setBadgeCount() {
    return false;
  },
  async removeBadge() {
    return false;
  },
  async dismissAllNotifications() {},
};
