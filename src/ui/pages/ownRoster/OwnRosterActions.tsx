import { lazy, type ReactElement, Suspense } from 'react';
import { loadCalendarExport } from '../../chunks';
import { useModel, useModels } from '../../useModel';
import { RosterActions } from '../rosterActions';

// The export button, its file code and its messages load with the page, not with the first screen.
const CalendarExportButton = lazy(() =>
  loadCalendarExport().then((m) => ({ default: m.CalendarExportButton })),
);

/**
 * The own roster's app bar actions: the calendar export, then the roster's refresh. While
 * another person's roster is viewed the export is not offered: it holds the user's own passes,
 * and the app does not hold that person's passes ahead.
 */
export function OwnRosterActions(): ReactElement {
  const { schema } = useModels();
  const viewsOther = useModel(schema, (s) => s.isSimulatedPersonChosen);
  return (
    <>
      {!viewsOther && (
        <Suspense fallback={null}>
          <CalendarExportButton />
        </Suspense>
      )}
      <RosterActions />
    </>
  );
}
