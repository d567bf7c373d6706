// The top of "Mitt schema": when the user is on next. The pass under way and the next pass
// stand out, each a tap that opens the roster on it; the other passes of the coming 14 days are
// folded under one line, so that the roster below stays in reach. The list is the one the
// reminders are planned from (schedule/ownDuty.ts). Nothing while another person is viewed:
// these are the user's own passes, not that person's.
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { type ReactElement, useId, useMemo, useState } from 'react';
import { DataState } from '../../../core/dataState';
import { now } from '../../../platform';
import { COMING_DUTY_DAYS, type OwnDuty, ownAgenda, ownDutyKey } from '../../../schedule/ownDuty';
import { shallowEqual, useModel, useModels } from '../../useModel';
import { PageStateView } from '../PageStateView';
import {
  dutyPlaceText,
  dutyRangeText,
  LOADING_AGENDA_TEXT,
  NO_COMING_DUTY_TEXT,
  openOwnDuty,
} from './ownAgenda';

export const AGENDA_LABEL = 'Kommande pass';
export const NEXT_DUTY_LABEL = 'Nästa pass';
export const CURRENT_DUTY_LABEL = 'Pågående pass';

/** "Fler pass de närmaste 14 dagarna (3)". */
export function laterToggleText(count: number): string {
  return `Fler pass de närmaste ${COMING_DUTY_DAYS} dagarna (${count})`;
}

/** The pass under way or the next one: one tap target over the page's width. */
function LeadDuty({ label, duty, onOpen }: { label: string; duty: OwnDuty; onOpen: () => void }) {
  return (
    <ButtonBase
      onClick={onOpen}
      data-agenda="lead"
      sx={{
        width: '100%',
        minHeight: 48,
        px: 2,
        py: 1,
        justifyContent: 'space-between',
        textAlign: 'left',
        fontSize: 15,
        lineHeight: '22px',
        color: 'var(--vj-text)',
        borderLeft: '6px solid',
        borderLeftColor: 'primary.main',
      }}
    >
      <span>
        {/* The range and its dot keep together; the place may wrap after them. */}
        <b>{`${label}:`}</b> <span style={{ whiteSpace: 'nowrap' }}>{`${dutyRangeText(duty)} ·`}</span>
        {` ${dutyPlaceText(duty)}`}
      </span>
      <ChevronRightIcon aria-hidden sx={{ color: 'var(--vj-text-3)', flexShrink: 0 }} />
    </ButtonBase>
  );
}

export function OwnAgenda(): ReactElement | null {
  const { schema } = useModels();
  const [big, hour, viewsOther, waiting] = useModel(
    schema,
    (s) =>
      [
        s.bigSchemaData,
        s.currentHour,
        s.isSimulatedPersonChosen,
        s.bigSchemaGetState === DataState.WAITING,
      ] as const,
    shallowEqual,
  );
  // A new roster, or the present hour moved on: the agenda is read afresh.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the hour is what makes `now()` new
  const agenda = useMemo(() => ownAgenda(big, now()), [big, hour]);
  const [open, setOpen] = useState(false);
  const listId = useId();
  if (viewsOther) return null;
  if (!agenda) {
    // The roster list below says why when no roster could be had.
    return waiting ? (
      <Box sx={{ flexShrink: 0, bgcolor: 'var(--vj-surface)' }}>
        <PageStateView state="loading" label={LOADING_AGENDA_TEXT} place="line" />
      </Box>
    ) : null;
  }
  const { current, next, later } = agenda;
  const openDuty = (duty: OwnDuty) => {
    setOpen(false);
    openOwnDuty(schema, duty);
  };
  return (
    <Box
      component="section"
      aria-label={AGENDA_LABEL}
      sx={{ flexShrink: 0, bgcolor: 'var(--vj-surface)', borderBottom: `1px solid var(--vj-line-mid)` }}
    >
      {current && <LeadDuty label={CURRENT_DUTY_LABEL} duty={current} onOpen={() => openDuty(current)} />}
      {next && <LeadDuty label={NEXT_DUTY_LABEL} duty={next} onOpen={() => openDuty(next)} />}
      {!current && !next && (
        <Box sx={{ px: 2, py: 1.5, fontSize: 16, color: 'var(--vj-text-2)' }}>{NO_COMING_DUTY_TEXT}</Box>
      )}
      {later.length > 0 && (
        <>
          <ButtonBase
            aria-expanded={open}
            aria-controls={listId}
            onClick={() => setOpen(!open)}
            sx={{
              width: '100%',
              minHeight: 44,
              px: 2,
              justifyContent: 'space-between',
              fontSize: 15,
              color: 'var(--vj-text)',
              borderTop: `1px solid var(--vj-line)`,
            }}
          >
            <span>{laterToggleText(later.length)}</span>
            <ExpandMoreIcon
              aria-hidden
              sx={{ color: 'var(--vj-text-3)', transform: open ? 'rotate(180deg)' : 'none' }}
            />
          </ButtonBase>
          {open && (
            <List
              id={listId}
              dense
              disablePadding
              sx={{ maxHeight: '32vh', overflowY: 'auto', borderTop: `1px solid var(--vj-line)` }}
            >
              {later.map((d) => (
                <ListItem key={ownDutyKey(d)} disablePadding divider>
                  <ListItemButton onClick={() => openDuty(d)} sx={{ minHeight: 48 }}>
                    <ListItemText
                      primary={dutyRangeText(d)}
                      secondary={dutyPlaceText(d)}
                      slotProps={{
                        primary: { sx: { fontWeight: 600, fontSize: 15 } },
                        secondary: { sx: { color: 'var(--vj-text-2)' } },
                      }}
                    />
                    <ChevronRightIcon aria-hidden sx={{ color: 'var(--vj-text-3)' }} />
                  </ListItemButton>
                </ListItem>
              ))}
            </List>
          )}
        </>
      )}
    </Box>
  );
}
