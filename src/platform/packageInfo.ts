// Version name and build number: from the App plugin on a phone, from the build otherwise.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { log } from './index';
import type { PackageInfo, PackageInfoSource } from './types';

/** The version and build number this bundle was built with. */
export function builtPackageInfo(buildNumber: string): PackageInfo {
  const version = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '';
  return { version, buildNumber };
}

export interface PackageInfoOptions {
  /** The build number of the build settings, used where the installed app cannot tell. */
  buildNumber?: string;
  native?: boolean;
  app?: { getInfo(): Promise<{ version: string; build: string }> };
}

export function createPackageInfoSource(options: PackageInfoOptions = {}): PackageInfoSource {
  const native = options.native ?? Capacitor.isNativePlatform();
  return {
    async get(): Promise<PackageInfo> {
      const built = builtPackageInfo(options.buildNumber ?? '');
      if (!native) return built;
      try {
        const info = await (options.app ?? App).getInfo();
        return {
          version: info.version || built.version,
          buildNumber: info.build || built.buildNumber,
        };
      } catch (e) {
        log(`package info: App.getInfo failed, using the build's (${e instanceof Error ? e.message : e})`);
        return built;
      }
    },
  };
}
