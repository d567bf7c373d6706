// The strip of the user's own bookings under the roster, with its time labels. A tap on an
// own booking selects it; a long press opens the day view of the pressed day (in the day
// view it acts as the tap). For a keyboard the strip is one tab stop: the arrow keys move
// between its cells (Home and End to the ends), Enter or Space acts as a tap on the cell. The
// cells themselves stay out of the tab order, as narrow as the hours of the grid above them.
import {
  type CSSProperties,
  type KeyboardEvent,
  memo,
  type ReactElement,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { localMidnight } from '../../calendar/dates';
import { swDay, swMonth } from '../../calendar/texts';
import { instantOfHourIndex } from '../../core/hourIndex';
import { hourRangeText } from '../../core/rangeText';
import { ViewZoomState } from '../../schedule/enums';
import { OverviewStatusEnum } from '../../schedule/statusEnums';
import type { IndividualSchemaSectionData, IntervalData, SectionRange } from '../../schedule/viewRecords';
import { uiAcceptDeclineDialog } from '../dialogs';
import { IndividualSchemaSection } from './cells';
import { createGestureHandlers, useStableHandler } from './gestures';
import { GRID_TEXT, GridStyles } from './gridStyles';
import type { ExistingBookingHandler, ZoomToDayHandler } from './gridTypes';
import type { PassRange } from './ownPass';
import { TimeTextRow } from './TimeText';

export const MY_BOOKINGS_TITLE = 'Mina bokningar';

/** The strip's title: "Mina bokningar", or "Bokningar: Agnes Sandin" while another person is viewed. */
export function bookingsTitle(viewedName: string | undefined): string {
  return viewedName ? `Bokningar: ${viewedName}` : MY_BOOKINGS_TITLE;
}

export const stripTitleStyle: CSSProperties = {
  fontSize: 12,
  lineHeight: '16px',
  color: GRID_TEXT,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
};
// 40 px at the usual text size; it grows with a larger font scale, which its lines of text follow.
const frame: CSSProperties = { position: 'relative', minHeight: 40 };
const gap: CSSProperties = { height: 4 };
const barRow: CSSProperties = { display: 'flex', height: 4 };
const hitRow: CSSProperties = { position: 'absolute', inset: 0, display: 'flex' };

/** "Visa dagsvy för mån 30 mar?": the question before the day view of the day of `t`. */
export function dayViewQuestion(t: Date): string {
  return `Visa dagsvy för ${swDay(t)} ${t.getDate()} ${swMonth(t, true)}?`;
}

function spanLabel(span: SectionRange, daily: boolean): string {
  if (daily) return hourRangeText(span.start, span.end, { withDay: false });
  const t = instantOfHourIndex(span.start);
  return `${swDay(t)} ${t.getDate()} ${swMonth(t, true)}`;
}

/** The whole own pass a section belongs to, over midnight and past the interval. */
export type PassOf = (positionGuid: string | undefined, from: number, to: number) => PassRange | undefined;

/** "21:00–22:00, min bokning, pass sön 3 jan 21:00 – mån 4 jan 06:00" for an own section. */
function cellLabel(span: SectionRange, daily: boolean, mine: boolean, pass: PassRange | undefined): string {
  const label = spanLabel(span, daily);
  if (!mine) return label;
  return pass
    ? `${label}, min bokning, pass ${hourRangeText(pass.start, pass.end)}`
    : `${label}, min bokning`;
}

export interface IndividualSchemaDisplayProps {
  /** The own strip's cells, one per section. */
  sections: readonly IndividualSchemaSectionData[];
  intervalData: IntervalData;
  onExistingBookingClicked: ExistingBookingHandler;
  onZoomToDay: ZoomToDayHandler;
  /** On the own-roster page the list is not scrolled to the booking's unit. */
  isSelfPage: boolean;
  /** The title over the strip; "Mina bokningar" unless told otherwise. */
  title?: string;
  /** The whole own pass of a section, for its accessible name; none unless given. */
  passOf?: PassOf;
}

/** The own-bookings strip. */
export const IndividualSchemaDisplay = memo(function IndividualSchemaDisplay({
  sections,
  intervalData,
  onExistingBookingClicked,
  onZoomToDay,
  isSelfPage,
  title = MY_BOOKINGS_TITLE,
  passOf,
}: IndividualSchemaDisplayProps): ReactElement {
  const onExisting = useStableHandler(onExistingBookingClicked);
  const onZoom = useStableHandler(onZoomToDay);
  const spans = intervalData.sections();
  const count = spans.length;
  const zoom = intervalData.zoomState;
  const keys = useStripKeys();
  return (
    <div style={frame} data-strip="">
      <GridStyles />
      <div style={stripTitleStyle}>{title}</div>
      <div style={gap} />
      <div style={barRow}>
        {sections.map((s, i) => (
          <IndividualSchemaSection
            // biome-ignore lint/suspicious/noArrayIndexKey: the strip's cells are its sections in order
            key={i}
            section={s}
            sectionNumber={i + 1}
            sectionCount={count}
            zoom={zoom}
          />
        ))}
      </div>
      <div style={gap} />
      <TimeTextRow intervalData={intervalData} />
      <div
        style={hitRow}
        className="vj-strip-hits"
        role="toolbar"
        aria-label={title}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a toolbar that holds the focus for its cells (aria-activedescendant)
        tabIndex={0}
        onFocus={keys.onFocus}
        onKeyDown={keys.onKeyDown}
      >
        {sections.map((s, i) => {
          const span = spans[i];
          return span ? (
            <StripCell
              // biome-ignore lint/suspicious/noArrayIndexKey: the strip's cells are its sections in order
              key={i}
              id={`${keys.base}-${i}`}
              section={s}
              span={span}
              daily={zoom === ViewZoomState.zoomStateDaily}
              isSelfPage={isSelfPage}
              passOf={passOf}
              onExistingBookingClicked={onExisting}
              onZoomToDay={onZoom}
            />
          ) : null;
        })}
      </div>
    </div>
  );
});

/**
 * The strip's keyboard: the strip holds the focus and points at the cell the keyboard is on
 * (aria-activedescendant, written into the DOM: the strip re-renders for none of it).
 */
function useStripKeys() {
  const base = useId();
  const at = useRef(0);
  const show = useCallback((strip: HTMLElement, i: number) => {
    const cells = strip.querySelectorAll<HTMLElement>('.vj-stripcell');
    if (cells.length === 0) return;
    const index = Math.min(Math.max(0, i), cells.length - 1);
    at.current = index;
    for (const c of cells) c.removeAttribute('data-active');
    const cell = cells[index];
    if (!cell) return;
    cell.setAttribute('data-active', '');
    strip.setAttribute('aria-activedescendant', cell.id);
  }, []);
  const onFocus = useCallback(
    (e: { currentTarget: HTMLElement; target: EventTarget }) => {
      if (e.target === e.currentTarget) show(e.currentTarget, at.current);
    },
    [show],
  );
  const onKeyDown = useCallback(
    (e: KeyboardEvent<HTMLElement>) => {
      const strip = e.currentTarget;
      const count = strip.querySelectorAll('.vj-stripcell').length;
      const i = Math.min(at.current, count - 1);
      let next: number;
      switch (e.key) {
        case 'ArrowRight':
          next = i + 1;
          break;
        case 'ArrowLeft':
          next = i - 1;
          break;
        case 'Home':
          next = 0;
          break;
        case 'End':
          next = count - 1;
          break;
        case 'Enter':
        case ' ':
          e.preventDefault();
          strip.querySelectorAll<HTMLElement>('.vj-stripcell')[i]?.click();
          return;
        default:
          return;
      }
      e.preventDefault();
      show(strip, next);
    },
    [show],
  );
  return { base, onFocus, onKeyDown };
}

interface StripCellProps {
  id: string;
  section: IndividualSchemaSectionData;
  span: SectionRange;
  daily: boolean;
  isSelfPage: boolean;
  passOf: PassOf | undefined;
  onExistingBookingClicked: ExistingBookingHandler;
  onZoomToDay: ZoomToDayHandler;
}

function StripCell(props: StripCellProps): ReactElement {
  const ref = useRef(props);
  useLayoutEffect(() => {
    ref.current = props;
  });
  const longPressed = useRef(false);
  const gestures = useMemo(() => {
    const selectBooking = () => {
      const { section, span, isSelfPage, onExistingBookingClicked } = ref.current;
      if (section.overviewStatus !== OverviewStatusEnum.bookedByMe) return;
      // A booking on a unit or position the roster does not hold cannot be selected.
      if (!section.unit.guid || !section.position.guid) return;
      void onExistingBookingClicked({
        start: span.start,
        end: span.end,
        unit: section.unit,
        position: section.position,
        scrollToBooking: !isSelfPage,
      });
    };
    const handlers = createGestureHandlers(() => ({
      onLongPress: () => {
        longPressed.current = true;
        const { span, daily, onZoomToDay } = ref.current;
        if (daily) {
          selectBooking();
          return;
        }
        const t = instantOfHourIndex(span.start);
        void uiAcceptDeclineDialog(dayViewQuestion(t)).then((ok) => {
          if (ok) onZoomToDay(localMidnight(t));
        });
      },
    }));
    return { handlers, selectBooking };
  }, []);
  const { handlers, selectBooking } = gestures;
  useEffect(() => handlers.dispose, [handlers]);
  const mine = props.section.overviewStatus === OverviewStatusEnum.bookedByMe;
  const pass = mine
    ? props.passOf?.(props.section.position.guid, props.span.start, props.span.end)
    : undefined;
  return (
    // A plain button: the strip draws all its cells anew with each roster, and a themed
    // button with its ripple costs several times as much to draw.
    <button
      type="button"
      id={props.id}
      tabIndex={-1}
      className="vj-stripcell"
      aria-label={cellLabel(props.span, props.daily, mine, pass)}
      onPointerDown={(e) => {
        longPressed.current = false;
        handlers.onPointerDown(e);
      }}
      onPointerMove={handlers.onPointerMove}
      onPointerUp={handlers.onPointerUp}
      onPointerCancel={handlers.onPointerCancel}
      onContextMenu={handlers.onContextMenu}
      onClick={() => {
        // The release after a long press is not a tap.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        selectBooking();
      }}
    />
  );
}
