// The position rows of a unit card: on the overview a header, the position's cells and one
// line per person booked on it; on the own roster a header and the own-roster cells. A
// viewer who is not qualified for the position sees the row veiled, and the veil takes no touch.
import { type CSSProperties, memo, type ReactElement } from 'react';
import type { PreliminaryBooking } from '../../schedule/preliminaryBookingRecord';
import type {
  OptimizedPosition,
  OverviewSectionData,
  ParticipatingPersonDataForInterval,
  Person,
  Unit,
} from '../../schedule/records';
import type { IntervalData } from '../../schedule/viewRecords';
import { CellRow, cellsKey, keptStyle, OverviewOnlyRelevantForMeSection } from './cells';
import { useStableHandler } from './gestures';
import { GridStyles } from './gridStyles';
import type { BookingInputHandler } from './gridTypes';
import { PersonLine } from './PersonLine';
import { isQualifiedForPosition, personLinesAcceptTouches } from './qualification';
import { overlaps, ownRowBooking, positionRowBooking, type RowBooking, sameRowProps } from './rowBooking';
import { useRowTouches } from './rowTouches';

/** Heights of a position's parts in pixels, as the grid's style sheet lays them out. */
export const POSITION_HEIGHT = 24 + 20 + 10;
export const PERSON_LINE_HEIGHT = 25;

/** The height of a position's block (with its person lines on the overview). */
export const positionBlockHeight = (p: OptimizedPosition, withPersons: boolean): number =>
  POSITION_HEIGHT + (withPersons ? PERSON_LINE_HEIGHT * p.participatingPersonDataForIntervalList.length : 0);

/**
 * A position block has its exact height and is laid out and painted on its own: what changes
 * inside it (a booking drawn, its lines redrawn) lays out nothing around it. Off screen it
 * skips style, layout and paint: a card that scrolls into view then costs only the blocks
 * that do, not all of its rows at once.
 */
const blockStyle = (height: number): CSSProperties =>
  keptStyle(`block|${height}`, () => ({
    height,
    contain: 'strict',
    contentVisibility: 'auto',
    containIntrinsicBlockSize: `auto ${height}px`,
  }));

/**
 * The participants with the keys of their lines: a person's line keeps its key when the
 * interval changes and the persons before it change (a zoom switch keeps the lines of the
 * persons still there, instead of drawing them all anew). A person listed twice gets a
 * second key.
 */
export function personLineKeys(
  list: readonly ParticipatingPersonDataForInterval[],
): [ParticipatingPersonDataForInterval, string][] {
  const seen = new Map<string, number>();
  return list.map((p) => {
    const n = seen.get(p.person.guid) ?? 0;
    seen.set(p.person.guid, n + 1);
    return [p, n === 0 ? p.person.guid : `${p.person.guid}|${n}`];
  });
}

export interface PositionWidgetProps {
  unit: Unit;
  position: OptimizedPosition;
  onBookingInput: BookingInputHandler;
  intervalData: IntervalData;
  preliminaryBooking: PreliminaryBooking;
  /** The person whose qualifications decide what may be touched. */
  viewer: Person;
  /** What of the booking lies on this position (see `bookingOnPosition`); the block redraws when it changes. */
  bookingKey: string;
}

// The booking object is edited in place, so a block compares it through bookingKey only.
const samePositionProps = (a: PositionWidgetProps, b: PositionWidgetProps): boolean =>
  (Object.keys(b) as (keyof PositionWidgetProps)[]).every(
    (k) => k === 'preliminaryBooking' || Object.is(a[k], b[k]),
  );

/** A position of the overview: header, position row and the lines of the persons booked on it. */
export const PositionAndPersonnelWidget = memo(function PositionAndPersonnelWidget({
  unit,
  position,
  onBookingInput,
  intervalData,
  preliminaryBooking,
  viewer,
}: PositionWidgetProps): ReactElement {
  const handler = useStableHandler(onBookingInput);
  const qualified = isQualifiedForPosition(viewer, unit, position);
  const personTouches = personLinesAcceptTouches(viewer, unit);
  return (
    <div
      data-row="position"
      data-position={position.guid}
      data-qualified={qualified}
      style={blockStyle(positionBlockHeight(position, true))}
    >
      <GridStyles />
      <PositionRow
        unit={unit}
        position={position}
        name={position.name}
        cells={position.osdList}
        intervalData={intervalData}
        booking={positionRowBooking(preliminaryBooking, unit, position, qualified)}
        qualified={qualified}
        onBookingInput={handler}
      />
      {personLineKeys(position.participatingPersonDataForIntervalList).map(([p, key]) => (
        <PersonLine
          key={key}
          unit={unit}
          position={position}
          participant={p}
          cells={p.osdList}
          intervalData={intervalData}
          preliminaryBooking={preliminaryBooking}
          qualified={qualified}
          acceptsTouches={personTouches}
          onBookingInput={handler}
        />
      ))}
      <div className="vj-close" />
    </div>
  );
}, samePositionProps);

