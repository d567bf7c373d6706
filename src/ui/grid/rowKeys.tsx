// The keyboard on a grid row: the row's touch area is one tab stop with the role of a grid,
// and one cell element inside it stands for the section the keyboard is on. The arrow keys
// move between sections (Home and End to the ends), up and down to the same section of the
// roster's row above or below, Enter or Space selects the section as a
// tap does, Shift with an arrow widens the selection as a drag does, and Enter on a section
// already selected moves the focus to the booking panel's command. The cell's name (row,
// time, state) and place are written straight into the DOM when the focus or the section
// changes: a row re-renders for none of it, and a row that never has the focus never
// computes a name.
import {
  type FocusEvent,
  type KeyboardEvent,
  type ReactElement,
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
} from 'react';
import { OptimizedPosition, type OverviewSectionData } from '../../schedule/records';
import { OverviewStatusEnum } from '../../schedule/statusEnums';
import type { IntervalData } from '../../schedule/viewRecords';
import { cellName, cellTimeText } from './cellNames';
import type { BookingInputHandler } from './gridTypes';
import type { RowTarget } from './rowTouches';
import { isBookingZoom } from './sectionTime';

export interface RowKeyOptions {
  target: RowTarget;
  interval: IntervalData;
  /** The cells whose sections the keys select (the position row's cells for a person line). */
  cells: readonly OverviewSectionData[] | undefined;
  onBookingInput: BookingInputHandler;
  /** Own-roster rows select only own bookings, as their taps do, and do not widen. */
  ownRoster?: boolean;
  /** The row's name as the start of each cell's: "Rescue Märta Sjöberg, Besättning 1". */
  rowName: string;
  /** The state of section i in words ("ledig", "bokad av dig"). */
  stateOf: (i: number) => string;
  /** Whether section i lies in the booking composed on this row. */
  selected: (i: number) => boolean;
  /** A row that books nothing (the veil of an unqualified viewer): its cells are only named. */
  readOnly?: boolean;
  /** Enter on a row that books nothing, with the cell the keyboard is on: says why, as a tap does. */
  onRefused?: (cell: HTMLElement) => void;
}

export interface RowKeys {
  /** Spread on the row's touch area. */
  props: {
    role: 'grid';
    tabIndex: 0;
    'aria-label': string;
    onFocus: (e: FocusEvent<HTMLElement>) => void;
    onKeyDown: (e: KeyboardEvent<HTMLElement>) => void;
  };
  /** The one row and cell the grid holds; place it inside the touch area. */
  cursor: ReactElement;
}

/** The attribute on a row that tells it, as it takes the focus, which section to start on. */
const ARRIVE_AT = 'data-kbd-arrive';

/**
 * The grid row `step` rows above (-1) or below (1) `row` in the roster list, drawn and within
 * reach; the rows of a card not drawn are passed over.
 */
function neighbourRow(row: HTMLElement, step: -1 | 1): HTMLElement | undefined {
  const list = row.closest('[data-roster-list]') ?? document.body;
  const rows = [...list.querySelectorAll<HTMLElement>('[role="grid"]')].filter(
    (r) => !r.closest('[hidden], [inert]'),
  );
  const i = rows.indexOf(row);
  return i < 0 ? undefined : rows[i + step];
}

/** The panel's first command that can succeed, to hand the focus to. */
function panelCommand(): HTMLElement | null {
  return document.querySelector<HTMLElement>(
    'section[aria-label="Bokning"]:not([hidden]) .vjb-btn:not([aria-disabled="true"]):not(:disabled)',
  );
}

