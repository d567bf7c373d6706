import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../core/changeNotifier';

/**
 * Re-renders the calling component whenever `model` notifies. Models change their
 * fields in place, so the snapshot is the model's notification count.
 */
export function useModel(model: ChangeNotifier): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  const snapshot = useCallback(() => model.version, [model]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
