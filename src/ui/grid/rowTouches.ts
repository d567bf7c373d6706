// Turns the gestures on a row's touch area into booking input: the section under the
// finger, its span, and the row's unit, position and person, as the page's handler takes them.
import { useLayoutEffect, useMemo, useRef } from 'react';
import { hourDaysText, hourText } from '../../core/rangeText';
import { log } from '../../platform';
import type { OverviewSectionData } from '../../schedule/records';
import { OptimizedPosition, type Unit } from '../../schedule/records';
import { OverviewStatusEnum } from '../../schedule/statusEnums';
import type { IntervalData } from '../../schedule/viewRecords';
import { type FingerLabel, useFingerLabel } from './fingerLabel';
import type { FingerPoint, GestureCallbacks, GestureHandlers, TouchPoint } from './gestures';
import { useGestures } from './gestures';
import type { BookingInputHandler } from './gridTypes';
import { isBookingZoom, sectionUnderTouch } from './sectionTime';

/** The row a touch area belongs to. */
export interface RowTarget {
  unit: Unit;
  /** The row's position; undefined on the unit row, which hands on a fresh empty position. */
  position: OptimizedPosition | undefined;
  /** The participant on a person line, "" elsewhere. */
  personGuid: string;
  /** Tag of the drag-update log line: 1 on the unit row, 2 on position rows and person lines. */
  logTag: 1 | 2;
}

export interface RowTouchOptions {
  target: RowTarget;
  interval: IntervalData;
  /** The cells whose entry a touch selects (the position row's cells for a person line). */
  cells: readonly OverviewSectionData[] | undefined;
  onBookingInput: BookingInputHandler;
  /** Own-roster rows take a tap on an own booking and a long press, nothing else. */
  ownRoster?: boolean;
  /** The label that names the hour under the finger; none outside a roster page. */
  fingerLabel?: FingerLabel | null;
}

/** What the finger label says over a section: its hour in the day view, else its day ("tor 7 jan"). */
export function fingerText(span: { start: number; end: number }, hoursPerSection: number): string {
  return hoursPerSection === 1 ? hourText(span.start) : hourDaysText(span.start, span.end);
}

/** Callbacks for the gesture layer of one row (exported for the tests of the touch table). */
export function rowTouchCallbacks(get: () => RowTouchOptions): GestureCallbacks {
  let lastDragSection = 0;

  /** The section under the touch with its span and cell; undefined where a touch books nothing. */
  const touched = (p: TouchPoint) => {
    const { interval, cells } = get();
    if (!isBookingZoom(interval)) return undefined;
    const sections = interval.sections();
    const n = sectionUnderTouch(p.x, p.width, sections.length);
    const span = sections[n - 1];
    const cell = cells?.[n - 1];
    if (!span || !cell) return undefined;
    return { n, span, cell };
  };

  const emit = (p: TouchPoint, isTapDown: boolean, isLongPress: boolean, onlyOwn = false) => {
    const t = touched(p);
    if (!t) return undefined;
    if (onlyOwn && t.cell.overviewStatus !== OverviewStatusEnum.bookedByMe) return undefined;
    const { target, onBookingInput } = get();
    void onBookingInput({
      start: t.span.start,
      end: t.span.end,
      unit: target.unit,
      position: target.position ?? new OptimizedPosition(),
      personGuid: target.personGuid,
      isAutoFill: target.position === undefined,
      isTapDown,
      isLongPress,
    });
    return t.n;
  };

  // The label follows the finger; its text changes only when the section under it does.
  let labelled = 0;
  let text = '';
  const onFinger = (p: FingerPoint | null) => {
    const label = get().fingerLabel;
    if (!label) return;
    const t = p && touched(p);
    if (!p || !t) {
      labelled = 0;
      label.hide();
      return;
    }
    if (t.n !== labelled) {
      labelled = t.n;
      text = fingerText(t.span, get().interval.hoursPerSection ?? 0);
    }
    label.show(text, p.clientX, p.clientY);
  };

  if (get().ownRoster) {
    return {
      onFinger,
      onTap: (p) => emit(p, true, false, true),
      onLongPress: (p) => emit(p, true, true),
    };
  }
  return {
    onFinger,
    onTap: (p) => emit(p, true, false),
    onLongPress: (p) => emit(p, true, true),
    onDragStart: (p) => {
      log('onLongPressStart');
      lastDragSection = emit(p, true, false) ?? 0;
    },
    onDragUpdate: (p) => {
      const t = touched(p);
      // Moves within the section added last add nothing new; only a new section is handed on.
      if (!t || t.n === lastDragSection) return;
      log(`longPressModeUpdate ${get().target.logTag}`);
      lastDragSection = emit(p, false, false) ?? lastDragSection;
    },
  };
}

/** Pointer handlers of a row's touch area. */
export function useRowTouches(options: RowTouchOptions): GestureHandlers {
  const fingerLabel = useFingerLabel();
  const ref = useRef({ ...options, fingerLabel });
  useLayoutEffect(() => {
    ref.current = { ...options, fingerLabel };
  });
  // Created once per row: the drag keeps its last section across the row's re-renders.
  const callbacks = useMemo(() => rowTouchCallbacks(() => ref.current), []);
  return useGestures(callbacks);
}
