import type { AppLifecyclePort, AppLifecycleState } from '../platform/app_lifecycle';
import type { DeviceInfoPort } from '../platform/device_info';
import type { MessagingPort, PushMessage, PushPermissionRequest } from '../platform/messaging';
import type { Badger } from './badger';
import type { NotificationNest } from './notification_nest';
import type { PackageInfoManager } from './package_info_manager';

/** What the app asks the player to allow for its notifications. */
export const PUSH_PERMISSION_REQUEST: PushPermissionRequest = {
  alert: true,
  badge: true,
  sound: true,
  provisional: false,
  criticalAlert: false,
  announcement: false,
  carPlay: false,
};

/** The one server operation push needs: `AuthApiService` provides it. */
export interface PushTokenRegistrar {
  registerPushToken(
    appVersion: string,
    deviceId: string,
    lingua: string,
    osVersion: string,
    pushToken: string,
  ): Promise<void>;
}

/** What started a token registration; it does not change what is done. */
export type RegistrationSource = 'initialize-android' | 'token-refresh' | 'app-resumed';

export interface NotificationHandlerPorts {
  readonly messaging: MessagingPort;
  readonly lifecycle: AppLifecyclePort;
  readonly device: DeviceInfoPort;
}

const ignore = () => {};

/** What the handler works with, each built once at start-up. */
export interface NotificationHandlerParts {
  readonly ports: NotificationHandlerPorts;
  readonly badger: Badger;
  readonly packageInfo: PackageInfoManager;
  readonly nest: NotificationNest;
  /** The app's session holder: a token is sent only while a session is active. */
  readonly session: { readonly isLogged: boolean };
}

/**
 * The handler of a message that arrives while the app is in the background or not running. It
 * runs in the messaging service's background context, with none of the app's memory: only the
 * persisted badge count is shared.
 */
export function createFirebaseMessagingBackgroundHandler(
  badger: Badger,
): (message: PushMessage) => Promise<void> {
  return async () => {
    try {
      await badger.incrementBadge();
    } catch {
      // The next message counts again.
    }
  };
}

/**
 * Push set-up for the signed-in session, and the token kept in step with the server. Start-up
 * builds the one handler of the process; it listens to the app's lifecycle from then until the
 * process ends, so a resume acts once however many logins.
 */
export class NotificationHandler {
  private messagingStarted = false;
  private handlersAttached = false;
  private service: PushTokenRegistrar | undefined;
  private readonly backgroundHandler: (message: PushMessage) => Promise<void>;

  constructor(private readonly parts: NotificationHandlerParts) {
    parts.ports.lifecycle.onChange((state) => this.didChangeAppLifecycleState(state));
    this.backgroundHandler = createFirebaseMessagingBackgroundHandler(parts.badger);
  }

  /** Never fails: every failure waits for the next trigger (login, start-up, resume, new token). */
  async initializePush(service: PushTokenRegistrar): Promise<void> {
    this.service = service;
    try {
      const { messaging } = this.parts.ports;
      if (!(await this._canUseIosRemoteNotifications())) return;
      if (!this.messagingStarted) {
        // Set first: a start that failed is not tried again.
        this.messagingStarted = true;
        await messaging.start();
      }
      const status = await messaging.requestPermission(PUSH_PERMISSION_REQUEST);
      if (status !== 'granted' && status !== 'notDetermined') return;
      await this.registerCurrentToken('initialize-android');
      const { badger } = this.parts;
      await badger.updateBadgeCount(await badger.getBadgeCount());
      if (!this.handlersAttached) await this._attachHandlers();
    } catch {
      // Push is background work: nothing reaches the user.
    }
  }

  /** Sends the current token when a session is active; a refused request is dropped. */
  async registerCurrentToken(_source: RegistrationSource): Promise<void> {
    const service = this.service;
    if (!service) return;
    if (!this.parts.session.isLogged) return;
    if (!(await this._canUseIosRemoteNotifications())) return;
    const { packageInfo } = this.parts;
    await packageInfo.loadInfo();
    const { messaging, device } = this.parts.ports;
    const token = await messaging.getToken();
    if (token === undefined) return;
    try {
      await service.registerPushToken(
        packageInfo.fullVersion,
        packageInfo.deviceId,
        device.localeName(),
        device.osVersion(),
        token,
      );
    } catch {
      // Sent again at the next trigger.
    }
  }

  handleNotification(message: PushMessage): void {
    this.parts.nest.handlePayloadData(message.data);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    this.parts.badger.removeBadge().catch(ignore);
    this.registerCurrentToken('app-resumed').catch(ignore);
  }

  // The app ships for Android only, where nothing has to be checked before asking.
  private async _canUseIosRemoteNotifications(): Promise<boolean> {
    return true;
  }

  private async _attachHandlers(): Promise<void> {
    const { messaging } = this.parts.ports;
    messaging.setBackgroundMessageHandler(this.backgroundHandler);
    await messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    // A message that arrives while the app is in front changes nothing.
    messaging.onMessage(ignore);
    messaging.onTokenRefresh(() => {
      this.registerCurrentToken('token-refresh').catch(ignore);
    });
    messaging
      .getInitialNotification()
      .then((message) => (message ? this._openedNotification(message) : undefined))
      .catch(ignore);
    messaging.onNotificationOpenedApp((message) => {
      this._openedNotification(message).catch(ignore);
    });
    this.handlersAttached = true;
  }

  private async _openedNotification(message: PushMessage): Promise<void> {
    this.handleNotification(message);
    await this.parts.badger.removeBadge();
  }
}
