// The unit cards: on the overview page the unit row and every position with its persons;
// on the own roster a greyed unit row and only the positions the user is booked on. Over
// the rows lie the out-of-service band and the shade over the past.
import Card from '@mui/material/Card';
import type { CSSProperties, ReactElement } from 'react';
import type { PreliminaryBooking } from '../../schedule/preliminaryBookingRecord';
import type { OptimizedPosition, Person, Unit } from '../../schedule/records';
import { OverviewStatusEnum } from '../../schedule/statusEnums';
import type { IntervalData } from '../../schedule/viewRecords';
import type { BookingInputHandler } from './gridTypes';
import { PositionAndPersonnelWidget, PositionOnlyRelevantForMeWidget } from './PositionWidgets';
import { OutOfServiceBand, PresentTimeOverlay } from './TimeBands';
import { UnitOverviewWidget } from './UnitOverviewWidget';

export interface ResursProps {
  unit: Unit;
  onBookingInput: BookingInputHandler;
  intervalData: IntervalData;
  preliminaryBooking: PreliminaryBooking;
  /** The person whose qualifications decide what may be touched. */
  viewer: Person;
  /** Hour index of the present hour. */
  currentHour: number;
}

const cardSx = { position: 'relative', overflow: 'hidden' } as const;
const rowsStyle: CSSProperties = { position: 'relative' };

function Layers({
  unit,
  intervalData,
  currentHour,
}: Pick<ResursProps, 'unit' | 'intervalData' | 'currentHour'>) {
  return (
    <>
      <OutOfServiceBand
        suspendedStartTS={unit.suspendedStartTS}
        suspendedStopTS={unit.suspendedStopTS}
        intervalData={intervalData}
        currentHour={currentHour}
      />
      <PresentTimeOverlay intervalData={intervalData} currentHour={currentHour} />
    </>
  );
}

/** The overview's card of a unit. */
export function Resurs({
  unit,
  onBookingInput,
  intervalData,
  preliminaryBooking,
  viewer,
  currentHour,
}: ResursProps): ReactElement {
  return (
    <Card elevation={0} sx={cardSx} data-unit={unit.guid ?? ''}>
      <div style={rowsStyle}>
        <UnitOverviewWidget
          unit={unit}
          onBookingInput={onBookingInput}
          intervalData={intervalData}
          preliminaryBooking={preliminaryBooking}
          isReadOnly={false}
        />
        {unit.optimizedPositions.map((position, i) => (
          <PositionAndPersonnelWidget
            key={position.guid || i}
            unit={unit}
            position={position}
            onBookingInput={onBookingInput}
            intervalData={intervalData}
            preliminaryBooking={preliminaryBooking}
            viewer={viewer}
          />
        ))}
      </div>
      <Layers unit={unit} intervalData={intervalData} currentHour={currentHour} />
    </Card>
  );
}

const hasOwnBooking = (p: OptimizedPosition): boolean =>
  (p.osdList ?? []).some((c) => c.overviewStatus === OverviewStatusEnum.bookedByMe);

/** The own roster's card of a unit: only the positions with an own booking in the interval. */
export function ResursOnlyRelevantForMe({
  unit,
  onBookingInput,
  intervalData,
  preliminaryBooking,
  viewer,
  currentHour,
}: ResursProps): ReactElement {
  return (
    <Card elevation={0} sx={cardSx} data-unit={unit.guid ?? ''}>
      <div style={rowsStyle}>
        <UnitOverviewWidget
          unit={unit}
          onBookingInput={onBookingInput}
          intervalData={intervalData}
          preliminaryBooking={preliminaryBooking}
          isReadOnly
        />
        {unit.optimizedPositions.filter(hasOwnBooking).map((position, i) => (
          <PositionOnlyRelevantForMeWidget
            key={position.guid || i}
            unit={unit}
            position={position}
            onBookingInput={onBookingInput}
            intervalData={intervalData}
            preliminaryBooking={preliminaryBooking}
            viewer={viewer}
          />
        ))}
      </div>
      <Layers unit={unit} intervalData={intervalData} currentHour={currentHour} />
    </Card>
  );
}
