import { appBadge, type AppBadgePort } from './app_badge';
import { appLifecycle, type AppLifecyclePort } from './app_lifecycle';
import { deviceInfo, type DeviceInfoPort } from './device_info';
import { messaging, type MessagingPort } from './messaging';
import { openPreferences, type PreferencesPort } from './preferences';

/** Every platform service that push and the badge rely on, chosen once at start-up. */
export interface PushPlatform {
  readonly messaging: MessagingPort;
  readonly badge: AppBadgePort;
  readonly preferences: PreferencesPort;
  readonly device: DeviceInfoPort;
  readonly lifecycle: AppLifecyclePort;
}

/** The adapters the bundler picked for this platform. */
export function openPushPlatform(): PushPlatform {
  return {
    messaging,
    badge: appBadge,
    preferences: openPreferences(),
    device: deviceInfo,
    lifecycle: appLifecycle,
  };
}
