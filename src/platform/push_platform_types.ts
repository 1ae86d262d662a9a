import type { AppBadgePort } from './app_badge';
import type { AppLifecyclePort } from './app_lifecycle';
import type { DeviceInfoPort } from './device_info';
import type { MessagingPort } from './messaging';
import type { PreferencesPort } from './preferences';

/** Every platform service that push and the badge rely on, chosen once at start-up. */
export interface PushPlatform {
  readonly messaging: MessagingPort;
  readonly badge: AppBadgePort;
  readonly preferences: PreferencesPort;
  readonly device: DeviceInfoPort;
  readonly lifecycle: AppLifecyclePort;
}
