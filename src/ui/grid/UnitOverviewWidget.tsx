// The unit row of a unit card: the unit's picture and name, its row of cells with the time
// labels, and the touch area that books on the unit as a whole (the service picks the position).
import { type CSSProperties, memo, type ReactElement } from 'react';
import type { PreliminaryBooking } from '../../schedule/preliminaryBookingRecord';
import type { OverviewSectionData, Unit } from '../../schedule/records';
import type { IntervalData } from '../../schedule/viewRecords';
import { OverviewSection } from './cells';
import { touchAreaStyle, useStableHandler } from './gestures';
import type { BookingInputHandler } from './gridTypes';
import { overlaps, type RowBooking, sameRowProps, unitRowBooking } from './rowBooking';
import { useRowTouches } from './rowTouches';
import { sectionCountOf, sectionSpans } from './sectionTime';
import { TimeTextRow } from './TimeText';
import { UnitIcon } from './UnitIcon';

export const headerStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: 4,
  gap: 8,
  minWidth: 0,
};

const nameStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  fontSize: 17.5,
  lineHeight: 1.2,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  // A long name fades out at the right edge; a short one never reaches the fade.
  maskImage: 'linear-gradient(to right, #000 calc(100% - 24px), transparent)',
  WebkitMaskImage: 'linear-gradient(to right, #000 calc(100% - 24px), transparent)',
};

const blockStyle: CSSProperties = { position: 'relative', height: 30 };
export const cellRowStyle = (height: number): CSSProperties => ({
  display: 'flex',
  height,
  alignItems: 'stretch',
});
const unitCellRow = cellRowStyle(10);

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
  const spans = sectionSpans(intervalData);
  const count = sectionCountOf(intervalData);
  const touches = useRowTouches({
    target: { unit, position: undefined, personGuid: '', logTag: 1 },
    interval: intervalData,
    cells,
    onBookingInput,
  });
  return (
    <div data-row="unit">
      <div style={headerStyle}>
        <UnitIcon icon={icon} />
        <div style={nameStyle}>{name ?? ''}</div>
      </div>
      <div style={blockStyle}>
        <div style={unitCellRow}>
          {cells.map((cell, i) => {
            const span = spans[i];
            return (
              <OverviewSection
                // biome-ignore lint/suspicious/noArrayIndexKey: a row's cells are its sections in order
                key={i}
                cell={cell}
                section={i + 1}
                sectionCount={count}
                zoom={intervalData.zoomState}
                isUnitRow
                isGreyed={isReadOnly}
                showsBooking={span !== undefined && overlaps(booking, span.start, span.end)}
              />
            );
          })}
        </div>
        <TimeTextRow intervalData={intervalData} />
        {!isReadOnly && <div style={touchAreaStyle(20)} data-touch="unit" {...touches} />}
      </div>
    </div>
  );
}, sameRowProps);
