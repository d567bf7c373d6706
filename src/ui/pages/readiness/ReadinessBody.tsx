// "Beredskap": per unit of the viewed station a strip of the next 7 days by hour (fully
// crewed, short, out of service), each day named for a screen reader, and below them the gaps
// soonest first, each missing position a button that opens the booking or says why not.
import BlockIcon from '@mui/icons-material/Block';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { DataState } from '../../../core/dataState';
import { dayText, hourRangeText } from '../../../core/rangeText';
import type { ReadinessDay, ReadinessGap, UnitReadiness } from '../../../schedule/readiness';
import { uiAlertDialog } from '../../dialogs';
import { SharePassButton } from '../../SharePassButton';
import { shallowEqual, useModel, useModels } from '../../useModel';
import { PageStateView } from '../PageStateView';
import { NO_STATIONS_TEXT, ROSTER_FAILED_TEXT } from '../rosterPage/rosterListState';
import { openGap } from './openGap';
import {
  bookedElsewhereText,
  gapText,
  NO_GAPS_TEXT,
  READINESS_COMPUTING_TEXT,
  READINESS_LOADING_TEXT,
  runText,
  STATE_STYLES,
  stationFailedText,
  stationLoadingText,
  unitSummaryText,
} from './readinessTexts';
import { useReadiness } from './useReadiness';
import { fetchOtherStation, useReadinessStation } from './useReadinessStation';

/**
 * Draws one day of a unit as a bar. The unit's runs are cut to the day and laid side by side, each
 * as wide as its share of the hours, and the bar carries one spoken label in place of its coloured
 * parts.
 */
