// The own stretches of the next 14 days, each with its reminder time when one is planned.
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import type { ReactElement } from 'react';
import { clockText, hourRangeText } from '../../../core/rangeText';
import { type OwnDuty, ownDutyKey } from '../../../schedule/ownDuty';
import { type PlannedReminder, relativeDayText } from '../../../schedule/reminderPlan';

/**
 * Lists duties, matching each with its planned reminder through ownDutyKey. The caller passes both
 * lists and the current time, so the component holds no state and the wording depends on its props
 * alone.
 */
export const NO_UPCOMING_DUTY_TEXT = 'Inga kommande pass';

/** "tis 5 maj 07:00–19:00", or "tis 5 maj 21:00 – ons 6 maj 06:00" over midnight. */
export function dutyTimeText(d: OwnDuty): string {
  return hourRangeText(d.startHour, d.endHour);
}

/** "Påminnelse i dag kl. 06:00". */
export function reminderText(p: PlannedReminder, now: Date): string {
  // With a reminder at 4 May 17:00 and now at 4 May 10:15 this gives "Påminnelse i dag kl. 17:00".
  return `Påminnelse ${relativeDayText(p.reminder.at, now)} kl. ${clockText(p.reminder.at)}`;
}

/**
 * planned may cover fewer duties than duties holds; labelledBy is the id of a heading that the
 * caller draws.
 */
interface Props {
  duties: readonly OwnDuty[];
  planned: readonly PlannedReminder[];
  now: Date;
  labelledBy: string;
}

export function UpcomingDuty({ duties, planned, now, labelledBy }: Props): ReactElement {
  // Matched by key and not by object identity, so the two lists need not share their duty objects.
  // If two reminders had the same key, the later one would win.
  const byKey = new Map(planned.map((p) => [ownDutyKey(p.duty), p]));
  if (duties.length === 0) {
    return (
      <div style={{ padding: '24px 16px', color: 'var(--vj-text-muted)', textAlign: 'center' }}>
        {NO_UPCOMING_DUTY_TEXT}
      </div>
    );
  }
  return (
    <List aria-labelledby={labelledBy} dense disablePadding>
      {duties.map((d) => {
        const key = ownDutyKey(d);
        // Undefined when no reminder is planned for this duty; the second line is then left out.
        const reminder = byKey.get(key);
        // The separator is part of the text, so a missing station name leaves no loose dot behind.
        const where = d.stationName ? ` · ${d.stationName}` : '';
        return (
          <ListItem key={key} divider>
            <ListItemText
              primary={`${d.unitName} – ${d.positionName}`}
              secondary={
                <>
                  <span style={{ display: 'block' }}>{`${dutyTimeText(d)}${where}`}</span>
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
