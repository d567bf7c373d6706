// Follows the taps on gap notes while someone is logged in; the code that opens the gap loads
// with the first tap.
import { useEffect } from 'react';
import { log, platform } from '../../../platform';
import { useModels } from '../../useModel';

export function GapNoteTaps(): null {
  const { schema } = useModels();
  useEffect(() => {
    const notifications = platform().notifications;
    if (!notifications) return;
    let stop: (() => void) | undefined;
    let live = true;
    notifications
      .onTap((id) => {
        void Promise.all([schema.gapAlerts(), import('./gapNoteOpen')]).then(([alerts, { openGapNote }]) => {
          const note = alerts.noteFor(id);
          if (note) openGapNote(schema, note);
        });
      })
      .then(
        (unsubscribe) => {
          stop = unsubscribe;
          if (!live) unsubscribe();
        },
        (e) => log(`gap note taps not followed: ${e}`),
      );
    return () => {
      live = false;
      stop?.();
    };
  }, [schema]);
  return null;
}
