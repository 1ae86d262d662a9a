import { getLocales } from 'expo-localization';

import type { DeviceInfoPort } from './device_info';

/** A browser has no package information, no Android ID and no operating system version to give. */
export const webDeviceInfo: DeviceInfoPort = {
  async packageVersion() {
    return { version: '', buildNumber: '' };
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
