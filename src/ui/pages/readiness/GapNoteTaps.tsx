// Follows the taps on gap notes while someone is logged in; the code that opens the gap loads
// with the first tap.
import { useModels } from '../../useModel';
import { useNoteTaps } from '../../useNoteTaps';

export function GapNoteTaps(): null {
  const { schema } = useModels();
  useNoteTaps((id) => {
    void Promise.all([schema.gapAlerts(), import('./gapNoteOpen')]).then(([alerts, { openGapNote }]) => {
      const note = alerts.noteFor(id);
      if (note) openGapNote(schema, note);
    });
  }, 'gap note');
  return null;
}
