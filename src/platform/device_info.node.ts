import { release } from 'node:os';

import type { DeviceInfoPort } from './device_info';

/** Plain Node: no package information and no Android ID; the locale and kernel release of the host. */
export const deviceInfo: DeviceInfoPort = {
  async packageVersion() {
    return { version: '', buildNumber: '' };
  },
  async androidId() {
    return '';
  },
  localeName() {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  },
  osVersion() {
    return release();
  },
};