export function useRowKeys(options: RowKeyOptions): RowKeys {
  const base = useId();
  const ref = useRef(options);
  const cell = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLElement | null>(null);
  /** The section the keyboard is on; -1 until the row first has the focus. */
  const at = useRef(-1);

  /** Writes the cell's place, id and name for section `i` and points the grid at it. */
  const show = useCallback(
    (i: number) => {
      const el = cell.current;
      const grid = row.current ?? el?.parentElement?.parentElement ?? null;
      const o = ref.current;
      const spans = o.interval.sections();
      const span = spans[i];
      if (!el || !grid || !span) return;
      row.current = grid;
      at.current = i;
      // A new id for every move, so that a screen reader reads the new cell.
      const id = `${base}-${i}-${o.selected(i) ? 's' : 'n'}`;
      el.id = id;
      el.style.left = `${(100 * i) / spans.length}%`;
      el.style.width = `${100 / spans.length}%`;
      const name = cellName(
        o.rowName,
        cellTimeText(span, o.interval.hoursPerSection ?? 1),
        o.stateOf(i),
        o.selected(i),
      );
      el.setAttribute('aria-label', name);
      el.setAttribute('aria-selected', String(o.selected(i)));
      grid.setAttribute('aria-activedescendant', id);
    },
    [base],
  );

  // The options of the last render; a booking composed or a roster rebuilt changes the state
  // of the section the keyboard is on, whose name is then written again.
  useLayoutEffect(() => {
    ref.current = options;
    if (at.current >= 0 && row.current === document.activeElement) show(at.current);
  });

  const emit = useCallback((i: number, isTapDown: boolean): boolean => {
    const o = ref.current;
    const span = o.interval.sections()[i];
    const c = o.cells?.[i];
    if (!span || !c || o.readOnly || !isBookingZoom(o.interval)) return false;
    if (o.ownRoster && c.overviewStatus !== OverviewStatusEnum.bookedByMe) return false;
    void o.onBookingInput({
      start: span.start,
      end: span.end,
      unit: o.target.unit,
      position: o.target.position ?? new OptimizedPosition(),
      personGuid: o.target.personGuid,
      isAutoFill: o.target.position === undefined,
      isTapDown,
      isLongPress: false,
    });
    return true;
  }, []);

  const onFocus = useCallback(
    (e: FocusEvent<HTMLElement>) => {
      if (e.target !== e.currentTarget) return;
      row.current = e.currentTarget;
      const arrive = e.currentTarget.getAttribute(ARRIVE_AT);
      e.currentTarget.removeAttribute(ARRIVE_AT);
      const last = ref.current.interval.sections().length - 1;
      show(arrive === null ? Math.max(0, at.current) : Math.min(Number(arrive), last));
    },
    [show],
  );

  const onKeyDown = useCallback(
    (e: KeyboardEvent<HTMLElement>) => {
      row.current = e.currentTarget;
      const o = ref.current;
      const count = o.interval.sections().length;
      if (count === 0) return;
      const i = Math.min(Math.max(0, at.current), count - 1);
      let next = i;
      switch (e.key) {
        case 'ArrowRight':
          next = Math.min(count - 1, i + 1);
          break;
        case 'ArrowLeft':
          next = Math.max(0, i - 1);
          break;
        case 'Home':
          next = 0;
          break;
        case 'End':
          next = count - 1;
          break;
        case 'ArrowUp':
        case 'ArrowDown': {
          const to = neighbourRow(e.currentTarget, e.key === 'ArrowUp' ? -1 : 1);
          if (!to) return;
          e.preventDefault();
          to.setAttribute(ARRIVE_AT, String(i));
          to.focus();
          return;
        }
        case 'Enter':
        case ' ': {
          e.preventDefault();
          if (o.readOnly) {
            if (cell.current) o.onRefused?.(cell.current);
          } else if (o.selected(i)) panelCommand()?.focus();
          else emit(i, true);
          show(i);
          return;
        }
        default:
          return;
      }
      e.preventDefault();
      if (e.shiftKey && !o.ownRoster && !o.readOnly && next !== i) {
        // As a drag: from the section the keyboard was on to the one it moves to.
        if (!o.selected(i)) emit(i, true);
        emit(next, false);
      }
      show(next);
    },
    [emit, show],
  );

  return {
    props: { role: 'grid', tabIndex: 0, 'aria-label': options.rowName, onFocus, onKeyDown },
    // The grid (the touch area) holds the focus and points at its cell with
    // aria-activedescendant; the row and cell lie over the painted cells, so no table.
    cursor: (
      // biome-ignore lint/a11y/useSemanticElements: an overlay on a painted row, not a table
      // biome-ignore lint/a11y/useFocusableInteractive: the grid around it holds the focus
      <div role="row" className="vj-kbd-row">
        {/* biome-ignore lint/a11y/useSemanticElements: see the row */}
        {/* biome-ignore lint/a11y/useFocusableInteractive: the grid's active descendant */}
        <div role="gridcell" ref={cell} className="vj-kbd-cell" />
      </div>
    ),
  };
}
