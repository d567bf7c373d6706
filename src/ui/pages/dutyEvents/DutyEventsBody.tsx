// "Händelser": the changes of the own duty that someone else made, newest first, each with what
// changed, its range and when the app saw it. Entries new since the list was last looked at say
// "Ny" (a word and a bar, not a colour alone); opening the page counts them as read. A tap on an
// entry opens the own roster's day view of its first day.
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { type ReactElement, useEffect, useState } from 'react';
import { localMidnight } from '../../../calendar/dates';
import { instantOfHourIndex } from '../../../core/hourIndex';
import { clockText, dayText } from '../../../core/rangeText';
import {
  type DutyEvent,
  type DutyEventsModel,
  dutyEventBody,
  dutyEventTitle,
} from '../../../schedule/dutyEvents';
import { Pages, ViewZoomState } from '../../../schedule/enums';
import { useModel, useModels } from '../../useModel';
import { useDutyEvents } from './useDutyEvents';

export const NO_DUTY_EVENTS_TEXT = 'Inga ändringar av dina pass än.';
export const DUTY_EVENTS_STATEMENT =
  'Här visas när någon annan ger dig ett pass, avbokar ditt pass eller ger det till någon annan. Appen ser ändringarna när den hämtar schemat (när den startar, när den öppnas igen, varje timme och när du uppdaterar), inte i samma stund som de görs.';

export function seenText(seenAt: number): string {
  const t = new Date(seenAt);
  return `Sedd ${dayText(t)} ${clockText(t)}`;
}

function EventRow({
  event,
  isNew,
  onOpen,
}: {
  event: DutyEvent;
  isNew: boolean;
  onOpen: () => void;
}): ReactElement {
  return (
    <ListItem disablePadding divider>
      <ListItemButton
        onClick={onOpen}
        data-duty-event={event.kind}
        sx={{
          display: 'block',
          py: 1.25,
          borderLeft: isNew ? '4px solid var(--vj-brand)' : '4px solid transparent',
        }}
      >
        <Typography
          component="span"
          variant="body1"
          sx={{ display: 'block', fontWeight: 700, color: 'var(--vj-text)' }}
        >
          {isNew && (
            <Box
              component="span"
              sx={{
                mr: 1,
                px: 0.75,
                border: '1px solid currentColor',
                borderRadius: 1,
                fontSize: 12,
                fontWeight: 700,
              }}
            >
              Ny
            </Box>
          )}
          {dutyEventTitle(event)}
        </Typography>
        <Typography component="span" variant="body2" sx={{ display: 'block', color: 'var(--vj-text)' }}>
          {dutyEventBody(event)}
        </Typography>
        <Typography component="span" variant="body2" sx={{ display: 'block', color: 'var(--vj-text-2)' }}>
          {seenText(event.seenAt)}
        </Typography>
      </ListItemButton>
    </ListItem>
  );
}

function EventList({ events }: { events: DutyEventsModel }): ReactElement {
  const { schema } = useModels();
  const list = useModel(events, (e) => e.events);
  // What was unread when the page opened stays marked "Ny" while it is shown.
  const [fresh] = useState(() => new Set(events.events.filter((e) => !e.read).map((e) => e.id)));
  useEffect(() => {
    events.markAllRead();
  }, [events]);
  // Entries that come while the page is shown are read at once too.
  useEffect(() => {
    if (list.some((e) => !e.read)) events.markAllRead();
  }, [list, events]);
  const open = (e: DutyEvent) => {
    schema.clearPreliminaryBooking();
    schema.setPage(Pages.selfPage);
    schema.jumpToNewFocusAndZoom(localMidnight(instantOfHourIndex(e.start)), ViewZoomState.zoomStateDaily);
  };
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: 'var(--vj-surface)' }}>
      <Typography variant="body2" sx={{ px: 2, pt: 2, pb: 1, color: 'var(--vj-text-2)' }}>
        {DUTY_EVENTS_STATEMENT}
      </Typography>
      {list.length === 0 ? (
        <Typography variant="body1" sx={{ px: 2, py: 2, color: 'var(--vj-text)' }}>
          {NO_DUTY_EVENTS_TEXT}
        </Typography>
      ) : (
        <List aria-label="Ändringar av dina pass" disablePadding>
          {list.map((e) => (
            <EventRow key={e.id} event={e} isNew={fresh.has(e.id)} onOpen={() => open(e)} />
          ))}
        </List>
      )}
    </Box>
  );
}

export default function DutyEventsBody(): ReactElement | null {
  const events = useDutyEvents();
  return events ? <EventList events={events} /> : null;
}
