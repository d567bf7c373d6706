// Whether roster rows draw their cells with the paint worklet, and its loading. Where the
// browser has no paint worklets (or the worklet cannot be loaded), the rows paint CSS
// gradients instead, which look the same and cost more.
import { useSyncExternalStore } from 'react';
import { log } from '../../platform';
import workletUrl from './rowPaint.worklet?worker&url';

interface PaintWorkletHost {
  paintWorklet?: { addModule(url: string): Promise<void> };
}

let usesWorklet = false;
const listeners = new Set<() => void>();

function start(): void {
  const host = (typeof CSS === 'undefined' ? undefined : CSS) as PaintWorkletHost | undefined;
  if (!host?.paintWorklet) return;
  usesWorklet = true;
  host.paintWorklet.addModule(workletUrl).catch((e: unknown) => {
    log(`row paint worklet could not be loaded: ${e}`);
    usesWorklet = false;
    for (const l of listeners) l();
  });
}
start();

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** True while rows are painted by the worklet; a failed load turns it off (and re-renders the rows). */
export function useRowsPaintedByWorklet(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => usesWorklet,
    () => false,
  );
}
