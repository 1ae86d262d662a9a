import type { JsonObject } from '../models/json';

/** A push message as the app sees it: only its data map is read. */
export interface PushMessage {
  readonly data: Readonly<JsonObject>;
}

/** The answer to a notification permission request. */
export type PushPermissionStatus = 'granted' | 'notDetermined' | 'denied' | 'provisional';

/** What a permission request asks for; kinds the platform does not know are ignored. */
export interface PushPermissionRequest {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
  readonly provisional: boolean;
  readonly criticalAlert: boolean;
  readonly announcement: boolean;
  readonly carPlay: boolean;
}

/** How a notification that arrives while the app is in front is presented. */
export interface ForegroundPresentation {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export type PushMessageListener = (message: PushMessage) => void;

/** The push messaging client. Listeners stay attached for the life of the process. */
export interface MessagingPort {
  /** Starts the client's default app; fails when the native set-up is missing. */
  start(): Promise<void>;
  requestPermission(request: PushPermissionRequest): Promise<PushPermissionStatus>;
  /** The device's current registration token, or undefined when there is none. */
  getToken(): Promise<string | undefined>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  setForegroundPresentationOptions(options: ForegroundPresentation): Promise<void>;
  onMessage(listener: PushMessageListener): void;
  /** Called on each token change; the new token is to be read again with `getToken`. */
  onTokenRefresh(listener: () => void): void;
  /** The message whose notification launched the app from a stopped state, if any. */
  getInitialNotification(): Promise<PushMessage | undefined>;
  /** Notifications the user opened while the app ran in the background. */
  onNotificationOpenedApp(listener: PushMessageListener): void;
}

/** Where there is no push service (browser, Node): no token, so nothing is ever registered. */
export const messaging: MessagingPort = {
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
