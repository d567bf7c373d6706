// The own roster's list: one reduced card per unit the user is booked on in the interval,
// judged by the user's own qualifications also while another person's roster is viewed.
import Box from '@mui/material/Box';
import { type ReactElement, useCallback } from 'react';
import type { SchemaModel } from '../../../schedule/schemaModel';
import type { BookingHandlers } from '../../booking/bookingHandlers';
import { ResursOnlyRelevantForMe } from '../../grid/Resurs';
import { shallowEqual, useModel, useModels } from '../../useModel';
import type { ScrollController } from '../rosterPage/scrollController';
import { listOf } from '../rosterPage/unitOffset';

function listInputs(s: SchemaModel): unknown[] {
  const b = s.preliminaryBooking;
  return [
    s.individualSchema.units,
    s.intervalData,
    s.currentHour,
    s.me,
    b,
    b.start,
    b.end,
    b.isAutoFill,
    b.personGuid,
    b.unit.guid,
    b.position.guid,
  ];
}

interface OwnRosterListProps {
  controller: ScrollController;
  handlers: BookingHandlers;
}

export function OwnRosterList({ controller, handlers }: OwnRosterListProps): ReactElement {
  const { schema } = useModels();
  useModel(schema, listInputs, shallowEqual);
  const units = listOf(schema.individualSchema.units);
  const listRef = useCallback(
    (el: HTMLDivElement) => {
      controller.attach(el);
      return () => controller.detach(el);
    },
    [controller],
  );
  return (
    <Box
      ref={listRef}
      role="region"
      aria-label="Mitt schema"
      data-roster-list=""
      // Reachable by keyboard, so that the list can be scrolled without a finger.
      tabIndex={0}
      sx={{ height: '100%', overflowY: 'auto', bgcolor: '#FFFFFF', overscrollBehavior: 'contain' }}
    >
      {units.map((unit, i) => (
        <article key={unit.guid || i} aria-label={unit.name ?? 'Enhet'} data-unit-slot={unit.guid ?? ''}>
          <ResursOnlyRelevantForMe
            unit={unit}
            onBookingInput={handlers.newHandleBookingInput}
            intervalData={schema.intervalData}
            preliminaryBooking={schema.preliminaryBooking}
            viewer={schema.me}
            currentHour={schema.currentHour}
          />
        </article>
      ))}
    </Box>
  );
}
