// The platform the app runs on in a browser or inside the Capacitor shell.
import { Capacitor } from '@capacitor/core';
import { createConnectivity } from './connectivity';
import { createIdleLogSink, type IdleHost } from './consoleLog';
import { createCredentialStore } from './credentials';
import { createDevice } from './device';
import { createDialer } from './dialer';
import { createFiles } from './files';
import { createHaptics } from './haptics';
import { FetchHttp } from './http';
import { createLifecycle } from './lifecycle';
import { createOfflineShell } from './offlineShell';
import { onFirstUse } from './onFirstUse';
import { createOrientation } from './orientation';
import { createPackageInfoSource } from './packageInfo';
import { CapacitorPreferencesStore } from './preferences';
import { SystemTimers, systemClock } from './time';
import type { Platform } from './types';

function currentOs(): Platform['os'] {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** The platform of the browser or the Capacitor shell; `buildNumber` is the build's own. */
export function createBrowserPlatform(options: { buildNumber: string }): Platform {
  const connectivity = createConnectivity();
  return {
    prefs: new CapacitorPreferencesStore(),
    credentials: createCredentialStore(),
    // The sealed store and the file system plugin it uses on a phone load when first used.
    sealedTexts: onFirstUse(async () => (await import('./encryptedStore')).createSealedTextStore()),
    connectivity,
    http: connectivity.observe(new FetchHttp()),
    clock: systemClock,
    timers: new SystemTimers(),
    logSink: createIdleLogSink((line) => console.log(line), globalThis as unknown as IdleHost),
    lifecycle: createLifecycle(),
    orientation: createOrientation(),
    packageInfo: createPackageInfoSource({ buildNumber: options.buildNumber }),
    os: currentOs(),
    haptics: createHaptics(),
    dialer: createDialer(),
    files: createFiles(),
    device: createDevice(),
    // Sharing and reminders load their code when first used.
    share: onFirstUse(async () => (await import('./share')).createShare()),
    notifications: onFirstUse(async () => (await import('./notifications')).createNotifications()),
    // Only a built web app has a worker to install; a phone's shell carries the files itself.
    offlineShell: import.meta.env.PROD && currentOs() === 'web' ? createOfflineShell() : undefined,
  };
}
