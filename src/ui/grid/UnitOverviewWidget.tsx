// The unit row of a unit card: the unit's picture and name, its row of cells with the time
// labels, and the touch area that books on the unit as a whole (the service picks the position).
import { memo, type ReactElement } from 'react';
import type { PreliminaryBooking } from '../../schedule/preliminaryBookingRecord';
import type { OverviewSectionData, Unit } from '../../schedule/records';
import type { IntervalData } from '../../schedule/viewRecords';
import { CellRow, cellsKey } from './cells';
import { useStableHandler } from './gestures';
import { GridStyles } from './gridStyles';
import type { BookingInputHandler } from './gridTypes';
import { overlaps, type RowBooking, sameRowProps, unitRowBooking } from './rowBooking';
import { useRowTouches } from './rowTouches';
import { TimeTextRow } from './TimeText';
import { UnitIcon } from './UnitIcon';

export interface UnitOverviewWidgetProps {
  unit: Unit;
  onBookingInput: BookingInputHandler;
  intervalData: IntervalData;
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
  const spans = intervalData.sections();
  const touches = useRowTouches({
    target: { unit, position: undefined, personGuid: '', logTag: 1 },
    interval: intervalData,
    cells,
    onBookingInput,
  });
  return (
    <div data-row="unit">
      <div className="vj-uhead">
        <UnitIcon icon={icon} />
        <div className="vj-uname">{name ?? ''}</div>
      </div>
      <div className="vj-ublock">
        <div className="vj-row10">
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
        {!isReadOnly && <div className="vj-touch" data-touch="unit" {...touches} />}
      </div>
    </div>
  );
}, sameRowProps);
