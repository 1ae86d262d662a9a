import type { PushPlatform } from '../platform/push_platform';
import { Badger } from './badger';
import { PackageInfoManager } from './package_info_manager';

/** Push and the badge over their platform, built once per process, headless ones too. */
export interface PushServices {
  readonly platform: PushPlatform;
  readonly badger: Badger;
  readonly packageInfo: PackageInfoManager;
}

export function configurePush(platform: PushPlatform): PushServices {
  return {
    platform,
    badger: new Badger(platform),
    packageInfo: new PackageInfoManager(platform.device),
  };
}
