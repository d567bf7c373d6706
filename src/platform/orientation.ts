// Portrait lock: the screen-orientation plugin on a phone, the Screen Orientation API in
// the browser (which most browsers grant only in full screen). Failures are logged only.
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { log } from './index';
import type { Orientation } from './types';

interface OrientationLocker {
  lock(orientation: 'portrait'): Promise<void>;
}

export interface OrientationOptions {
  native?: boolean;
  /** The phone's plugin; defaults to @capacitor/screen-orientation. */
  plugin?: { lock(options: { orientation: 'portrait' }): Promise<void> };
  /** The browser's screen.orientation; defaults to the page's. */
  screenOrientation?: OrientationLocker | null;
}

function pageOrientation(): OrientationLocker | null {
  const screenRef = (globalThis as { screen?: { orientation?: unknown } }).screen;
  return (screenRef?.orientation as OrientationLocker | undefined) ?? null;
}

export function createOrientation(options: OrientationOptions = {}): Orientation {
  const native = options.native ?? Capacitor.isNativePlatform();
  return {
    async lockPortrait(): Promise<void> {
      try {
        if (native) {
          await (options.plugin ?? ScreenOrientation).lock({ orientation: 'portrait' });
          return;
        }
        const target =
          options.screenOrientation !== undefined ? options.screenOrientation : pageOrientation();
        if (!target || typeof target.lock !== 'function') {
          log('lockPortrait: orientation lock not available');
          return;
        }
        await target.lock('portrait');
      } catch (e) {
        log(`lockPortrait failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    },
  };
}
