import type { DeviceInfoPort } from '../platform/device_info';

let device: DeviceInfoPort | undefined;
let version = '';
let buildNumber = '';
let deviceId = '';

function devicePort(): DeviceInfoPort {
  if (!device) throw new Error('PackageInfoManager not configured.');
  return device;
}

/** The app's version and the device id that travel with the push token, read afresh on demand. */
export const PackageInfoManager = {
  configure(port: DeviceInfoPort): void {
    device = port;
  },

  get version(): string {
    return version;
  },

  get buildNumber(): string {
    return buildNumber;
  },

  get fullVersion(): string {
    return `${version}+${buildNumber}`;
  },

  get deviceId(): string {
    return deviceId;
  },

  async loadInfo(): Promise<void> {
    const port = devicePort();
    const packageVersion = await port.packageVersion();
    const androidId = await port.androidId();
    version = packageVersion.version;
    buildNumber = packageVersion.buildNumber;
    deviceId = androidId;
  },
};
