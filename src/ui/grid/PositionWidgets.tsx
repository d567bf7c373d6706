// The position blocks of a unit card, of one of two variants: on the overview a header, the
// position's cells and one line per person booked on it; on the own roster a header and the
// own-roster cells (own bookings stand out, all else is grey). A viewer who is not qualified
// for the position sees the row veiled and a lock before its name; the veil books nothing,
// and a tap on it says what the position needs.
import { type CSSProperties, memo, type ReactElement, useMemo, useRef } from 'react';
import type { PreliminaryBooking } from '../../schedule/preliminaryBookingRecord';
import type {
  OptimizedPosition,
  OverviewSectionData,
  ParticipatingPersonDataForInterval,
  Person,
  Unit,
} from '../../schedule/records';
import { type IntervalData, type SectionRange, sameInterval } from '../../schedule/viewRecords';
import { cellStateText } from './cellNames';
import { CellRow, cellsKey, keptStyle, OverviewOnlyRelevantForMeSection } from './cells';
import { useFingerLabel } from './fingerLabel';
import { type GestureHandlers, useGestures, useStableHandler } from './gestures';
import { GridStyles } from './gridStyles';
import type { BookingInputHandler } from './gridTypes';
import { Lock } from './Lock';
import { PersonLine } from './PersonLine';
import { isQualifiedForPosition, personLinesAcceptTouches, unqualifiedReason } from './qualification';
import { overlaps, ownRowBooking, positionRowBooking, type RowBooking, sameRowProps } from './rowBooking';
import { useRowKeys } from './rowKeys';
import { useRowTouches } from './rowTouches';
import { gridTextScale } from './textScale';

/**
 * Heights of a position's parts in pixels, as the grid's style sheet lays them out at the usual
 * text size: the head (8 px padding and a line of 16), the row (20), the space under it (10);
 * a person line (its name's line of 15, the cells' 6 and 4 below).
 */
export const POSITION_HEIGHT = 24 + 20 + 10;
export const PERSON_LINE_HEIGHT = 25;
const HEAD_LINE = 16;
const NAME_LINE = 15;

/**
 * The height of a position's block (with its person lines on the overview) when text is drawn
 * `textScale` times its size: the lines of text grow, the rest keeps its px.
 */
export const positionBlockHeight = (
  p: OptimizedPosition,
  withPersons: boolean,
  textScale = gridTextScale(),
): number => {
  const grown = textScale - 1;
  const persons = withPersons ? p.participatingPersonDataForIntervalList.length : 0;
  return POSITION_HEIGHT + HEAD_LINE * grown + persons * (PERSON_LINE_HEIGHT + NAME_LINE * grown);
};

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

/**
 * The overview's position (its cells, the composed booking on it, a line per person booked)
 * or the own roster's (the own bookings stand out; a tap selects one, a long press books).
 */
export type PositionVariant = 'overview' | 'ownRoster';

export interface PositionWidgetProps {
  variant: PositionVariant;
  unit: Unit;
  position: OptimizedPosition;
  onBookingInput: BookingInputHandler;
  intervalData: IntervalData;
  preliminaryBooking: PreliminaryBooking;
  /** The person whose qualifications decide what may be touched. */
  viewer: Person;
  /** What of the booking lies on this position (see `bookingOnPosition`); the block redraws when it changes. */
  bookingKey: string;
  /**
   * The position's cells and persons, compared only: a rebuild replaces a list only when it
   * changed, and the block then draws again (from `position`).
   */
  cells?: readonly OverviewSectionData[];
  persons?: readonly ParticipatingPersonDataForInterval[];
}

// The booking object is edited in place, so a block compares it through bookingKey only; an
// interval like the one drawn (each rebuild makes a new one) draws nothing new.
const samePositionProps = (a: PositionWidgetProps, b: PositionWidgetProps): boolean =>
  (Object.keys(b) as (keyof PositionWidgetProps)[]).every((k) =>
    k === 'preliminaryBooking'
      ? true
      : k === 'intervalData'
        ? sameInterval(a.intervalData, b.intervalData)
        : Object.is(a[k], b[k]),
  );

