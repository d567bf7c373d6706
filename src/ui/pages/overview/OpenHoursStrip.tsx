// The overview's "Obemannat" strip: a one-line header that opens a short list of the hours of
// the coming 72 in which a position of a unit is held by nobody. The bookable stretches come
// first, in the stronger text, each a button that opens the day view with the booking ready;
// the others, each saying why it cannot be booked, are folded away below them. A stretch still to
// come on a unit in service has "Dela" beside it, which shares it with colleagues who may take it.

import EventBusyIcon from '@mui/icons-material/EventBusy';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Collapse from '@mui/material/Collapse';
import { green } from '@mui/material/colors';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Typography from '@mui/material/Typography';
import { type ReactElement, useDeferredValue, useId, useMemo, useState } from 'react';
import { hourRangeText } from '../../../core/rangeText';
import type { SchemaModel } from '../../../model/schemaModel';
import {
  OpenHoursBlock,
  type OpenStretch,
  openHoursOf,
  type UnitOpenHours,
} from '../../../schedule/openHours';
import type { Unit } from '../../../schedule/records';
import { useHeadersAway } from '../../frame/headerFold';
import { isQualifiedForPosition } from '../../grid/qualification';
import { SharePassButton } from '../../SharePassButton';
import { shallowEqual, useModel, useModels } from '../../useModel';
import { foldOpenHours, openHoursCountText, othersToggleText } from './openHoursFold';
import { BLOCK_TEXTS, NO_OPEN_HOURS_TEXT, OPEN_HOURS_TITLE, openStretch } from './openStretchActions';

/** What the strip is computed from; a new big roster, hour or viewer gives new stretches. */
/** The inputs of a strip not searched yet: no roster, which draws no strip. */
const notSearchedYet = ([, , currentHour, viewer, nearby]: ReturnType<typeof stripInputs>) =>
  [undefined, undefined, currentHour, viewer, nearby] as const;

const stripInputs = (s: SchemaModel) =>
  [
    s.bigSchemaData.stations,
    s.bigSchemaData.allPopList,
    s.currentHour,
    s.effectivePerson,
    s.isNearbyStationChosen,
  ] as const;

/** A stretch of hours still to come, in service, can be shared with colleagues who may take it. */
function isShareable(stretch: OpenStretch): boolean {
  return stretch.block !== OpenHoursBlock.started && stretch.block !== OpenHoursBlock.outOfService;
}

function StretchRow({
  stretch,
  onOpen,
}: {
  stretch: OpenStretch;
  onOpen: (s: OpenStretch) => void;
}): ReactElement {
  const time = hourRangeText(stretch.start, stretch.end);
  const name = stretch.position.name ?? '';
  const share = isShareable(stretch) ? (
    <SharePassButton
      unit={stretch.unit}
      position={stretch.position}
      start={stretch.start}
      end={stretch.end}
    />
  ) : undefined;
  if (stretch.block === undefined)
    return (
      <ListItem disablePadding secondaryAction={share}>
        <ListItemButton
          dense
          data-open-stretch={`${stretch.unit.guid}/${stretch.position.guid}/${stretch.start}`}
          onClick={() => onOpen(stretch)}
        >
          <ListItemText
            primary={name}
            secondary={time}
            slotProps={{
              primary: { sx: { fontWeight: 700, color: 'var(--vj-text)' } },
              secondary: { sx: { fontWeight: 500, color: 'var(--vj-text)' } },
            }}
          />
          <Chip
            label="Boka"
            size="small"
            variant="outlined"
            sx={{
              ml: 1,
              color: `var(--vj-chip-text, ${green[900]})`,
              borderColor: `var(--vj-chip-line, ${green[700]})`,
              fontWeight: 600,
            }}
          />
        </ListItemButton>
      </ListItem>
    );
  return (
    <ListItem dense data-open-stretch-blocked={stretch.block} secondaryAction={share}>
      <ListItemText
        primary={name}
        secondary={`${time} · ${BLOCK_TEXTS[stretch.block]}`}
        slotProps={{ primary: { color: 'var(--vj-text-4)' }, secondary: { color: 'var(--vj-text-4)' } }}
      />
    </ListItem>
  );
}

function UnitGroup({
  group,
  onOpen,
}: {
  group: UnitOpenHours;
  onOpen: (s: OpenStretch) => void;
}): ReactElement {
  return (
    <li>
      <ul style={{ padding: 0 }}>
        <ListSubheader sx={{ lineHeight: '32px', bgcolor: 'var(--vj-subheader)', fontWeight: 600 }}>
          {group.unit.name}
        </ListSubheader>
        {group.stretches.map((s) => (
          <StretchRow key={`${s.position.guid}/${s.start}`} stretch={s} onOpen={onOpen} />
        ))}
      </ul>
    </li>
  );
}

