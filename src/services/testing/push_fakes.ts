import type { JsonObject } from '../../models/json';
import type { AppBadgePort } from '../../platform/app_badge';
import type { AppLifecyclePort, AppLifecycleState } from '../../platform/app_lifecycle';
import type { DeviceInfoPort, PackageVersion } from '../../platform/device_info';
import type {
  MessagingPort,
  PushMessage,
  PushMessageListener,
  PushPermissionRequest,
  PushPermissionStatus,
} from '../../platform/messaging';
import type { PushTokenRegistrar } from '../notification_handler';

/** A launcher that shows a number, or (unsupported) shows nothing and answers false. */
export class FakeBadge implements AppBadgePort {
  shown: number | undefined;
  trayClears = 0;
  failNextSet = false;

  constructor(private readonly supported = true) {}

  async setBadgeCount(count: number): Promise<boolean> {
    if (this.failNextSet) {
      this.failNextSet = false;
      throw new Error('badge service failed');
    }
    if (this.supported) this.shown = count;
    return this.supported;
  }

  async removeBadge(): Promise<boolean> {
    if (this.supported) this.shown = undefined;
    return this.supported;
  }

  async dismissAllNotifications(): Promise<void> {
    this.trayClears += 1;
  }
}

export class FakeMessaging implements MessagingPort {
  status: PushPermissionStatus = 'granted';
  token: string | undefined = 'device-token-1';
  initialMessage: PushMessage | undefined;
  startFails = false;
  starts = 0;
  readonly permissionRequests: PushPermissionRequest[] = [];
  readonly backgroundHandlers: ((message: PushMessage) => Promise<void>)[] = [];
  readonly foregroundListeners: PushMessageListener[] = [];
  readonly tokenListeners: (() => void)[] = [];
  readonly openedListeners: PushMessageListener[] = [];

  async start(): Promise<void> {
    this.starts += 1;
    if (this.startFails) throw new Error('no native set-up');
  }

  async requestPermission(request: PushPermissionRequest): Promise<PushPermissionStatus> {
    this.permissionRequests.push(request);
    return this.status;
  }

  async getToken(): Promise<string | undefined> {
    return this.token;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandlers.push(handler);
  }

  async setForegroundPresentationOptions(): Promise<void> {}

  onMessage(listener: PushMessageListener): void {
    this.foregroundListeners.push(listener);
  }

  onTokenRefresh(listener: () => void): void {
    this.tokenListeners.push(listener);
  }

  async getInitialNotification(): Promise<PushMessage | undefined> {
    return this.initialMessage;
  }

  onNotificationOpenedApp(listener: PushMessageListener): void {
    this.openedListeners.push(listener);
  }

  get attachedListenerCount(): number {
    return (
      this.foregroundListeners.length + this.tokenListeners.length + this.openedListeners.length
    );
  }

  openNotification(data: JsonObject): void {
    for (const listener of this.openedListeners) listener({ data });
  }
}

export class FakeLifecycle implements AppLifecyclePort {
  readonly listeners: ((state: AppLifecycleState) => void)[] = [];

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  emit(state: AppLifecycleState): void {
    for (const listener of this.listeners) listener(state);
  }
}

export class FakeDevice implements DeviceInfoPort {
  version: PackageVersion = { version: '1.2.0', buildNumber: '7' };
  id = 'a1b2c3d4e5f60718';
  locale = 'it-IT';
  os = '14';

  async packageVersion(): Promise<PackageVersion> {
    return this.version;
  }

  async androidId(): Promise<string> {
    return this.id;
  }

  localeName(): string {
    return this.locale;
  }

  osVersion(): string {
    return this.os;
  }
}

export interface TokenRegistration {
  appVersion: string;
  deviceId: string;
  lingua: string;
  osVersion: string;
  pushToken: string;
}

export class FakeRegistrar implements PushTokenRegistrar {
  readonly sent: TokenRegistration[] = [];
  fails = false;

  async registerPushToken(
    appVersion: string,
    deviceId: string,
    lingua: string,
    osVersion: string,
    pushToken: string,
  ): Promise<void> {
    this.sent.push({ appVersion, deviceId, lingua, osVersion, pushToken });
    if (this.fails) throw new Error('server refused');
  }
}

/** Lets every pending promise chain run; the fakes never use timers. */
export function drainPromises(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
