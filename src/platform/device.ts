// Device information through @capacitor/device on a phone. The plugin gives fewer facts
// than the native build records hold; what it does not know is left empty. In a browser
// there is no Android or iOS device to describe, so both queries reject.
import { Capacitor } from '@capacitor/core';
import { Device, type DeviceId, type DeviceInfo } from '@capacitor/device';
import type { AndroidBuildInfo, DeviceInfoSource, IosDeviceInfo, Platform } from './types';

export interface DeviceOptions {
  os?: Platform['os'];
  getInfo?: () => Promise<DeviceInfo>;
  getId?: () => Promise<DeviceId>;
}

function currentOs(): Platform['os'] {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

async function identifier(getId: () => Promise<DeviceId>): Promise<string> {
  try {
    return (await getId()).identifier ?? '';
  } catch {
    return '';
  }
}

export function createDevice(options: DeviceOptions = {}): DeviceInfoSource {
  const os = options.os ?? currentOs();
  const getInfo = options.getInfo ?? (() => Device.getInfo());
  const getId = options.getId ?? (() => Device.getId());
  const refuse = (wanted: Platform['os']) => {
    if (os !== wanted) throw new Error(`no ${wanted} device information on platform ${os}`);
  };
  return {
    async androidBuild(): Promise<AndroidBuildInfo> {
      refuse('android');
      const info = await getInfo();
      return {
        'version.sdkInt': info.androidSDKVersion,
        'version.release': info.osVersion,
        manufacturer: info.manufacturer,
        brand: info.manufacturer,
        model: info.model,
        isPhysicalDevice: !info.isVirtual,
        androidId: await identifier(getId),
      };
    },
    async iosInfo(): Promise<IosDeviceInfo> {
      refuse('ios');
      const info = await getInfo();
      return {
        name: info.name ?? '',
        systemName: info.operatingSystem === 'ios' ? 'iOS' : info.operatingSystem,
        systemVersion: info.osVersion,
        // The plugin's model on iOS is the hardware identifier ("iPhone11,4").
        model: info.model,
        localizedModel: '',
        identifierForVendor: await identifier(getId),
        isPhysicalDevice: !info.isVirtual,
        utsname: { sysname: '', nodename: '', release: '', version: '', machine: info.model },
      };
    },
  };
}
