import { createContext, useContext } from 'react';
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
