import type { ReactElement } from 'react';
import { RosterActions } from '../rosterActions';
import { CalendarExportButton } from './CalendarExportButton';

/** The own roster's app bar actions: the calendar export, then the roster's refresh. */
export function OwnRosterActions(): ReactElement {
  return (
    <>
      <CalendarExportButton />
      <RosterActions />
    </>
  );
}
