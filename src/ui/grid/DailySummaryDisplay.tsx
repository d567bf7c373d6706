// The strip of a month in the user's history: one bar per day, blue for a day with a booking.
import { type CSSProperties, memo, type ReactElement } from 'react';
import { bookedByMeColor } from '../../schedule/statusEnums';
import type { DailyBookingSummary } from '../../schedule/summaryRecords';
import { GREY_200 } from './cells';
import { GRID_TEXT } from './gridStyles';
import { MY_BOOKINGS_TITLE, stripTitleStyle } from './IndividualSchemaDisplay';

const gap: CSSProperties = { height: 4 };
const row: CSSProperties = { display: 'flex' };
const dayStyle = (isLast: boolean): CSSProperties => ({
  flex: '1 1 0px',
  minWidth: 0,
  marginRight: isLast ? 0 : 1,
});
const bar = (booked: boolean): CSSProperties => ({
  height: 4,
  backgroundColor: booked ? bookedByMeColor : GREY_200,
});
const dayNumber: CSSProperties = {
  height: 12,
  fontSize: 8,
  lineHeight: '12px',
  textAlign: 'center',
  color: GRID_TEXT,
  overflow: 'hidden',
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
      <div style={row}>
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
