import { lazy, type ReactElement, Suspense } from 'react';
import { RosterActions } from '../rosterActions';

// The export button, its file code and its messages load with the page, not with the first screen.
const CalendarExportButton = lazy(() =>
  import('./CalendarExportButton').then((m) => ({ default: m.CalendarExportButton })),
);

/** The own roster's app bar actions: the calendar export, then the roster's refresh. */
export function OwnRosterActions(): ReactElement {
  return (
    <>
      <Suspense fallback={null}>
        <CalendarExportButton />
      </Suspense>
      <RosterActions />
    </>
  );
}
