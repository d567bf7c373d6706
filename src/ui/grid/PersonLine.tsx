// One line of a position: the name of a person booked on it and that person's cells. A
// booking composed on the line frames its cells; a manager (or a viewer with high sea
// authorisation) can touch the line to book for or cancel the person.
import { type CSSProperties, memo, type ReactElement } from 'react';
import type { PreliminaryBooking } from '../../schedule/preliminaryBookingRecord';
import type {
  OptimizedPosition,
  OverviewSectionData,
  ParticipatingPersonDataForInterval,
  Unit,
} from '../../schedule/records';
import type { IntervalData } from '../../schedule/viewRecords';
import { paint } from './cells';
import { GREY_200 } from './gridStyles';
import type { BookingInputHandler } from './gridTypes';
import { overlaps, personLineBooking, type RowBooking, sameRowProps } from './rowBooking';
import { useRowTouches } from './rowTouches';
import { sectionCountOf, sectionSpans } from './sectionTime';

/**
 * A person's cells. Most of them are grey (the person holds nothing there), so the grey
 * cells are one striped background of the line, and only the other cells are elements of
 * their own, placed where the equal cells of the rows above lie: cell i of n starts at
 * i × (width + 1px) / n and is (width + 1px) / n − 1px wide (the sheet's --i and --n).
 */
const counts = new Map<number, CSSProperties>();
const indexes = new Map<number, CSSProperties>();
function customProperty(cache: Map<number, CSSProperties>, name: string, value: number): CSSProperties {
  let s = cache.get(value);
  if (!s) {
    s = { [name]: value } as CSSProperties;
    cache.set(value, s);
  }
  return s;
}

export interface PersonLineProps {
  unit: Unit;
  position: OptimizedPosition;
  participant: ParticipatingPersonDataForInterval;
  cells: readonly OverviewSectionData[];
  intervalData: IntervalData;
  preliminaryBooking: PreliminaryBooking;
  /** The viewer is qualified for the position. */
  qualified: boolean;
  acceptsTouches: boolean;
  onBookingInput: BookingInputHandler;
}

/** One person's line on a position (drawn within a position widget, which brings the style sheet). */
export function PersonLine({ preliminaryBooking, ...rest }: PersonLineProps): ReactElement {
  const booking = personLineBooking(
    preliminaryBooking,
    rest.unit,
    rest.position,
    rest.participant.person.guid,
    rest.qualified,
  );
  return (
    <PersonLineRow
      {...rest}
      name={rest.participant.person.name}
      positionCells={rest.position.osdList}
      booking={booking}
    />
  );
}

interface PersonLineRowProps extends Omit<PersonLineProps, 'preliminaryBooking'> {
  name: string;
  positionCells: readonly OverviewSectionData[] | undefined;
  booking: RowBooking | undefined;
}

const PersonLineRow = memo(function PersonLineRow({
  unit,
  position,
  participant,
  name,
  cells,
  positionCells,
  intervalData,
  booking,
  acceptsTouches,
  onBookingInput,
}: PersonLineRowProps): ReactElement {
  const spans = sectionSpans(intervalData);
  const count = sectionCountOf(intervalData);
  const touches = useRowTouches({
    target: { unit, position, personGuid: participant.person.guid, logTag: 2 },
    interval: intervalData,
    // A person line books the sections of its position row.
    cells: positionCells,
    onBookingInput,
  });
  return (
    <div className="vj-pline" data-row="person" data-person={participant.person.guid}>
      <div className="vj-pname">{name}</div>
      <div className="vj-pcells" style={customProperty(counts, '--n', Math.max(1, count))}>
        {cells.map((cell, i) => {
          const span = spans[i];
          const framed = span !== undefined && overlaps(booking, span.start, span.end);
          if (!framed && cell.color.toUpperCase() === GREY_200) return null;
          const painted = paint(framed ? 'vjp vjf' : 'vjp', cell.color);
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a row's cells are its sections in order
              key={i}
              className={painted.className}
              style={
                painted.style
                  ? { ...customProperty(indexes, '--i', i), ...painted.style }
                  : customProperty(indexes, '--i', i)
              }
              data-s={i + 1}
            />
          );
        })}
      </div>
      {acceptsTouches && <div className="vj-touch vj-t25" data-touch="person" {...touches} />}
    </div>
  );
}, sameRowProps);