const NONE_BOOKABLE_TEXT = 'Inga obemannade pass som du kan boka de närmaste 72 timmarna';

interface OpenHoursStripProps {
  /** Scrolls the overview list to the unit's card. */
  scrollToUnit: (unit: Unit) => void;
}

/** The strip; nothing while no big roster of the own station is at hand. */
export function OpenHoursStrip({ scrollToUnit }: OpenHoursStripProps): ReactElement | null {
  const { schema } = useModels();
  // The search runs over the whole big roster: a new roster is searched in the background,
  // the strip showing the last result until then.
  // A strip that comes with its page starts empty and searches in the background too.
  const live = useModel(schema, stripInputs, shallowEqual);
  const [stations, periods, currentHour, viewer, nearby] = useDeferredValue(live, notSearchedYet(live));
  const [open, setOpen] = useState(false);
  const listId = useId();
  const othersId = useId();
  const groups = useMemo(
    () =>
      openHoursOf({
        stations,
        periods,
        currentHour,
        viewerGuid: viewer.guid,
        isQualified: (unit, position) => isQualifiedForPosition(viewer, unit, position),
      }),
    [stations, periods, currentHour, viewer],
  );
  const folded = useMemo(() => foldOpenHours(groups), [groups]);
  const [othersShown, setOthersShown] = useState(false);
  const away = useHeadersAway();
  if (!Array.isArray(stations) || nearby) return null;
  const bookable = folded.bookableCount;
  const onOpen = (s: OpenStretch) => {
    setOpen(false);
    openStretch(schema, s, scrollToUnit);
  };
  const toggle = () => {
    // The list opens again with the others folded away.
    if (open) setOthersShown(false);
    setOpen(!open);
  };
  return (
    <Box
      data-open-hours=""
      // Folds away with the headers above it, unless it is open.
      sx={{
        flexShrink: 0,
        bgcolor: 'var(--vj-surface)',
        borderBottom: `1px solid var(--vj-line)`,
        display: away && !open ? 'none' : undefined,
      }}
    >
      <ButtonBase
        aria-expanded={open}
        aria-controls={listId}
        onClick={toggle}
        sx={{ width: '100%', minHeight: 40, px: 1.5, justifyContent: 'flex-start', gap: 1, flexWrap: 'wrap' }}
      >
        <EventBusyIcon
          fontSize="small"
          sx={{ color: bookable > 0 ? 'success.main' : 'var(--vj-line-strong)' }}
        />
        <Typography variant="subtitle2" component="span">
          {OPEN_HOURS_TITLE}
        </Typography>
        <Typography
          variant="body2"
          component="span"
          sx={{
            color: 'var(--vj-text-3)',
            // Beside the title where there is room, else on a line of its own below it.
            flex: '1 1 10em',
            minWidth: 0,
            overflowWrap: 'anywhere',
            textAlign: 'left',
          }}
        >
          {openHoursCountText(folded)}
        </Typography>
        {open ? <ExpandLessIcon /> : <ExpandMoreIcon />}
      </ButtonBase>
      <Collapse in={open} unmountOnExit>
        <Box id={listId} sx={{ maxHeight: '38vh', overflowY: 'auto', overscrollBehavior: 'contain' }}>
          {groups.length === 0 ? (
            <Typography variant="body2" sx={{ px: 2, py: 1.5, color: 'var(--vj-text-2)' }}>
              {NO_OPEN_HOURS_TEXT}
            </Typography>
          ) : (
            <List dense disablePadding aria-label={OPEN_HOURS_TITLE}>
              {folded.bookableCount === 0 && (
                <ListItem dense>
                  <ListItemText
                    primary={NONE_BOOKABLE_TEXT}
                    slotProps={{ primary: { color: 'var(--vj-text-2)' } }}
                  />
                </ListItem>
              )}
              {folded.bookable.map((g) => (
                <UnitGroup key={g.unit.guid} group={g} onOpen={onOpen} />
              ))}
              {folded.otherCount > 0 && (
                <li>
                  <ListItemButton
                    aria-expanded={othersShown}
                    aria-controls={othersId}
                    onClick={() => setOthersShown((shown) => !shown)}
                    sx={{ minHeight: 44, borderTop: `1px solid var(--vj-line)`, color: 'var(--vj-text-2)' }}
                  >
                    <ListItemText primary={othersToggleText(folded.otherCount, othersShown)} />
                    {othersShown ? <ExpandLessIcon /> : <ExpandMoreIcon />}
                  </ListItemButton>
                  <Collapse in={othersShown} unmountOnExit>
                    <ul id={othersId} style={{ padding: 0 }}>
                      {folded.others.map((g) => (
                        <UnitGroup key={g.unit.guid} group={g} onOpen={onOpen} />
                      ))}
                    </ul>
                  </Collapse>
                </li>
              )}
            </List>
          )}
        </Box>
      </Collapse>
    </Box>
  );
}
