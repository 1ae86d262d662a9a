import { webAppBadge } from './app_badge_web';
import { appStateLifecycle } from './app_lifecycle_app_state';
import { webDeviceInfo } from './device_info_web';
import { noMessaging } from './messaging_none';
import { asyncStoragePreferences } from './preferences_async_storage';
import type { PushPlatform } from './push_platform_types';

export const pushPlatform = {
  messaging: noMessaging,
  badge: webAppBadge,
  preferences: asyncStoragePreferences,
  device: webDeviceInfo,
  lifecycle: appStateLifecycle,
} satisfies PushPlatform;
