import { createContext, useContext, useEffect, useRef } from 'react';
import { type NavEntry, navKey } from './navigation';

/** The navigator entry of the page being rendered; null on the home route. */
export const RouteEntryContext = createContext<NavEntry | null>(null);

/** Returns a function that closes the calling page's own route (the top route outside a page). */
export function useCloseOwnRoute(): (result?: unknown) => void {
  const entry = useContext(RouteEntryContext);
  return (result?: unknown) => {
    if (entry) navKey.close(entry, result);
    else navKey.pop(result);
  };
}

/**
 * While `open`, the back button calls `onClose` (the drawer closes before the app is left).
 * Closed otherwise, the layer gives its history entry back.
 */
export function useBackCloses(open: boolean, onClose: () => void): void {
  const latest = useRef(onClose);
  latest.current = onClose;
  useEffect(() => {
    if (!open) return;
    const layer = navKey.pushLayer(() => latest.current());
    return () => navKey.removeLayer(layer);
  }, [open]);
}