interface PositionRowProps {
  unit: Unit;
  position: OptimizedPosition;
  name: string | undefined;
  cells: readonly OverviewSectionData[] | undefined;
  intervalData: IntervalData;
  booking: RowBooking | undefined;
  qualified: boolean;
  onBookingInput: BookingInputHandler;
}

const PositionRow = memo(function PositionRow({
  unit,
  position,
  name,
  cells,
  intervalData,
  booking,
  qualified,
  onBookingInput,
}: PositionRowProps): ReactElement {
  const spans = intervalData.sections();
  const touches = useRowTouches({
    target: { unit, position, personGuid: '', logTag: 2 },
    interval: intervalData,
    cells,
    onBookingInput,
  });
  return (
    <>
      <div className={qualified ? 'vj-phead' : 'vj-phead vj-unq'}>{name ?? ''}</div>
      <div className="vj-pblock">
        <div className="vj-row12">
          <CellRow
            key={cellsKey(intervalData)}
            cells={cells ?? []}
            zoom={intervalData.zoomState}
            isUnitRow={false}
            isGreyed={false}
            showsBooking={(i) => spans[i] !== undefined && overlaps(booking, spans[i].start, spans[i].end)}
          />
        </div>
        {qualified ? (
          <div className="vj-touch" data-touch="position" {...touches} />
        ) : (
          <div className="vj-veil" data-veil="" />
        )}
      </div>
    </>
  );
}, sameRowProps);

/** A position of the own roster: header and the own-roster cells; tap an own booking or long press. */
export const PositionOnlyRelevantForMeWidget = memo(function PositionOnlyRelevantForMeWidget({
  unit,
  position,
  onBookingInput,
  intervalData,
  preliminaryBooking,
  viewer,
}: PositionWidgetProps): ReactElement {
  const handler = useStableHandler(onBookingInput);
  const qualified = isQualifiedForPosition(viewer, unit, position);
  return (
    <div
      data-row="own-position"
      data-position={position.guid}
      data-qualified={qualified}
      style={blockStyle(positionBlockHeight(position, false))}
    >
      <GridStyles />
      <OwnPositionRow
        unit={unit}
        position={position}
        name={position.name}
        cells={position.osdList}
        intervalData={intervalData}
        booking={ownRowBooking(preliminaryBooking, unit, position)}
        qualified={qualified}
        onBookingInput={handler}
      />
      <div className="vj-close" />
    </div>
  );
}, samePositionProps);

const OwnPositionRow = memo(function OwnPositionRow({
  unit,
  position,
  name,
  cells,
  intervalData,
  booking,
  qualified,
  onBookingInput,
}: PositionRowProps): ReactElement {
  const spans = intervalData.sections();
  const count = spans.length;
  const touches = useRowTouches({
    target: { unit, position, personGuid: '', logTag: 2 },
    interval: intervalData,
    cells,
    onBookingInput,
    ownRoster: true,
  });
  return (
    <>
      <div className={qualified ? 'vj-phead' : 'vj-phead vj-unq'}>{name ?? ''}</div>
      <div className="vj-pblock">
        <div key={cellsKey(intervalData)} className="vj-row12">
          {(cells ?? []).map((cell, i) => {
            const span = spans[i];
            // Drawn when the cell starts inside the booking.
            const inside = !!booking && !!span && booking.start <= span.start && span.start < booking.end;
            return (
              <OverviewOnlyRelevantForMeSection
                // biome-ignore lint/suspicious/noArrayIndexKey: a row's cells are its sections in order
                key={i}
                cell={cell}
                section={i + 1}
                sectionCount={count}
                showsBooking={inside}
              />
            );
          })}
        </div>
        {qualified ? (
          <div className="vj-touch" data-touch="own-position" {...touches} />
        ) : (
          <div className="vj-veil" data-veil="" />
        )}
      </div>
    </>
  );
}, sameRowProps);
