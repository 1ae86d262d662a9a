import { getAndroidId, nativeApplicationVersion, nativeBuildVersion } from 'expo-application';
import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import type { DeviceInfoPort } from './device_info';

/** Package and device facts of an Android install. */
export const deviceInfo: DeviceInfoPort = {
  async packageVersion() {
    return { version: nativeApplicationVersion ?? '', buildNumber: nativeBuildVersion ?? '' };
  },
  async androidId() {
    return getAndroidId() ?? '';
  },
  localeName() {
    return getLocales()[0]?.languageTag ?? '';
  },
  osVersion() {
    // The release name ("14"), not the API level that Platform.Version gives.
    return Platform.OS === 'android' ? Platform.constants.Release : '';
  },
};
