/*
 * Renders the units the user is booked on as a scrolling list of reduced cards. The component
 * subscribes to the model through a list of inputs, then reads the current values straight from
 * the model and hands them to each card.
 */
import type { ReactElement } from 'react';
import type { SchemaModel } from '../../../model/schemaModel';
import type { BookingHandlers } from '../../booking/bookingHandlers';
import { ResursOnlyRelevantForMe } from '../../grid/Resurs';
import { shallowEqual, useModel, useModels } from '../../useModel';
import { RosterScrollList } from '../rosterPage/RosterScrollList';
import type { ScrollController } from '../rosterPage/scrollController';
import { listOf } from '../rosterPage/unitOffset';

/**
 * Whatever the cards read must be listed here, or a change to it would not render the list again.
 * The booking's fields stand beside the booking itself because shallowEqual compares by identity
 * and would miss a change made inside the same object.
 */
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
  // The result is not used; the call is there to render again when an input changes.
  useModel(schema, listInputs, shallowEqual);
  const units = listOf(schema.individualSchema.units);
  return (
    <RosterScrollList controller={controller} label="Mitt schema">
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
    </RosterScrollList>
  );
}
