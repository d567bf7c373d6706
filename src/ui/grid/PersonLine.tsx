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
import { bookedByMeColor } from '../../schedule/statusEnums';
import type { IntervalData } from '../../schedule/viewRecords';
import { touchAreaStyle } from './gestures';
import type { BookingInputHandler } from './gridTypes';
import { overlaps, personLineBooking, type RowBooking, sameRowProps } from './rowBooking';
import { useRowTouches } from './rowTouches';
import { sectionCountOf, sectionSpans } from './sectionTime';

const lineStyle: CSSProperties = { position: 'relative', paddingBottom: 4 };
const nameStyle: CSSProperties = {
  padding: '0 8px',
  fontSize: 12,
  lineHeight: '15px',
  color: '#424242',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const cellsStyle: CSSProperties = { display: 'flex', alignItems: 'center', height: 6 };

const cellStyles = new Map<string, CSSProperties>();

function personCell(color: string, framed: boolean, isLast: boolean): CSSProperties {
  const key = `${color}|${framed}|${isLast}`;
  let s = cellStyles.get(key);
  if (!s) {
    s = {
      flex: '1 1 0px',
      minWidth: 0,
      marginRight: isLast ? 0 : 1,
      height: framed ? 6 : 4,
      boxSizing: 'border-box',
      backgroundColor: color,
      ...(framed ? { border: `1px solid ${color === bookedByMeColor ? '#000000' : bookedByMeColor}` } : {}),
    };
    cellStyles.set(key, s);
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

/** One person's line on a position. */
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
    <div style={lineStyle} data-row="person" data-person={participant.person.guid}>
      <div style={nameStyle}>{name}</div>
      <div style={cellsStyle}>
        {cells.map((cell, i) => {
          const span = spans[i];
          const framed = span !== undefined && overlaps(booking, span.start, span.end);
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a row's cells are its sections in order
              key={i}
              style={personCell(cell.color, framed, i + 1 === count)}
              data-status={cell.overviewStatus ?? ''}
              data-booking={framed || undefined}
            />
          );
        })}
      </div>
      {acceptsTouches && <div style={touchAreaStyle(25)} data-touch="person" {...touches} />}
    </div>
  );
}, sameRowProps);
