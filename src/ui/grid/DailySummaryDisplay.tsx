// The strip of a month in the user's history: one bar per day, blue for a day with a booking.
import { type CSSProperties, memo, type ReactElement } from 'react';
import { bookedByMeColor } from '../../schedule/statusEnums';
import type { DailyBookingSummary } from '../../schedule/summaryRecords';
import { GREY_200 } from './cells';
import { GRID_TEXT } from './gridStyles';
import { MY_BOOKINGS_TITLE, stripTitleStyle } from './IndividualSchemaDisplay';

const gap: CSSProperties = { height: 4 };
// Each day is at least as wide as a two-digit number in the day numbers' font (and grows
// with it when the text is enlarged); where the month then does not fit, the strip scrolls
// sideways inside itself, as the roster does.
const row: CSSProperties = { display: 'flex', overflowX: 'auto' };
const dayStyle = (isLast: boolean): CSSProperties => ({
  flex: '1 1 0px',
  minWidth: '1.2em',
  fontSize: 8,
  marginRight: isLast ? 0 : 1,
});
const bar = (booked: boolean): CSSProperties => ({
  height: 4,
  backgroundColor: booked ? bookedByMeColor : GREY_200,
});
const dayNumber: CSSProperties = {
  minHeight: 12,
  fontSize: 8,
  lineHeight: 1.5,
  textAlign: 'center',
  color: GRID_TEXT,
};

export interface DailySummaryDisplayProps {
  /** The days of one month. */
  days: readonly DailyBookingSummary[];
  /** The title over the days; "Mina bokningar" unless told otherwise. */
  title?: string;
}

/** "Mina bokningar" over one bar per day of the month, with the day numbers. */
export const DailySummaryDisplay = memo(function DailySummaryDisplay({
  days,
  title = MY_BOOKINGS_TITLE,
}: DailySummaryDisplayProps): ReactElement {
  return (
    <div>
      <div style={stripTitleStyle}>{title}</div>
      <div style={gap} />
      <div style={row} data-day-strip="">
        {days.map((d, i) => (
          <div key={d.day} style={dayStyle(i === days.length - 1)} data-booked={d.booked}>
            <div style={bar(d.booked)} />
            <div style={gap} />
            <div style={dayNumber}>{d.day}</div>
          </div>
        ))}
      </div>
    </div>
  );
});
