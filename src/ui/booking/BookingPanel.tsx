import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import BlockIcon from '@mui/icons-material/Block';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { blue, green, grey, red, yellow } from '@mui/material/colors';
import IconButton from '@mui/material/IconButton';
import {
  type CSSProperties,
  type FocusEvent,
  memo,
  type ReactElement,
  useCallback,
  useEffect,
  useMemo,
  useRef,
} from 'react';
import type { SchemaModel } from '../../model/schemaModel';
import { log } from '../../platform';
import { offlineFactsOf } from '../../schedule/offlineRoster';
import { uiAlertDialog } from '../dialogs';
import { focusWayBack } from '../focusBack';
import { styleDatatext, styleLeadtext } from '../pieces';
import { useTapOnRelease } from '../tapOnRelease';
import { shallowEqual, useModel, useModels } from '../useModel';
import { handleBookingInput } from './bookingHandlers';
import { handOverPreliminaryBooking } from './handOver';
import { type PanelCommand, type PanelFacts, panelFacts } from './panelFacts';
import { pickReplacement } from './ReplacementDialog';

/**
 * Height of the roster pages' bottom area, which holds the booking panel or the zoom switch. A
 * heading that wraps makes the panel taller: it then grows upwards over the roster's last rows.
 */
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
    b.askedStart,
    b.askedEnd,
    b.personGuid,
    b.personName,
    b.unit.name,
    b.position.name,
    b.position.popList,
    schema.schemaData,
    schema.effectivePerson,
    schema.zoomState,
    iv.intervalStart,
    iv.hoursPerSection,
    iv.sectionCount,
    schema.currentHour,
  ];
}

interface CommandLook {
  label: string;
  background: string;
  hover: string;
  text: string;
  /** The title of the note that says why the command cannot be carried out. */
  blockedTitle: string;
}

const COMMANDS: Record<PanelCommand, CommandLook> = {
  book: {
    label: 'BOKA',
    background: green[800],
    hover: green[900],
    text: '#FFFFFF',
    blockedTitle: 'Kan inte bokas',
  },
  cancel: {
    label: 'AVBOKA',
    background: red[700],
    hover: red[900],
    text: '#FFFFFF',
    blockedTitle: 'Kan inte avbokas',
  },
  handOver: {
    label: 'ERSÄTT',
    background: yellow[600],
    hover: yellow[700],
    text: '#000000',
    blockedTitle: 'Kan inte lämnas över',
  },
  abort: { label: 'AVBRYT', background: grey[600], hover: grey[700], text: '#FFFFFF', blockedTitle: '' },
};

// The panel's own layout and colours are one static style sheet, so that showing the panel
// on a tap computes and inserts no styles: only its texts and the controls' states change.
const commandRules = (Object.keys(COMMANDS) as PanelCommand[])
  .map((c) => {
    const l = COMMANDS[c];
    const on = `.vjb .vjb-${c}:not(.Mui-disabled):not(.vjb-off)`;
    return `${on}{background-color:${l.background};color:${l.text}}${on}:hover{background-color:${l.hover}}`;
  })
  .join('');

const css = `
.vjb{position:relative;grid-area:1/1;align-self:end;min-height:${bookingDetailsHeight}px;overflow:hidden;contain:layout style;display:flex;flex-direction:column;background-color:var(--vj-panel,${green[50]})}
.vjb[hidden]{visibility:hidden}
.vjb.vjb-person{background-color:var(--vj-panel-person,${blue[50]})}
.vjb-gap8{height:8px}.vjb-gap4{height:4px}
.vjb-head{margin:0;padding:0 16px;white-space:normal;overflow-wrap:anywhere;line-height:19px}
.vjb-span{margin:0;padding:0 16px;text-align:center;overflow-wrap:anywhere}
.vjb-range{display:flex;flex-wrap:wrap;justify-content:space-evenly;align-items:center}
.vjb-edge{display:flex;align-items:center;min-width:0}
.vjb .vjb-arrow{padding:6px}
.vjb .vjb-half{flex-direction:column;line-height:1.2;min-width:0;padding-left:8px;padding-right:8px}
.vjb-note{padding:0 16px;font-size:12px;line-height:14px;color:var(--vj-text-2,${grey[800]});text-align:center}
.vjb-cmds{display:flex;flex-wrap:wrap}
.vjb-cmd{flex:1 1 0px;min-width:min-content;padding:8px 16px}
.vjb-cmd.vjb-tight{padding:4px 16px}
.vjb .vjb-btn{padding-left:0;padding-right:0}
.vjb .vjb-btn.vjb-off{background-color:var(--vj-off,${grey[200]});color:var(--vj-text-2,${grey[800]});box-shadow:none;outline:2px dashed var(--vj-off-line,${grey[600]});outline-offset:-2px;transition:none}
.vjb .vjb-btn.vjb-off .MuiButton-startIcon{margin-right:4px}
.vjb-why{position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap}
.vjb-busy{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;background-color:var(--vj-busy-veil,rgba(255,255,255,0.5))}
${commandRules}
`;

