import type { AppLifecyclePort, AppLifecycleState } from '../platform/app_lifecycle';
import type { DeviceInfoPort } from '../platform/device_info';
import type { MessagingPort, PushMessage, PushPermissionRequest } from '../platform/messaging';
import { Badger } from './badger';
import { NotificationNest } from './notification_nest';
import { PackageInfoManager } from './package_info_manager';
import { UserSessionNest } from './user_session_nest';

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

/**
 * Runs in the messaging service's background context, with none of the app's memory: only the
 * persisted badge count is shared.
 */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  try {
    await Badger.incrementBadge();
  } catch {
    // The next message counts again.
  }
}

/** Push set-up for the signed-in session, and the token kept in step with the server. */
export class NotificationHandler {
  private static singleton: NotificationHandler | undefined;
  private static configuredPorts: NotificationHandlerPorts | undefined;

  private messagingStarted = false;
  private handlersAttached = false;
  private service: PushTokenRegistrar | undefined;

  /**
   * Listens to the app's lifecycle from now until the process ends. Without ports (start-up
   * never configured them) every push operation fails quietly instead of stopping the gate.
   */
  constructor(private readonly ports?: NotificationHandlerPorts) {
    ports?.lifecycle.onChange((state) => this.didChangeAppLifecycleState(state));
  }

  /** Chooses the platform services, once at start-up, before the first `shared()`. */
  static configure(ports: NotificationHandlerPorts): void {
    NotificationHandler.configuredPorts = ports;
  }

  /**
   * The process-wide instance. It registers for lifecycle notifications when it is made, on the
   * first call; later calls do not register again, so a resume acts once however many logins.
   */
  static shared(): NotificationHandler {
    NotificationHandler.singleton ??= new NotificationHandler(NotificationHandler.configuredPorts);
    return NotificationHandler.singleton;
  }

  /** Never fails: every failure waits for the next trigger (login, start-up, resume, new token). */
  async initializePush(service: PushTokenRegistrar): Promise<void> {
    this.service = service;
    try {
      const { messaging } = this._configuredPorts;
      if (!(await this._canUseIosRemoteNotifications())) return;
      if (!this.messagingStarted) {
        // Set first: a start that failed is not tried again.
        this.messagingStarted = true;
        await messaging.start();
      }
      const status = await messaging.requestPermission(PUSH_PERMISSION_REQUEST);
      if (status !== 'granted' && status !== 'notDetermined') return;
      await this.registerCurrentToken('initialize-android');
      await Badger.updateBadgeCount(await Badger.getBadgeCount());
      if (!this.handlersAttached) await this._attachHandlers();
    } catch {
      // Push is background work: nothing reaches the user.
    }
  }

  /** Sends the current token when a session is active; a refused request is dropped. */
  async registerCurrentToken(_source: RegistrationSource): Promise<void> {
    const service = this.service;
    if (!service) return;
    if (!UserSessionNest.isLogged) return;
    if (!(await this._canUseIosRemoteNotifications())) return;
    await PackageInfoManager.loadInfo();
    const { messaging, device } = this._configuredPorts;
    const token = await messaging.getToken();
    if (token === undefined) return;
    try {
      await service.registerPushToken(
        PackageInfoManager.fullVersion,
        PackageInfoManager.deviceId,
        device.localeName(),
        device.osVersion(),
        token,
      );
    } catch {
      // Sent again at the next trigger.
    }
  }

  handleNotification(message: PushMessage): void {
    NotificationNest.handlePayloadData(message.data);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    Badger.removeBadge().catch(ignore);
    this.registerCurrentToken('app-resumed').catch(ignore);
  }

  // The app ships for Android only, where nothing has to be checked before asking.
  private async _canUseIosRemoteNotifications(): Promise<boolean> {
    return true;
  }

  private get _configuredPorts(): NotificationHandlerPorts {
    if (!this.ports) throw new Error('NotificationHandler not configured.');
    return this.ports;
  }

  private async _attachHandlers(): Promise<void> {
    const { messaging } = this._configuredPorts;
    messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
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
    await Badger.removeBadge();
  }
}