/** A position block: header and position row, on the overview with the lines of the persons booked on it. */
export const PositionWidget = memo(function PositionWidget({
  variant,
  unit,
  position,
  onBookingInput,
  intervalData,
  preliminaryBooking,
  viewer,
}: PositionWidgetProps): ReactElement {
  const handler = useStableHandler(onBookingInput);
  const qualified = isQualifiedForPosition(viewer, unit, position);
  const reason = qualified ? undefined : unqualifiedReason(viewer, unit, position);
  const overview = variant === 'overview';
  const personTouches = overview && personLinesAcceptTouches(viewer, unit);
  return (
    <div
      data-row={overview ? 'position' : 'own-position'}
      data-position={position.guid}
      data-qualified={qualified}
      style={blockStyle(positionBlockHeight(position, overview))}
    >
      <GridStyles />
      <PositionRow
        variant={variant}
        unit={unit}
        position={position}
        name={position.name}
        cells={position.osdList}
        intervalData={intervalData}
        booking={
          overview
            ? positionRowBooking(preliminaryBooking, unit, position, qualified)
            : ownRowBooking(preliminaryBooking, unit, position)
        }
        qualified={qualified}
        reason={reason}
        onBookingInput={handler}
      />
      {overview &&
        personLineKeys(position.participatingPersonDataForIntervalList).map(([p, key]) => (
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
  variant: PositionVariant;
  unit: Unit;
  position: OptimizedPosition;
  name: string | undefined;
  cells: readonly OverviewSectionData[] | undefined;
  intervalData: IntervalData;
  booking: RowBooking | undefined;
  qualified: boolean;
  /** What a tap on the veil says (see unqualifiedReason). */
  reason: string | undefined;
  onBookingInput: BookingInputHandler;
}

/**
 * The veil's touches: a tap shows `reason` over the place tapped (and a screen reader says it);
 * `refused` does the same over a cell, for Enter on the veil.
 */
function useVeilTouches(
  reason: string | undefined,
): GestureHandlers & { refused: (cell: HTMLElement) => void } {
  const label = useFingerLabel();
  const at = useRef({ x: 0, y: 0 });
  const said = useRef({ label, reason });
  said.current = { label, reason };
  const handlers = useGestures(
    useMemo(
      () => ({
        onTap: () => {
          const { label: l, reason: r } = said.current;
          if (l && r) l.say(r, at.current.x, at.current.y);
        },
      }),
      [],
    ),
  );
  return useMemo(
    () => ({
      ...handlers,
      onPointerDown: (e) => {
        at.current = { x: e.clientX, y: e.clientY };
        handlers.onPointerDown(e);
      },
      refused: (cell: HTMLElement) => {
        const { label: l, reason: r } = said.current;
        const box = cell.getBoundingClientRect();
        if (l && r) l.say(r, box.left + box.width / 2, box.top + box.height / 2);
      },
    }),
    [handlers],
  );
}

/** The position's header and its row of cells, with the touch area over it (or the veil). */
const PositionRow = memo(function PositionRow({
  variant,
  unit,
  position,
  name,
  cells,
  intervalData,
  booking,
  qualified,
  reason,
  onBookingInput,
}: PositionRowProps): ReactElement {
  const own = variant === 'ownRoster';
  const { refused, ...veilTouches } = useVeilTouches(reason);
  const spans = intervalData.sections();
  const target = { unit, position, personGuid: '', logTag: 2 } as const;
  const touches = useRowTouches({ target, interval: intervalData, cells, onBookingInput, ownRoster: own });
  const keys = useRowKeys({
    target,
    interval: intervalData,
    cells,
    onBookingInput,
    ownRoster: own,
    rowName: reason ? `${unit.name ?? ''}, ${name ?? ''}, ${reason}` : `${unit.name ?? ''}, ${name ?? ''}`,
    readOnly: !qualified,
    onRefused: refused,
    stateOf: (i) => cellStateText(cells?.[i]),
    selected: (i) => {
      const span = spans[i];
      if (!span) return false;
      return own
        ? !!booking && booking.start <= span.start && span.start < booking.end
        : overlaps(booking, span.start, span.end);
    },
  });
  return (
    <>
      {qualified ? (
        <div className="vj-position-head">{name ?? ''}</div>
      ) : (
        <div className="vj-position-head vj-unqualified">
          <Lock />
          {name ?? ''}
        </div>
      )}
      <div className="vj-position-row">
        {own ? (
          <div key={cellsKey(intervalData)} className="vj-position-cells-box">
            {ownRosterCells(cells ?? [], spans, booking)}
          </div>
        ) : (
          <div className="vj-position-cells-box">
            <CellRow
              key={cellsKey(intervalData)}
              cells={cells ?? []}
              zoom={intervalData.zoomState}
              isUnitRow={false}
              isGreyed={false}
              showsBooking={(i) => spans[i] !== undefined && overlaps(booking, spans[i].start, spans[i].end)}
            />
          </div>
        )}
        {qualified ? (
          <div
            className="vj-touch"
            data-touch={own ? 'own-position' : 'position'}
            {...touches}
            {...keys.props}
          >
            {keys.cursor}
          </div>
        ) : (
          <div className="vj-veil" data-veil="" {...veilTouches} {...keys.props}>
            {keys.cursor}
          </div>
        )}
      </div>
    </>
  );
}, sameRowProps);

/**
 * The own roster's cells, an element each (the overview paints its row as one element
 * instead): a section is drawn booked when it starts inside the booking.
 */
function ownRosterCells(
  cells: readonly OverviewSectionData[],
  spans: readonly SectionRange[],
  booking: RowBooking | undefined,
): ReactElement[] {
  return cells.map((cell, i) => {
    const span = spans[i];
    const inside = !!booking && !!span && booking.start <= span.start && span.start < booking.end;
    return (
      <OverviewOnlyRelevantForMeSection
        // biome-ignore lint/suspicious/noArrayIndexKey: a row's cells are its sections in order
        key={i}
        cell={cell}
        section={i + 1}
        sectionCount={spans.length}
        showsBooking={inside}
      />
    );
  });
}
