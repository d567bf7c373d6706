import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';
import { type ChangeNotifier, shallowEqual } from '../core/changeNotifier';
import type { SchemaModel } from '../model/schemaModel';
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

// The hook's tuple comparison is the one `watch` takes too; screens import it from here.
export { shallowEqual };

interface Selected<M, T> {
  readonly model: M;
  readonly value: T;
  /** The render that selected it. */
  readonly pass: object;
  /** The model's notification count when it was selected. */
  readonly version: number;
}

/**
 * Subscribes the calling component to `model`. With `select`, the component re-renders only
 * when the selected value changes (`Object.is`, or `isEqual` such as `shallowEqual` for small
 * tuples); without it, on every notification (the snapshot is the notification count).
 * Plain models that follow a model do the same with `watch` (core/changeNotifier.ts).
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
  const last = useRef<Selected<M, T> | null>(null);
  // React asks for the snapshot several times per render and once more after the commit; within
  // one render and one model version they must all agree, or a selector that builds a fresh
  // value would re-render without end. A later render selects afresh.
  const pass: object = {};
  const snapshot = (): T | number => {
    if (!select) return model.version;
    const prev = last.current;
    const same = prev !== null && prev.model === model;
    if (same && prev.pass === pass && prev.version === model.version) return prev.value;
    const next = select(model);
    // Keep the earlier value while it is equal, so that a fresh tuple does not re-render.
    const value = same && isEqual(prev.value, next) ? prev.value : next;
    last.current = { model, value, pass, version: model.version };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
