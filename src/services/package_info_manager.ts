import type { DeviceInfoPort } from '../platform/device_info';

/** The app's version and the device id that travel with the push token, read afresh on demand. */
export class PackageInfoManager {
  private values = { version: '', buildNumber: '', deviceId: '' };

  constructor(private readonly device: DeviceInfoPort) {}

  get version(): string {
    return this.values.version;
  }

  get buildNumber(): string {
    return this.values.buildNumber;
  }

  get fullVersion(): string {
    return `${this.values.version}+${this.values.buildNumber}`;
  }

  get deviceId(): string {
    return this.values.deviceId;
  }

  async loadInfo(): Promise<void> {
    const packageVersion = await this.device.packageVersion();
    const androidId = await this.device.androidId();
    this.values = {
      version: packageVersion.version,
      buildNumber: packageVersion.buildNumber,
      deviceId: androidId,
    };
  }
}
