// The drawer's "Händelser" entry with the count of entries not yet looked at. The count is
// drawn beside the name and told as the entry's description, so the entry keeps its name.
import NotificationsIcon from '@mui/icons-material/Notifications';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { type ReactElement, useId } from 'react';
import type { DutyEventsModel } from '../../../schedule/dutyEvents';
import { useModel } from '../../useModel';
import { useDutyEvents } from './useDutyEvents';

/**
 * Draws the drawer's button at once and adds the unread count when the event list has loaded. The
 * count follows the list through `useModel`, so marking events read elsewhere takes the badge away
 * without a reload of the drawer.
 */
export const DUTY_EVENTS_TITLE = 'Händelser';

/**
 * Singular for 1 ("1 oläst"), plural otherwise ("2 olästa"). The button draws the text only for
 * counts above 0.
 */
export function unreadText(count: number): string {
  return count === 1 ? '1 oläst' : `${count} olästa`;
}

function EntryButton({ onClick, unread }: { onClick: () => void; unread: number }): ReactElement {
  // The badge and `aria-describedby` share this id and the same `unread > 0` test, so the
  // description never points at an element that is not drawn. A hidden element may still serve as
  // a description.
  const countId = useId();
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick} aria-describedby={unread > 0 ? countId : undefined}>
        <ListItemIcon>
          <NotificationsIcon />
        </ListItemIcon>
        <ListItemText primary={DUTY_EVENTS_TITLE} />
        {unread > 0 && (
          // Out of the name ("Händelser"), told as the description.
          <span
            id={countId}
            aria-hidden="true"
            style={{
              minWidth: 24,
              height: 24,
              padding: '0 8px',
              borderRadius: 12,
              background: 'var(--vj-brand, #2e7d32)',
              color: '#FFFFFF',
              fontSize: 13,
              fontWeight: 700,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              whiteSpace: 'nowrap',
            }}
          >
            {unreadText(unread)}
          </span>
        )}
      </ListItemButton>
    </ListItem>
  );
}

/**
 * A component of its own because `useModel` needs a model to follow and a hook may not be called
 * conditionally.
 */
function CountedEntry({ events, onClick }: { events: DutyEventsModel; onClick: () => void }): ReactElement {
  const unread = useModel(events, (e) => e.unreadCount);
  return <EntryButton onClick={onClick} unread={unread} />;
}

export function DutyEventsEntry({ onClick }: { onClick: () => void }): ReactElement {
  const events = useDutyEvents();
  // Before the list has loaded the entry already works, with no count. When it arrives the
  // component type changes, so React mounts the button anew.
  return events ? (
    <CountedEntry events={events} onClick={onClick} />
  ) : (
    <EntryButton onClick={onClick} unread={0} />
  );
}
