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
import { cueLayers } from './cellCues';
import { heldRangesText, isHeldCell } from './cellNames';
import { paint, rowPaintStyle } from './cells';
import { GREY_200 } from './gridStyles';
import type { BookingInputHandler } from './gridTypes';
import { overlaps, personLineBooking, type RowBooking, sameRowProps } from './rowBooking';
import { useRowKeys } from './rowKeys';
import { useRowsPaintedByWorklet } from './rowPaint';
import type { RowPicture } from './rowPicture';
import { useRowTouches } from './rowTouches';

/**
 * A person's cells. Most of them are grey (the person holds nothing there), so the grey
 * cells are one striped background of the line, and the other cells are painted by one more
 * background layer over it: a gradient with a stop pair per cell, placed where the equal
 * cells of the rows above lie (cell i of n starts at i × (width + 1px) / n and is
 * (width + 1px) / n − 1px wide). Only the cells of a booking composed on the line, which
 * carry a frame, are elements of their own (the sheet's --i and --n place them). The cells'
 * marks (cellCues) are layers over them.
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

const edge = (i: number, n: number, gap: boolean): string =>
  gap ? `calc((100% + 1px) * ${i} / ${n} - 1px)` : `calc((100% + 1px) * ${i} / ${n})`;

/** The gradient layer that paints the cells not grey and not framed; undefined when there are none. */
export function personCellsLayer(colors: readonly (string | undefined)[], n: number): string | undefined {
  const stops: string[] = [];
  colors.forEach((color, i) => {
    if (!color) return;
    const from = edge(i, n, false);
    const to = edge(i + 1, n, true);
    stops.push(`transparent ${from}`, `${color} ${from}`, `${color} ${to}`, `transparent ${to}`);
  });
  if (stops.length === 0) return undefined;
  return `linear-gradient(90deg, ${stops.join(', ')})`;
}

const GREY_STRIPES = 'var(--vj-grey-stripes)';
const layers = new Map<string, CSSProperties>();
function lineStyle(colors: readonly (string | undefined)[], n: number): CSSProperties {
  const key = `${n}|${colors.join(',')}`;
  let s = layers.get(key);
  if (!s) {
    const layer = personCellsLayer(colors, n);
    const cues = cueLayers(colors, 1, 4);
    s = layer
      ? ({
          '--n': n,
          backgroundImage: [...cues.images, layer, GREY_STRIPES].join(', '),
          ...(cues.images.length > 0 && {
            backgroundSize: [...cues.sizes, '100% 4px', '100% 4px'].join(', '),
            backgroundPosition: [...cues.positions, '0 1px', '0 1px'].join(', '),
          }),
        } as CSSProperties)
      : customProperty(counts, '--n', n);
    // The styles of the lines seen are kept; a roster has few distinct lines per interval.
    if (layers.size > 5000) layers.clear();
    layers.set(key, s);
  }
  return s;
}

/** The picture the paint worklet draws on a person line: the framed sections are left to their elements. */
export function personLinePicture(
  colors: readonly (string | undefined)[],
  framed: ReadonlySet<number>,
): RowPicture {
  return { colors: colors.map((c, i) => (framed.has(i) ? undefined : (c ?? GREY_200))), top: 1, height: 4 };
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
  const worklet = useRowsPaintedByWorklet();
  const spans = intervalData.sections();
  const count = spans.length;
  const target = { unit, position, personGuid: participant.person.guid, logTag: 2 } as const;
  // A person line books the sections of its position row.
  const touches = useRowTouches({ target, interval: intervalData, cells: positionCells, onBookingInput });
  const hours = heldRangesText(cells, spans, intervalData.hoursPerSection ?? 1);
  const keys = useRowKeys({
    target,
    interval: intervalData,
    cells: positionCells,
    onBookingInput,
    rowName: `${unit.name ?? ''}, ${position.name ?? ''}, ${name}, ${hours}`,
    stateOf: (i) => (isHeldCell(cells[i]) ? 'bokad' : 'ej bokad'),
    selected: (i) => spans[i] !== undefined && overlaps(booking, spans[i].start, spans[i].end),
  });
  // Cells of the booking are framed elements; the others not grey are painted by the background.
  const framed: number[] = [];
  const painted = cells.map((cell, i) => {
    const span = spans[i];
    if (span !== undefined && overlaps(booking, span.start, span.end)) {
      framed.push(i);
      return undefined;
    }
    return cell.color.toUpperCase() === GREY_200 ? undefined : cell.color;
  });
  const n = Math.max(1, count);
  return (
    // A line that takes touches is its own touch area (one element less on each of the
    // many lines a card draws).
    <div
      className={acceptsTouches ? 'vj-person vj-person-touch' : 'vj-person'}
      data-row="person"
      data-person={participant.person.guid}
      {...(acceptsTouches ? { 'data-touch': 'person', ...touches, ...keys.props } : undefined)}
    >
      {acceptsTouches && keys.cursor}
      <div className="vj-person-name">
        {name}
        {hours !== '' && <span className="vj-sr">, {hours}</span>}
      </div>
      <div
        className={worklet ? 'vj-person-cells vj-worklet' : 'vj-person-cells'}
        style={
          worklet
            ? rowPaintStyle(personLinePicture(painted, new Set(framed)), { '--n': n })
            : lineStyle(painted, n)
        }
      >
        {framed.map((i) => {
          const cell = cells[i];
          const p = paint('vj-person-cell vj-framed', cell.color);
          return (
            <div
              key={i}
              className={p.className}
              style={
                p.style
                  ? { ...customProperty(indexes, '--i', i), ...p.style }
                  : customProperty(indexes, '--i', i)
              }
              data-s={i + 1}
            />
          );
        })}
      </div>
    </div>
  );
}, sameRowProps);
