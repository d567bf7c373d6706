/*
 * Checks createDevice with the operating system and both plugin calls passed in, so no real device
 * is asked. On web both queries reject; on a phone the matching one turns the plugin's answers
 * into named facts.
 */
import type { DeviceInfo } from '@capacitor/device';
import { describe, expect, it } from 'vitest';
import { createDevice } from './device';

/**
 * Carries values for both systems, so the Android test overrides just the fields that differ and
 * still gets its SDK number, 34, from here.
 */
const INFO: DeviceInfo = {
  name: 'Åsas telefon',
  model: 'iPhone11,4',
  platform: 'ios',
  operatingSystem: 'ios',
  osVersion: '17.4',
  androidSDKVersion: 34,
  manufacturer: 'Apple',
  isVirtual: false,
  webViewVersion: '17.4',
};
const getInfo = async () => INFO;
const getId = async () => ({ identifier: 'ID-1' });

describe('createDevice', () => {
  it('refuses both queries in a browser', async () => {
    const device = createDevice({ os: 'web', getInfo, getId });
    await expect(device.androidBuild()).rejects.toThrow('no android device information on platform web');
    await expect(device.iosInfo()).rejects.toThrow('no ios device information on platform web');
  });

  it('gives the iOS facts the plugin knows, the hardware identifier as machine', async () => {
    const info = await createDevice({ os: 'ios', getInfo, getId }).iosInfo();
    expect(info).toMatchObject({
      name: 'Åsas telefon',
      systemName: 'iOS',
      systemVersion: '17.4',
      identifierForVendor: 'ID-1',
      isPhysicalDevice: true,
      utsname: { machine: 'iPhone11,4', sysname: '' },
    });
  });

  it('gives the Android build facts under their property names; a missing id gives ""', async () => {
    const build = await createDevice({
      os: 'android',
      // The flag is turned round on the way: isVirtual true must come out as isPhysicalDevice
      // false.
      getInfo: async () => ({ ...INFO, platform: 'android', model: 'Pixel 8', isVirtual: true }),
      // A failing identifier must not fail the whole query; androidId becomes an empty string.
      getId: async () => {
        throw new Error('no id');
      },
    }).androidBuild();
    expect(build).toMatchObject({
      'version.sdkInt': 34,
      model: 'Pixel 8',
      isPhysicalDevice: false,
      androidId: '',
    });
  });
});
