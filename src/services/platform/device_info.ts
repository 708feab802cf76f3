import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { version as buildVersion } from '../../../package.json';

/** What the device tells about itself (on Android: release, model and build id). */
export interface AndroidDeviceInfo {
  readonly release: string;
  readonly model: string;
  readonly buildId: string;
}

export interface DeviceInfoService {
  androidInfo(): Promise<AndroidDeviceInfo>;
}

export interface PackageInfoService {
  versionName(): Promise<string>;
}

/** Only an Android device has Android information; anything else (a desktop browser) has none. */
class CapacitorDeviceInfo implements DeviceInfoService {
  async androidInfo(): Promise<AndroidDeviceInfo> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    if (info.operatingSystem !== 'android') {
      throw new Error(`no Android device information on ${info.operatingSystem}`);
    }
    return { release: info.osVersion, model: info.model, buildId: id.identifier };
  }
}

/** The installed version; a web build is its own package, so it reports the build's version. */
class CapacitorPackageInfo implements PackageInfoService {
  async versionName(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return buildVersion;
    return (await App.getInfo()).version;
  }
}

let deviceInfo: DeviceInfoService | undefined;
let packageInfo: PackageInfoService | undefined;

export const AppDeviceInfo = {
  get instance(): DeviceInfoService {
    deviceInfo ??= new CapacitorDeviceInfo();
    return deviceInfo;
  },
  setInstanceForTesting(service: DeviceInfoService | undefined): void {
    deviceInfo = service;
  },
};

export const AppPackageInfo = {
  get instance(): PackageInfoService {
    packageInfo ??= new CapacitorPackageInfo();
    return packageInfo;
  },
  setInstanceForTesting(service: PackageInfoService | undefined): void {
    packageInfo = service;
  },
};
