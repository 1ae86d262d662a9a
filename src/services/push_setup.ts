import type { PushPlatform } from '../platform/push_platform';
import { Badger } from './badger';
import { NotificationHandler } from './notification_handler';
import { PackageInfoManager } from './package_info_manager';

/** Hands push and the badge their platform services; runs in every context, headless ones too. */
export function configurePush(platform: PushPlatform): void {
  Badger.configure(platform);
  PackageInfoManager.configure(platform.device);
  NotificationHandler.configure(platform);
}