function DayStrip({ unit, day }: { unit: UnitReadiness; day: ReadinessDay }): ReactElement {
  // Ranges are half-open, so a run that ends exactly at the day's start is left out. With a day of
  // hours 24 to 48, a run of 20 to 30 is cut to 24 to 30, and one of 40 to 60 to 40 to 48. The cut
  // is made on copies, because the same run is read again for the next day it reaches into.
  const runs = unit.runs
    .filter((r) => r.end > day.start && r.start < day.end)
    .map((r) => ({ ...r, start: Math.max(r.start, day.start), end: Math.min(r.end, day.end) }));
  // Built from the cut runs, so the hours read out stay within this day even when a run goes on
  // past midnight.
  const label = `${dayText(day.day)}: ${runs.map(runText).join(', ')}`;
  // The visible day name is hidden from screen readers because the bar's label already begins with
  // it. In the bar, a flexBasis of 0 lets flexGrow alone set the widths: in a 24-hour day a run of
  // 6 hours takes a quarter.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 24 }}>
      <Typography component="span" variant="body2" aria-hidden sx={{ width: 84, flexShrink: 0 }}>
        {dayText(day.day)}
      </Typography>
      <Box
        role="img"
        aria-label={label}
        data-readiness-day={day.start}
        sx={{
          flex: 1,
          display: 'flex',
          height: 20,
          border: '1px solid var(--vj-text, #000)',
          borderRadius: '3px',
          overflow: 'hidden',
        }}
      >
        {runs.map((r) => (
          <Box
            key={r.start}
            data-state={r.state}
            sx={{ flexGrow: r.end - r.start, flexBasis: 0, ...STATE_STYLES[r.state] }}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * One unit's section: its name, a summary line and a bar per day. The days come from the caller,
 * so the bars of all units line up on the same dates.
 */
function UnitStrips({ unit, days }: { unit: UnitReadiness; days: readonly ReadinessDay[] }): ReactElement {
  // Ties the section to its heading through aria-labelledby, so it has to differ between the units
  // on the page.
  const id = `readiness-${unit.unit.guid ?? ''}`;
  return (
    <Box component="section" aria-labelledby={id} sx={{ px: 2, pt: 2 }}>
      <Typography id={id} component="h2" variant="subtitle1" sx={{ fontWeight: 600 }}>
        {unit.unit.name ?? ''}
      </Typography>
      <Typography variant="body2" sx={{ mb: 1 }}>
        {unitSummaryText(unit)}
      </Typography>
      {days.map((d) => (
        <DayStrip key={d.start} unit={unit} day={d} />
      ))}
    </Box>
  );
}

/**
 * Explains the bar patterns. The samples take their look from the same STATE_STYLES as the bars,
 * so a changed style shows in both places at once.
 */
function Legend(): ReactElement {
  // The const assertion keeps the state names as literal types, which lets them index STATE_STYLES
  // below. Each text also names the pattern, so the meaning does not rest on colour alone.
  const items = [
    ['crewed', 'Fullbemannad'],
    ['short', 'Saknar besättning (randig)'],
    ['outOfService', 'Ur drift (prickig)'],
    ['noPositions', 'Inga positioner (tom)'],
  ] as const;
  // The sample box is hidden from screen readers, as the text beside it says the same.
  return (
    <Box
      component="ul"
      aria-label="Förklaring"
      sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, px: 2, py: 1, m: 0 }}
    >
      {items.map(([state, text]) => (
        <Box
          component="li"
          key={state}
          sx={{ display: 'flex', alignItems: 'center', gap: 0.5, listStyle: 'none' }}
        >
          <Box
            aria-hidden
            sx={{ width: 24, height: 16, border: '1px solid var(--vj-text, #000)', ...STATE_STYLES[state] }}
          />
          <Typography variant="body2" component="span">
            {text}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The gaps, each open position a button. `elsewhere` (for a station the app does not book on)
 * says why they cannot be booked here: the buttons are then marked off, and a tap says it.
 */
function GapList({ gaps, elsewhere }: { gaps: readonly ReadinessGap[]; elsewhere?: string }): ReactElement {
  // Needed only by the bookable buttons, which hand it to openGap; that call works out afresh
  // whether the viewer may take the position.
  const { schema } = useModels();
  // The sentence with the id readiness-elsewhere is drawn under the same conditions as the buttons
  // that point to it with aria-describedby, so the reference has a target. Those buttons use
  // aria-disabled rather than disabled: a disabled button would take neither focus nor tap, and
  // the tap is what opens the dialog with the reason. A gap is keyed by unit and start together,
  // because two units can have gaps that begin in the same hour. The share button is offered in
  // both cases.
  return (
    <Box component="section" aria-labelledby="readiness-gaps" sx={{ pt: 2 }}>
      <Typography id="readiness-gaps" component="h2" variant="subtitle1" sx={{ fontWeight: 600, px: 2 }}>
        Luckor
      </Typography>
      {elsewhere && gaps.length > 0 && (
        <Typography id="readiness-elsewhere" variant="body2" sx={{ px: 2, pt: 1 }}>
          {elsewhere}
        </Typography>
      )}
      {gaps.length === 0 ? (
        <Typography variant="body2" sx={{ px: 2, py: 1 }}>
          {NO_GAPS_TEXT}
        </Typography>
      ) : (
        <List>
          {gaps.map((g) => (
            <ListItem
              key={`${g.unit.guid}/${g.start}`}
              data-gap={`${g.unit.guid}/${g.start}`}
              sx={{ display: 'block', py: 1 }}
            >
              <Typography variant="body1" sx={{ fontWeight: 600 }}>
                {gapText(g)}
              </Typography>
              <Typography variant="body2">{hourRangeText(g.start, g.end)}</Typography>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 0.5 }}>
                {g.open.map((p) => (
                  <Box key={p.guid} sx={{ display: 'flex', alignItems: 'center' }}>
                    {elsewhere ? (
                      <Button
                        variant="outlined"
                        size="small"
                        aria-disabled
                        aria-describedby="readiness-elsewhere"
                        aria-label={`${p.name ?? ''} på ${g.unit.name ?? ''} ${hourRangeText(g.start, g.end)}`}
                        startIcon={<BlockIcon fontSize="small" aria-hidden />}
                        onClick={() =>
                          void uiAlertDialog(`${p.name ?? ''} på ${g.unit.name ?? ''}`, elsewhere)
                        }
                        sx={{
                          minHeight: 44,
                          textTransform: 'none',
                          fontWeight: 600,
                          borderStyle: 'dashed',
                          color: 'var(--vj-text-2, #424242)',
                          borderColor: 'var(--vj-off-line, #757575)',
                        }}
                      >
                        {p.name ?? ''}
                      </Button>
                    ) : (
                      <Button
                        variant="outlined"
                        size="small"
                        aria-label={`Boka ${p.name ?? ''} på ${g.unit.name ?? ''} ${hourRangeText(g.start, g.end)}`}
                        onClick={() => openGap(schema, g.unit, p, g.start, g.end)}
                        sx={{ minHeight: 44, textTransform: 'none', fontWeight: 600 }}
                      >
                        {`Boka ${p.name ?? ''}`}
                      </Button>
                    )}
                    <SharePassButton
                      unit={g.unit}
                      position={p}
                      start={g.start}
                      end={g.end}
                      label={`Dela ${p.name ?? ''} på ${g.unit.name ?? ''} ${hourRangeText(g.start, g.end)}`}
                    />
                  </Box>
                ))}
              </Box>
            </ListItem>
          ))}
        </List>
      )}
    </Box>
  );
}

/**
 * Picks what the page shows from how far the data has come: the station choices, then the chosen
 * station, then its computed readiness. Each step of the chain below relies on the ones before it
 * having passed, so their order matters.
 */
export default function ReadinessBody(): ReactElement {
  const { schema } = useModels();
  // The selector builds a new array on every call, so shallowEqual compares the items instead. The
  // fetch state is reduced to a boolean, so that its other changes give the same result here.
  const [currentHour, failed] = useModel(
    schema,
    (m) => [m.currentHour, m.bigSchemaGetState === DataState.ERROR] as const,
    shallowEqual,
  );
  const { choices, shown, station, otherState } = useReadinessStation();
  // Called ahead of the branches even when there is no station yet, because React needs the same
  // hooks in the same order on each render.
  const readiness = useReadiness(station, currentHour);
  // Stays undefined for a station of the big roster, and that is what makes GapList draw buttons
  // that book.
  const elsewhere = shown && !shown.inBigRoster ? bookedElsewhereText(shown.name) : undefined;
  let content: ReactElement;
  // A failed roster fetch counts only while there are no choices. Once there are some, a later
  // failure leaves the page's content standing.
  if (!choices) {
    content = failed ? (
      <PageStateView
        state="failed"
        message={ROSTER_FAILED_TEXT}
        onRetry={() => schema.checkAppropriateSchemaAction()}
        place="whole"
      />
    ) : (
      <PageStateView state="loading" label={READINESS_LOADING_TEXT} place="whole" />
    );
  } else if (!shown) {
    // The choices are known but none can be shown, which is an empty page and not a failed one.
    content = <PageStateView state="empty" text={NO_STATIONS_TEXT} place="whole" />;
  } else if (otherState === DataState.ERROR) {
    // Here only the chosen station failed, so the message takes a line and not the whole page, and
    // the retry fetches that station alone. Tested before the missing station below, which would
    // otherwise show as loading without end.
    content = (
      <PageStateView
        state="failed"
        message={stationFailedText(shown.name)}
        onRetry={() => fetchOtherStation(schema, true)}
        place="line"
      />
    );
  } else if (!station) {
    // No error and no station yet means that the fetch has still to deliver.
    content = <PageStateView state="loading" label={stationLoadingText(shown.name)} place="line" />;
  } else if (!readiness) {
    // The station is here but its readiness is not computed yet, hence a text of its own.
    content = <PageStateView state="loading" label={READINESS_COMPUTING_TEXT} place="line" />;
  } else {
    // All units share one legend and one list of gaps, placed after the last strip.
    content = (
      <>
        {readiness.units.map((u) => (
          <UnitStrips key={u.unit.guid} unit={u} days={readiness.days} />
        ))}
        <Legend />
        <GapList gaps={readiness.gaps} elsewhere={elsewhere} />
      </>
    );
  }
  // The station picker stands outside the content, so the viewer can move to another station while
  // the chosen one loads or has failed. It is left out when there is just one choice. An empty
  // value keeps the select controlled while no station is shown, and a new choice is written to
  // the schema model, not to state held here.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: 'var(--vj-surface)', pb: 2 }} data-readiness>
      {choices && choices.length > 1 && (
        <Box sx={{ px: 2, pt: 2 }}>
          <TextField
            select
            fullWidth
            size="small"
            label="Station"
            // Large text wraps a long station name rather than cut it.
            sx={{
              '& .MuiInputBase-root .MuiSelect-select': { whiteSpace: 'normal', overflowWrap: 'anywhere' },
            }}
            value={shown?.guid ?? ''}
            onChange={(e) => schema.setReadinessStation(e.target.value)}
            slotProps={{ select: { MenuProps: { slotProps: { list: { 'aria-label': 'Station' } } } } }}
          >
            {choices.map((c) => (
              <MenuItem key={c.guid} value={c.guid} sx={{ minHeight: 48 }}>
                {c.name}
              </MenuItem>
            ))}
          </TextField>
        </Box>
      )}
      {content}
    </Box>
  );
}
