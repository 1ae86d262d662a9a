import { expoAppBadge } from './app_badge_expo';
import { appStateLifecycle } from './app_lifecycle_app_state';
import { androidDeviceInfo } from './device_info_android';
import { firebaseMessaging } from './messaging_firebase';
import { asyncStoragePreferences } from './preferences_async_storage';
import type { PushPlatform } from './push_platform_types';

export const pushPlatform = {
  messaging: firebaseMessaging,
  badge: expoAppBadge,
  preferences: asyncStoragePreferences,
  device: androidDeviceInfo,
  lifecycle: appStateLifecycle,
} satisfies PushPlatform;
