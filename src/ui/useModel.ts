import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../core/changeNotifier';
import type { SchemaModel } from '../schedule/schemaModel';
import type { AppStateUser } from '../session/appStateUser';

/** The two application models of the running app, provided by the shell above every screen. */
export interface AppModels {
  readonly user: AppStateUser;
  readonly schema: SchemaModel;
}

export const ModelsContext = createContext<AppModels | null>(null);

/** The models of the running app; throws when a screen is rendered outside the shell's provider. */
export function useModels(): AppModels {
  const models = useContext(ModelsContext);
  if (!models) throw new Error('useModels: no models provided');
  return models;
}

/** Equal when both are arrays (or plain objects) whose members are `Object.is` one by one. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length || Array.isArray(a) !== Array.isArray(b)) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.hasOwn(rb, k) && Object.is(ra[k], rb[k]));
}

/**
 * Subscribes the calling component to `model`. With `select`, the component re-renders only
 * when the selected value changes (`Object.is`, or `isEqual` such as `shallowEqual` for small
 * tuples); without it, on every notification (the snapshot is the notification count).
 */
export function useModel(model: ChangeNotifier): number;
export function useModel<M extends ChangeNotifier, T>(
  model: M,
  select: (model: M) => T,
  isEqual?: (a: T, b: T) => boolean,
): T;
export function useModel<M extends ChangeNotifier, T>(
  model: M,
  select?: (model: M) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T | number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  const last = useRef<{ model: M; value: T } | null>(null);
  const snapshot = (): T | number => {
    if (!select) return model.version;
    const next = select(model);
    const prev = last.current;
    // Keep the earlier value while it is equal, so that a fresh tuple does not re-render.
    if (prev && prev.model === model && isEqual(prev.value, next)) return prev.value;
    last.current = { model, value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
