// Haptic feedback through @capacitor/haptics (navigator.vibrate in the browser).
// A device without haptics gives none; that is logged once, not on every tap.
import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import { log } from './index';
import type { Haptics, ImpactStrength } from './types';

const STYLES: Record<ImpactStrength, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

export interface HapticsBackend {
  impact(options: { style: ImpactStyle }): Promise<void>;
  vibrate(options: { duration: number }): Promise<void>;
}

export function createHaptics(plugin: HapticsBackend = HapticsPlugin): Haptics {
  let reported = false;
  const guarded = async (run: () => Promise<void>): Promise<void> => {
    try {
      await run();
    } catch (e) {
      if (reported) return;
      reported = true;
      log(`haptics unavailable: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  return {
    impact: (strength) => guarded(() => plugin.impact({ style: STYLES[strength] })),
    vibrate: (durationMs = 300) => guarded(() => plugin.vibrate({ duration: durationMs })),
  };
}
