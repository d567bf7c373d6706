// The unit cards: on the overview page the unit row and every position with its persons;
// on the own roster a greyed unit row and only the positions the user is booked on. Over
// the rows lie the out-of-service band and the shade over the past.
//
// A card re-renders only when something it draws changed: its cells (the unit's cell list
// is replaced whenever the model rebuilds the unit), the interval, the present hour, the
// viewer, or the part of the preliminary booking that lies on this unit. A card off screen
// skips style, layout and paint (`content-visibility`), sized by its exact height.
import { type CSSProperties, memo, type ReactElement } from 'react';
import type { PreliminaryBooking } from '../../schedule/preliminaryBookingRecord';
import type { OptimizedPosition, OverviewSectionData, Person, Unit } from '../../schedule/records';
import { OverviewStatusEnum } from '../../schedule/statusEnums';
import { type IntervalData, sameInterval } from '../../schedule/viewRecords';
import { keptStyle } from './cells';
import { type DrawnBlocks, isBlockDrawn } from './drawnBlocks';
import { useStableHandler } from './gestures';
import { GridStyles } from './gridStyles';
import type { BookingInputHandler } from './gridTypes';
import { PositionWidget, positionBlockHeight } from './PositionWidgets';
import { bookingOnPosition } from './rowBooking';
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
  /**
   * Which position blocks to draw (the others keep their place as empty blocks of their
   * exact height); all when left out.
   */
  drawnBlocks?: DrawnBlocks;
}

/** Heights of the card's parts, in pixels, as the grid's style sheet lays them out. */
export const UNIT_ROW_HEIGHT = 68;

/** The height of a card showing these positions (with their person lines on the overview). */
export function cardHeight(positions: readonly OptimizedPosition[], withPersons: boolean): number {
  let h = UNIT_ROW_HEIGHT;
  for (const p of positions) h += positionBlockHeight(p, withPersons);
  return h;
}

const rowsStyle: CSSProperties = { position: 'relative' };
const blockPlaceholder = (height: number): CSSProperties =>
  keptStyle(`placeholder|${height}`, () => ({ height }));

/** What of the booking lies on the unit, as one value: "" when nothing does. */
export function bookingOnUnit(b: PreliminaryBooking, unit: Unit): string {
  if (b.start === undefined || !unit.guid || b.unit.guid !== unit.guid) return '';
  return `${b.start}|${b.end}|${b.isAutoFill}|${b.position.guid ?? ''}|${b.personGuid}`;
}

interface CardProps extends ResursProps {
  /** The parts of the unit the card draws, so that a rebuilt unit redraws its card. */
  cells: readonly OverviewSectionData[];
  positions: readonly OptimizedPosition[];
  name: string | undefined;
  suspendedStartTS: number | undefined;
  suspendedStopTS: number | undefined;
  bookingKey: string;
  own: boolean;
}

// The booking object is edited in place, so it is compared through bookingKey only; an
// interval like the one drawn (each rebuild makes a new one) draws nothing new.
const sameCard = (a: CardProps, b: CardProps): boolean =>
  (Object.keys(b) as (keyof CardProps)[]).every((k) =>
    k === 'preliminaryBooking'
      ? true
      : k === 'intervalData'
        ? sameInterval(a.intervalData, b.intervalData)
        : Object.is(a[k], b[k]),
  );

const UnitCard = memo(function UnitCard(props: CardProps): ReactElement {
  const { unit, onBookingInput, intervalData, preliminaryBooking, viewer, currentHour, own } = props;
  const positions = own ? props.positions.filter(hasOwnBooking) : props.positions;
  const drawn = props.drawnBlocks ?? 'all';
  const size: CSSProperties = {
    contentVisibility: 'auto',
    containIntrinsicBlockSize: `auto ${cardHeight(positions, !own)}px`,
  };
  return (
    <div className="vj-card" style={size} data-unit={unit.guid ?? ''}>
      <GridStyles />
      <div style={rowsStyle}>
        <UnitOverviewWidget
          unit={unit}
          onBookingInput={onBookingInput}
          intervalData={intervalData}
          preliminaryBooking={preliminaryBooking}
          isReadOnly={own}
        />
        {positions.map((position, i) =>
          isBlockDrawn(drawn, i) ? (
            <PositionWidget
              key={position.guid || i}
              variant={own ? 'ownRoster' : 'overview'}
              unit={unit}
              position={position}
              onBookingInput={onBookingInput}
              intervalData={intervalData}
              preliminaryBooking={preliminaryBooking}
              cells={position.osdList}
              persons={position.participatingPersonDataForIntervalList}
              bookingKey={bookingOnPosition(preliminaryBooking, unit, position)}
              viewer={viewer}
            />
          ) : (
            <div
              key={position.guid || i}
              data-position={position.guid}
              data-placeholder=""
              style={blockPlaceholder(positionBlockHeight(position, !own))}
            />
          ),
        )}
      </div>
      <OutOfServiceBand
        suspendedStartTS={props.suspendedStartTS}
        suspendedStopTS={props.suspendedStopTS}
        intervalData={intervalData}
        currentHour={currentHour}
      />
      <PresentTimeOverlay intervalData={intervalData} currentHour={currentHour} />
    </div>
  );
}, sameCard);

function cardProps(props: ResursProps, onBookingInput: BookingInputHandler, own: boolean): CardProps {
  const { unit } = props;
  return {
    ...props,
    onBookingInput,
    cells: unit.osdList,
    positions: unit.optimizedPositions,
    name: unit.name,
    suspendedStartTS: unit.suspendedStartTS,
    suspendedStopTS: unit.suspendedStopTS,
    bookingKey: bookingOnUnit(props.preliminaryBooking, unit),
    own,
  };
}

/** The overview's card of a unit. */
export function Resurs(props: ResursProps): ReactElement {
  const handler = useStableHandler(props.onBookingInput);
  return <UnitCard {...cardProps(props, handler, false)} />;
}

const hasOwnBooking = (p: OptimizedPosition): boolean =>
  (p.osdList ?? []).some((c) => c.overviewStatus === OverviewStatusEnum.bookedByMe);

/** The own roster's card of a unit: only the positions with an own booking in the interval. */
export function ResursOnlyRelevantForMe(props: ResursProps): ReactElement {
  const handler = useStableHandler(props.onBookingInput);
  return <UnitCard {...cardProps(props, handler, true)} />;
}