function PanelStyles(): ReactElement {
  return (
    <style href="vestrel-booking-panel" precedence="medium">
      {css}
    </style>
  );
}

const headStyle: CSSProperties = { ...styleDatatext(), fontSize: 16 };
const edgeTextStyle: CSSProperties = { ...styleDatatext(), whiteSpace: 'nowrap' };
const spanStyle: CSSProperties = { ...styleDatatext(), lineHeight: '20px' };
const leadStyle: CSSProperties = { ...styleLeadtext(), marginRight: 2 };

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

// The arrows draw again only when they are turned on or off, not with every new text. Each is
// 32 px square (a small icon in 6 px of padding), a target easy to hit beside the text.
const EdgeButton = memo(IconButton);
const BACK_ICON = <ArrowBackIcon fontSize="small" />;
const FORWARD_ICON = <ArrowForwardIcon fontSize="small" />;

function RangeEdge({ lead, text, back, forward, onBack, onForward, edge }: EdgeProps): ReactElement {
  return (
    <div className="vjb-edge">
      <span style={leadStyle}>{lead}</span>
      <EdgeButton
        size="small"
        className="vjb-arrow"
        aria-label={`Flytta ${edge} bakåt`}
        disabled={!back}
        onClick={onBack}
      >
        {BACK_ICON}
      </EdgeButton>
      <span style={edgeTextStyle}>{text}</span>
      <EdgeButton
        size="small"
        className="vjb-arrow"
        aria-label={`Flytta ${edge} framåt`}
        disabled={!forward}
        onClick={onForward}
      >
        {FORWARD_ICON}
      </EdgeButton>
    </div>
  );
}

interface CommandButtonProps {
  schema: SchemaModel;
  command: PanelCommand;
  /** Off while the panel waits or the service cannot be reached. */
  disabled: boolean;
  /** Why the command cannot succeed; "" when it can. */
  blocked: string;
}

const BLOCKED_ICON = <BlockIcon fontSize="small" aria-hidden />;

/**
 * One command of the panel; it draws again only when it is turned on or off. A command that
 * cannot succeed stays focusable and tappable, marked off by a dashed outline and a sign
 * besides its colour, and a tap says why instead of sending it.
 */
const CommandButton = memo(function CommandButton({
  schema,
  command,
  disabled,
  blocked,
}: CommandButtonProps) {
  const look = COMMANDS[command];
  // A finger's tap acts on its release, not on the click that follows the emulated mouse
  // events: the command leaves that much sooner (see tapOnRelease).
  const tap = useTapOnRelease(() => {
    if (blocked !== '') void uiAlertDialog(look.blockedTitle, blocked);
    else runCommand(schema, command);
  });
  const whyId = `vjb-why-${command}`;
  const off = blocked !== '' && !disabled;
  return (
    <>
      <Button
        fullWidth
        variant="contained"
        disabled={disabled}
        aria-disabled={off ? true : undefined}
        aria-describedby={off ? whyId : undefined}
        startIcon={off ? BLOCKED_ICON : undefined}
        {...tap}
        className={off ? `vjb-btn vjb-${command} vjb-off` : `vjb-btn vjb-${command}`}
      >
        {look.label}
      </Button>
      {off && (
        <span id={whyId} className="vjb-why">
          {blocked}
        </span>
      )}
    </>
  );
});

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

