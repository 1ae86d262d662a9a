import Constants from 'expo-constants';
import { getLocales } from 'expo-localization';

import type { DeviceInfoPort } from './device_info';

/**
 * A browser has no installed package, no Android ID and no operating system version to give; its
 * version is the app config's, with the Android build number, so both builds name themselves alike.
 * (The browser's copy of the config has no Android section: the number comes through `extra`.)
 */
export const deviceInfo: DeviceInfoPort = {
  async packageVersion() {
    const config = Constants.expoConfig;
    const buildNumber: unknown = config?.extra?.buildNumber;
    return {
      version: config?.version ?? '',
      buildNumber: buildNumber === undefined ? '' : String(buildNumber),
    };
  },
  async androidId() {
    return '';
  },
  localeName() {
    return getLocales()[0]?.languageTag ?? '';
  },
  osVersion() {
    return '';
  },
};
