import type { MessagingPort } from './messaging';

/** Where there is no push service (browser, Node): no token, so nothing is ever registered. */
export const noMessaging: MessagingPort = {
  async start() {},
  async requestPermission() {
    return 'denied';
  },
  async getToken() {
    return undefined;
  },
  setBackgroundMessageHandler() {},
  async setForegroundPresentationOptions() {},
  onMessage() {},
  onTokenRefresh() {},
  async getInitialNotification() {
    return undefined;
  },
  onNotificationOpenedApp() {},
};
