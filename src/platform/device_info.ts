/** The installed app's version, as the platform's package information gives it. */
export interface PackageVersion {
  /** The version name; empty when the platform gives none. */
  readonly version: string;
  /** The build number; empty when the platform gives none. */
  readonly buildNumber: string;
}

/** Package and device facts that travel with the push token. */
export interface DeviceInfoPort {
  packageVersion(): Promise<PackageVersion>;
  /** The device's Android ID; empty when the platform gives none. */
  androidId(): Promise<string>;
  /** The locale name as the operating system reports it; empty when unknown. */
  localeName(): string;
  /** The operating system's version text; empty when unknown. */
  osVersion(): string;
}

// The bundler picks the .android or .web adapter; plain Node gets its own.
export { deviceInfo } from './device_info.node';