const PanelBody = memo(function PanelBody({ schema, facts, offline }: PanelBodyProps): ReactElement {
  const b = schema.preliminaryBooking;
  const half = facts.halfDay;
  const moves = useMemo(
    () => ({
      startBack: () => moveEdge(schema, 'moveStart 1 section back', true, true),
      startForward: () => moveEdge(schema, 'moveStart 1 section forward', false, true),
      endBack: () => moveEdge(schema, 'moveEnd 1 section back', false, false),
      endForward: () => moveEdge(schema, 'moveEnd 1 section forward', true, false),
    }),
    [schema],
  );
  return (
    <>
      <div className="vjb-gap8" />
      <h2 className="vjb-head" style={headStyle}>
        {facts.heading}
      </h2>
      <div className="vjb-gap4" />
      <p className="vjb-span" style={spanStyle} data-range="">
        {facts.rangeText}
      </p>
      <div className="vjb-range">
        <RangeEdge
          lead="Från"
          edge="starten"
          text={facts.startText}
          back={facts.startBack}
          forward={facts.startForward}
          onBack={moves.startBack}
          onForward={moves.startForward}
        />
        {half && (
          <Button
            variant="text"
            disabled={!half.enabled}
            className="vjb-half"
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
          onBack={moves.endBack}
          onForward={moves.endForward}
        />
      </div>
      {facts.note !== '' && (
        <div role="status" className="vjb-note" data-cut="">
          {facts.note}
        </div>
      )}
      {offline && (
        <div role="status" className="vjb-note">
          {NEEDS_CONNECTION_TEXT}
        </div>
      )}
      <div className="vjb-cmds">
        {facts.commands.map((command) => (
          <div key={command} className={offline || facts.note !== '' ? 'vjb-cmd vjb-tight' : 'vjb-cmd'}>
            <CommandButton
              schema={schema}
              command={command}
              disabled={facts.busy || (offline && needsService(command))}
              blocked={facts.blocked[command] ?? ''}
            />
          </div>
        ))}
      </div>
    </>
  );
});

/**
 * What the panel holds while no booking is composed: it stays mounted and laid out, hidden,
 * with the controls a tap on a free cell shows, so that such a tap only fills in its texts
 * and turns arrows on: it mounts nothing and lays out nothing new.
 */
const RESTING: PanelFacts = {
  heading: '',
  forPerson: false,
  busy: false,
  rangeText: '',
  startText: '',
  endText: '',
  note: '',
  startBack: false,
  startForward: false,
  endBack: false,
  endForward: false,
  halfDay: null,
  commands: ['book', 'cancel', 'abort'],
  blocked: {},
};

/**
 * Notes the control outside the panel that handed the focus to it (a grid row, a list
 * button), and gives the focus back to it once the panel has closed, after the note of the
 * command's outcome if one is shown.
 */
function useFocusOrigin(open: boolean): (e: FocusEvent<HTMLElement>) => void {
  // The way back is noted as the focus comes in: the origin's list row may be drawn anew
  // (the command's update) before the panel closes.
  const wayBack = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (open) return;
    const back = wayBack.current;
    wayBack.current = null;
    back?.();
  }, [open]);
  return useCallback((e: FocusEvent<HTMLElement>) => {
    const from = e.relatedTarget;
    if (from instanceof HTMLElement && !e.currentTarget.contains(from) && !from.closest('[role="dialog"]'))
      wayBack.current = focusWayBack(from);
  }, []);
}

/**
 * The booking panel of the roster pages: what is being booked, its range with the arrows
 * that move its edges, and the command buttons. Hidden while there is no preliminary booking.
 */
export function BookingPanel({ isSelfPage }: { isSelfPage: boolean }): ReactElement {
  const { schema } = useModels();
  useModel(schema, panelInputs, shallowEqual);
  const offlineFacts = useModel(schema, offlineFactsOf);
  const offline = useModel(offlineFacts, (f) => f.bookingNeedsConnection);
  const facts = panelFacts(schema, isSelfPage);
  const onFocus = useFocusOrigin(Boolean(facts));
  return (
    <section
      onFocus={onFocus}
      aria-label="Bokning"
      aria-busy={facts?.busy ?? false}
      hidden={!facts}
      className={facts?.forPerson ? 'vjb vjb-person' : 'vjb'}
    >
      <PanelStyles />
      <PanelBody schema={schema} facts={facts ?? RESTING} offline={facts ? offline : false} />
      {facts?.busy && (
        <div className="vjb-busy">
          <CircularProgress aria-label="Väntar på svar" />
        </div>
      )}
    </section>
  );
}
