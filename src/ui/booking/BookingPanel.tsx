import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { blue, green, grey, red, yellow } from '@mui/material/colors';
import IconButton from '@mui/material/IconButton';
import type { ReactElement } from 'react';
import { log } from '../../platform';
import { offlineFactsOf } from '../../schedule/offlineRoster';
import type { SchemaModel } from '../../schedule/schemaModel';
import { uiAlertDialog } from '../dialogs';
import { styleDatatext, styleLeadtext } from '../pieces';
import { shallowEqual, useModel, useModels } from '../useModel';
import { handleBookingInput } from './bookingHandlers';
import { handOverPreliminaryBooking } from './handOver';
import { type PanelCommand, type PanelFacts, panelFacts } from './panelFacts';
import { pickReplacement } from './ReplacementDialog';

/** Height of the roster pages' bottom area, which holds the booking panel or the zoom switch. */
export const bookingDetailsHeight = 148;

/** The model values the panel is drawn from; the panel re-renders only when one of them changes. */
function panelInputs(schema: SchemaModel): unknown[] {
  const b = schema.preliminaryBooking;
  const iv = schema.intervalData;
  return [
    b,
    b.start,
    b.end,
    b.isBusy,
    b.isAutoFill,
    b.personGuid,
    b.personName,
    b.unit.name,
    b.position.name,
    schema.zoomState,
    iv.intervalStart,
    iv.hoursPerSection,
    iv.sectionCount,
    schema.currentHour,
  ];
}

const COMMANDS: Record<PanelCommand, { label: string; background: string; hover: string; text: string }> = {
  book: { label: 'BOKA', background: green[800], hover: green[900], text: '#FFFFFF' },
  cancel: { label: 'AVBOKA', background: red[700], hover: red[900], text: '#FFFFFF' },
  handOver: { label: 'ERSÄTT', background: yellow[600], hover: yellow[700], text: '#000000' },
  abort: { label: 'AVBRYT', background: grey[600], hover: grey[700], text: '#FFFFFF' },
};

/** The commands that go to the service; AVBRYT stays here. */
const needsService = (command: PanelCommand) => command !== 'abort';

/** Said on the panel when the commands wait for a connection. */
export const NEEDS_CONNECTION_TEXT = 'Bokning kräver anslutning.';

function runCommand(schema: SchemaModel, command: PanelCommand): void {
  const b = schema.preliminaryBooking;
  // A second tap can arrive before the panel has redrawn its disabled buttons.
  if (b.start === undefined || b.isBusy) return;
  if (needsService(command) && offlineFactsOf(schema).bookingNeedsConnection) return;
  const range = `Radera existerande bokning datum: ${b.start} -> ${b.end}`;
  switch (command) {
    case 'book':
      void schema.bookPreliminaryBooking();
      break;
    case 'cancel':
      if (b.personGuid === '') log(range);
      void schema.deletePreliminaryBooking();
      break;
    case 'handOver':
      void handOverPreliminaryBooking(schema, { pickReplacement, alert: uiAlertDialog });
      break;
    case 'abort':
      log(range);
      schema.clearPreliminaryBooking();
      break;
  }
}

interface EdgeProps {
  lead: string;
  text: string;
  back: boolean;
  forward: boolean;
  onBack: () => void;
  onForward: () => void;
  /** "starten" or "slutet", for the buttons' names. */
  edge: string;
}

function RangeEdge({ lead, text, back, forward, onBack, onForward, edge }: EdgeProps): ReactElement {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
      <span style={styleLeadtext()}>{lead}</span>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <IconButton size="small" aria-label={`Flytta ${edge} bakåt`} disabled={!back} onClick={onBack}>
          <ArrowBackIcon fontSize="small" />
        </IconButton>
        <span style={{ ...styleDatatext(), whiteSpace: 'nowrap' }}>{text}</span>
        <IconButton size="small" aria-label={`Flytta ${edge} framåt`} disabled={!forward} onClick={onForward}>
          <ArrowForwardIcon fontSize="small" />
        </IconButton>
      </Box>
    </Box>
  );
}

