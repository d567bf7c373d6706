// Follows the taps on the app's notifications while the calling component is shown.
import { useEffect, useRef } from 'react';
import { log, platform } from '../platform';

/** Calls `onTap` with the id of each tapped notification; `what` names them in the log. */
export function useNoteTaps(onTap: (id: number) => void, what: string): void {
  const latest = useRef(onTap);
  latest.current = onTap;
  useEffect(() => {
    const notifications = platform().notifications;
    if (!notifications) return;
    let stop: (() => void) | undefined;
    let live = true;
    notifications
      .onTap((id) => {
        if (live) latest.current(id);
      })
      .then(
        (unsubscribe) => {
          stop = unsubscribe;
          if (!live) unsubscribe();
        },
        (e) => log(`${what} taps not followed: ${e}`),
      );
    return () => {
      live = false;
      stop?.();
    };
  }, [what]);
}
