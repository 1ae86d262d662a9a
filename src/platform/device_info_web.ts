import Constants from 'expo-constants';
import { getLocales } from 'expo-localization';

import type { DeviceInfoPort } from './device_info';

/**
 * A browser has no installed package, no Android ID and no operating system version to give; its
 * version is the app config's, with the Android build number, so both builds name themselves alike.
 */
export const webDeviceInfo: DeviceInfoPort = {
  async packageVersion() {
    const config = Constants.expoConfig;
    return {
      version: config?.version ?? '',
      buildNumber: config?.android?.versionCode?.toString() ?? '',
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
