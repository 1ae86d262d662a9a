import { noAppBadge } from './app_badge_none';
import { noAppLifecycle } from './app_lifecycle_none';
import { nodeDeviceInfo } from './device_info_node';
import { noMessaging } from './messaging_none';
import { MemoryPreferences } from './preferences_memory';
import type { PushPlatform } from './push_platform_types';

// Plain Node (tools, tests): the bundler picks the .native or .web variant for the app.
export const pushPlatform = {
  messaging: noMessaging,
  badge: noAppBadge,
  preferences: new MemoryPreferences(),
  device: nodeDeviceInfo,
  lifecycle: noAppLifecycle,
} satisfies PushPlatform;
