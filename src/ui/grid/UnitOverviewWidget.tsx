// The unit row of a unit card: the unit's picture and name, its row of cells with the time
// labels, and the touch area that books on the unit as a whole (the service picks the position).
import { memo, type ReactElement } from 'react';
import type { PreliminaryBooking } from '../../schedule/preliminaryBookingRecord';
import type { OverviewSectionData, Unit } from '../../schedule/records';
import type { IntervalData } from '../../schedule/viewRecords';
import { cellStateText } from './cellNames';
import { CellRow, cellsKey } from './cells';
import { useStableHandler } from './gestures';
import { GridStyles } from './gridStyles';
import type { BookingInputHandler } from './gridTypes';
import { overlaps, type RowBooking, sameRowProps, unitRowBooking } from './rowBooking';
import { useRowKeys } from './rowKeys';
import { useRowTouches } from './rowTouches';
import { TimeTextRow } from './TimeText';
import { UnitIcon } from './UnitIcon';

export interface UnitOverviewWidgetProps {
  unit: Unit;
  onBookingInput: BookingInputHandler;
  intervalData: IntervalData;
  /**
   * The booking composed so far; unitRowBooking turns it into this unit's part before the memoised
   * row sees it.
   */
  preliminaryBooking: PreliminaryBooking;
  /** The own roster's unit row: greyed and without a touch area. */
  isReadOnly: boolean;
}

/** The unit row with its header. */
export function UnitOverviewWidget({
  unit,
  onBookingInput,
  intervalData,
  preliminaryBooking,
  isReadOnly,
}: UnitOverviewWidgetProps): ReactElement {
  // The handler goes through useStableHandler before it reaches UnitRow, because a memoised row
  // gains nothing from a prop that is new on each render.
  const handler = useStableHandler(onBookingInput);
  return (
    <>
      <GridStyles />
      <UnitRow
        unit={unit}
        name={unit.name}
        icon={unit.icon}
        cells={unit.osdList}
        intervalData={intervalData}
        booking={unitRowBooking(preliminaryBooking, unit)}
        isReadOnly={isReadOnly}
        onBookingInput={handler}
      />
    </>
  );
}

/**
 * The row draws from name, icon and cells, handed over beside the unit they were read from; the
 * unit itself only goes into the booking target.
 */
interface UnitRowProps {
  unit: Unit;
  name: string | undefined;
  icon: string | undefined;
  cells: readonly OverviewSectionData[];
  intervalData: IntervalData;
  booking: RowBooking | undefined;
  isReadOnly: boolean;
  onBookingInput: BookingInputHandler;
}

/** The unit row books the best position the service finds. */
const BEST_POSITION_TEXT = 'bästa möjliga position';

/**
 * React redraws this row only when sameRowProps reports a difference, so a prop change that
 * function does not notice leaves the old row on screen.
 */
const UnitRow = memo(function UnitRow({
  unit,
  name,
  icon,
  cells,
  intervalData,
  booking,
  isReadOnly,
  onBookingInput,
}: UnitRowProps): ReactElement {
  // Cells and spans are read with the same 0-based index, so both have to be in section order. The
  // undefined checks below cover an index with no span.
  const spans = intervalData.sections();
  const target = { unit, position: undefined, personGuid: '', logTag: 1 } as const;
  // Both hooks run for a read-only row too, since React needs the same hooks on every render;
  // their results are then left out with the touch area.
  const touches = useRowTouches({ target, interval: intervalData, cells, onBookingInput });
  const keys = useRowKeys({
    target,
    interval: intervalData,
    cells,
    onBookingInput,
    rowName: `${name ?? ''}, ${BEST_POSITION_TEXT}`,
    stateOf: (i) => cellStateText(cells[i]),
    // The same test as showsBooking below, so the cells named as selected are the ones drawn as
    // composed.
    selected: (i) => spans[i] !== undefined && overlaps(booking, spans[i].start, spans[i].end),
  });
  return (
    <div data-row="unit">
      <div className="vj-unit-head">
        <UnitIcon icon={icon} />
        <div className="vj-unit-name">{name ?? ''}</div>
      </div>
      <div className="vj-unit-row">
        <div className="vj-unit-cells-box">
          <CellRow
            key={cellsKey(intervalData)}
            cells={cells}
            zoom={intervalData.zoomState}
            isUnitRow
            isGreyed={isReadOnly}
            showsBooking={(i) => spans[i] !== undefined && overlaps(booking, spans[i].start, spans[i].end)}
          />
        </div>
        <TimeTextRow intervalData={intervalData} />
        {!isReadOnly && (
          <div className="vj-touch" data-touch="unit" {...touches} {...keys.props}>
            {keys.cursor}
          </div>
        )}
      </div>
    </div>
  );
}, sameRowProps);