function moveEdge(schema: SchemaModel, line: string, expand: boolean, atStart: boolean): void {
  if (schema.preliminaryBooking.isBusy) return;
  log(line);
  schema.expandOrShrinkPreliminaryBooking(expand, atStart);
}

interface PanelBodyProps {
  schema: SchemaModel;
  facts: PanelFacts;
  /** The service cannot be reached: the commands that go there are off. */
  offline: boolean;
}

function PanelBody({ schema, facts, offline }: PanelBodyProps): ReactElement {
  const b = schema.preliminaryBooking;
  const half = facts.halfDay;
  return (
    <>
      <Box sx={{ height: 8 }} />
      <Box
        component="h2"
        sx={{ m: 0, px: 2, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        style={{ ...styleDatatext(), fontSize: 16 }}
      >
        {facts.heading}
      </Box>
      <Box sx={{ height: 4 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        <RangeEdge
          lead="Från"
          edge="starten"
          text={facts.startText}
          back={facts.startBack}
          forward={facts.startForward}
          onBack={() => moveEdge(schema, 'moveStart 1 section back', true, true)}
          onForward={() => moveEdge(schema, 'moveStart 1 section forward', false, true)}
        />
        {half && (
          <Button
            variant="text"
            disabled={!half.enabled}
            sx={{ flexDirection: 'column', lineHeight: 1.2, minWidth: 0, px: 1 }}
            onClick={() =>
              handleBookingInput(schema, {
                start: half.start,
                end: half.end,
                unit: b.unit,
                position: b.position,
                isAutoFill: b.isAutoFill,
              })
            }
          >
            <span>MARKERA</span> <span>{half.label}</span>
          </Button>
        )}
        <RangeEdge
          lead="Till"
          edge="slutet"
          text={facts.endText}
          back={facts.endBack}
          forward={facts.endForward}
          onBack={() => moveEdge(schema, 'moveEnd 1 section back', false, false)}
          onForward={() => moveEdge(schema, 'moveEnd 1 section forward', true, false)}
        />
      </Box>
      {offline && (
        <Box
          role="status"
          sx={{ px: 2, fontSize: 12, lineHeight: '14px', color: grey[800], textAlign: 'center' }}
        >
          {NEEDS_CONNECTION_TEXT}
        </Box>
      )}
      <Box sx={{ display: 'flex' }}>
        {facts.commands.map((command) => {
          const look = COMMANDS[command];
          return (
            <Box key={command} sx={{ flex: 1, minWidth: 0, px: 2, py: offline ? '4px' : 1 }}>
              <Button
                fullWidth
                variant="contained"
                disabled={facts.busy || (offline && needsService(command))}
                onClick={() => runCommand(schema, command)}
                sx={{
                  px: 0,
                  bgcolor: look.background,
                  color: look.text,
                  '&:hover': { bgcolor: look.hover },
                }}
              >
                {look.label}
              </Button>
            </Box>
          );
        })}
      </Box>
    </>
  );
}

/**
 * The booking panel of the roster pages: what is being booked, its range with the arrows
 * that move its edges, and the command buttons. Nothing while there is no preliminary booking.
 */
export function BookingPanel({ isSelfPage }: { isSelfPage: boolean }): ReactElement | null {
  const { schema } = useModels();
  useModel(schema, panelInputs, shallowEqual);
  const offlineFacts = useModel(schema, offlineFactsOf);
  const offline = useModel(offlineFacts, (f) => f.bookingNeedsConnection);
  const facts = panelFacts(schema, isSelfPage);
  if (!facts) return null;
  return (
    <Box
      component="section"
      aria-label="Bokning"
      aria-busy={facts.busy}
      sx={{
        position: 'relative',
        height: bookingDetailsHeight,
        overflow: 'hidden',
        bgcolor: facts.forPerson ? blue[50] : green[50],
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <PanelBody schema={schema} facts={facts} offline={offline} />
      {facts.busy && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: 'rgba(255, 255, 255, 0.5)',
          }}
        >
          <CircularProgress aria-label="Väntar på svar" />
        </Box>
      )}
    </Box>
  );
}
