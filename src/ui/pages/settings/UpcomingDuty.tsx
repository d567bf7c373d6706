// The own stretches of the next 14 days, each with its reminder time when one is planned.
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import type { ReactElement } from 'react';
import { instantOfHourIndex } from '../../../core/hourIndex';
import { type OwnDuty, ownDutyKey } from '../../../schedule/ownDuty';
import { clockText, dayText, type PlannedReminder } from '../../../schedule/reminderPlan';

export const NO_UPCOMING_DUTY_TEXT = 'Inga kommande pass';

/** "i morgon kl. 07:00–19:00". */
export function dutyTimeText(d: OwnDuty, now: Date): string {
  // The day is named for the start only, so a duty from 22:00 to 06:00 reads "i dag kl.
  // 22:00–06:00". `endHour` is printed as it is, and is therefore the hour the duty ends, not the
  // last hour worked.
  const start = instantOfHourIndex(d.startHour);
  return `${dayText(start, now)} kl. ${clockText(start)}–${clockText(instantOfHourIndex(d.endHour))}`;
}

/** "Påminnelse i dag kl. 06:00". */
export function reminderText(p: PlannedReminder, now: Date): string {
  // The day is that of the reminder, not of the duty: for a duty tomorrow at 07:00 with a reminder
  // the evening before, this reads "Påminnelse i dag kl. 20:00".
  return `Påminnelse ${dayText(p.reminder.at, now)} kl. ${clockText(p.reminder.at)}`;
}

/**
 * `now` comes from the caller, so all rows name their days from the same instant.
 */
interface Props {
  duties: readonly OwnDuty[];
  planned: readonly PlannedReminder[];
  now: Date;
  labelledBy: string;
}

export function UpcomingDuty({ duties, planned, now, labelledBy }: Props): ReactElement {
  // Duties and planned reminders are matched by the duty's key, not by position, since a duty may
  // have no reminder.
  const byKey = new Map(planned.map((p) => [ownDutyKey(p.duty), p]));
  if (duties.length === 0) {
    return (
      <div style={{ padding: '24px 16px', color: 'rgba(0, 0, 0, 0.6)', textAlign: 'center' }}>
        {NO_UPCOMING_DUTY_TEXT}
      </div>
    );
  }
  return (
    <List aria-labelledby={labelledBy} dense disablePadding>
      {duties.map((d) => {
        // The same key identifies the row for React, so it must differ between the duties of the
        // list.
        const key = ownDutyKey(d);
        // Undefined when nothing is planned for this duty; the reminder line is then left out.
        const reminder = byKey.get(key);
        const where = d.stationName ? ` · ${d.stationName}` : '';
        return (
          <ListItem key={key} divider>
            <ListItemText
              primary={`${d.unitName} – ${d.positionName}`}
              secondary={
                <>
                  <span style={{ display: 'block' }}>{`${dutyTimeText(d, now)}${where}`}</span>
                  {reminder && <span style={{ display: 'block' }}>{reminderText(reminder, now)}</span>}
                </>
              }
            />
          </ListItem>
        );
      })}
    </List>
  );
}
