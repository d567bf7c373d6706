// The gesture layer of the grid's touch areas, on plain pointer events: a tap on release,
// a long press after half a second without moving, and a horizontal drag (start, then one
// update per move). Moving vertically first leaves the touch to the page's scrolling, which
// the areas allow with `touch-action: pan-y`. Positions are reported relative to the touch
// area itself, with its own width.
import type { PointerEvent as ReactPointerEvent, TouchEvent as ReactTouchEvent, SyntheticEvent } from 'react';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { platform, type TimerHandle } from '../../platform';

export const LONG_PRESS_MS = 500;
/** How far a finger may move before a touch is a drag or a scroll rather than a tap. */
export const TOUCH_SLOP_PX = 10;

/** Where a touch lies in its area: x from the area's left edge and the area's width. */
export interface TouchPoint {
  x: number;
  width: number;
}

/** A finger's point: where in its area, and where on the screen (viewport coordinates). */
export interface FingerPoint extends TouchPoint {
  clientX: number;
  clientY: number;
}

export interface GestureCallbacks {
  /**
   * Where a finger (or pen, not a mouse) is while it rests or moves on the area; null once it
   * has left, or has turned to scrolling the page.
   */
  onFinger?: (p: FingerPoint | null) => void;
  onTap?: (p: TouchPoint) => void;
  onLongPress?: (p: TouchPoint) => void;
  onDragStart?: (p: TouchPoint) => void;
  onDragUpdate?: (p: TouchPoint) => void;
}

export interface GestureHandlers {
  onPointerDown: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerMove: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerUp: (e: ReactPointerEvent<HTMLElement>) => void;
  onPointerCancel: (e: ReactPointerEvent<HTMLElement>) => void;
  onContextMenu: (e: SyntheticEvent) => void;
  onTouchEnd: (e: ReactTouchEvent<HTMLElement>) => void;
}

interface Running {
  pointerId: number;
  /** A finger or pen: its point is reported to onFinger. */
  finger: boolean;
  el: HTMLElement;
  x0: number;
  y0: number;
  last: TouchPoint;
  mode: 'pending' | 'drag' | 'done';
  timer: TimerHandle | null;
}

function pointOf(el: HTMLElement, clientX: number): TouchPoint {
  const r = el.getBoundingClientRect();
  return { x: clientX - r.left, width: r.width };
}

/** Pointer handlers for one touch area; `get` returns the current callbacks. */
export function createGestureHandlers(get: () => GestureCallbacks): GestureHandlers & { dispose(): void } {
  let run: Running | null = null;

  const stopTimer = (r: Running) => {
    if (r.timer) platform().timers.clear(r.timer);
    r.timer = null;
  };
  const end = () => {
    if (run) stopTimer(run);
    if (run?.finger) get().onFinger?.(null);
    run = null;
  };
  const fingerAt = (r: Running, p: TouchPoint, e: ReactPointerEvent<HTMLElement>) => {
    if (r.finger) get().onFinger?.({ ...p, clientX: e.clientX, clientY: e.clientY });
  };

  return {
    onPointerDown(e) {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if (run) {
        // A second finger ends the gesture of the first without an action.
        run.mode = 'done';
        stopTimer(run);
        if (run.finger) get().onFinger?.(null);
        return;
      }
      const el = e.currentTarget;
      try {
        el.setPointerCapture?.(e.pointerId);
      } catch {
        // Not capturable (the pointer is already gone); the moves still reach the area.
      }
      const r: Running = {
        pointerId: e.pointerId,
        finger: e.pointerType !== 'mouse',
        el,
        x0: e.clientX,
        y0: e.clientY,
        last: pointOf(el, e.clientX),
        mode: 'pending',
        timer: null,
      };
      r.timer = platform().timers.setTimeout(() => {
        r.timer = null;
        if (run !== r || r.mode !== 'pending') return;
        r.mode = 'done';
        get().onLongPress?.(r.last);
      }, LONG_PRESS_MS);
      run = r;
      fingerAt(r, r.last, e);
    },
    onPointerMove(e) {
      const r = run;
      if (!r || r.pointerId !== e.pointerId || r.mode === 'done') return;
      const p = pointOf(r.el, e.clientX);
      if (r.mode === 'drag') {
        fingerAt(r, p, e);
        get().onDragUpdate?.(p);
        return;
      }
      const dx = Math.abs(e.clientX - r.x0);
      const dy = Math.abs(e.clientY - r.y0);
      if (dx > TOUCH_SLOP_PX && dx >= dy) {
        stopTimer(r);
        r.mode = 'drag';
        fingerAt(r, p, e);
        get().onDragStart?.(p);
      } else if (dy > TOUCH_SLOP_PX) {
        stopTimer(r);
        r.mode = 'done';
        if (r.finger) get().onFinger?.(null);
      } else {
        r.last = p;
        fingerAt(r, p, e);
      }
    },
    onPointerUp(e) {
      const r = run;
      if (!r || r.pointerId !== e.pointerId) return;
      const tapped = r.mode === 'pending';
      end();
      if (tapped) get().onTap?.(pointOf(r.el, e.clientX));
    },
    onPointerCancel(e) {
      if (run && run.pointerId === e.pointerId) end();
    },
    onContextMenu(e) {
      // A long press on a phone would open the browser's menu over the roster.
      e.preventDefault();
    },
    onTouchEnd(e) {
      // The pointer events carry the gesture: the mouse events and the click a browser would
      // emulate after a finger's tap only cost the frame that shows the tap's result.
      if (e.cancelable) e.preventDefault();
    },
    dispose: end,
  };
}

/** Pointer handlers for a touch area; stable across renders, always calling the latest callbacks. */
export function useGestures(callbacks: GestureCallbacks): GestureHandlers {
  const ref = useRef(callbacks);
  useLayoutEffect(() => {
    ref.current = callbacks;
  });
  const { handlers, dispose } = useMemo(() => {
    const { dispose, ...handlers } = createGestureHandlers(() => ref.current);
    return { handlers, dispose };
  }, []);
  useEffect(() => dispose, [dispose]);
  return handlers;
}

/** A function of stable identity that calls the latest `fn`: keeps memoised rows from re-rendering. */
export function useStableHandler<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const ref = useRef(fn);
  useLayoutEffect(() => {
    ref.current = fn;
  });
  return useMemo(
    () =>
      (...args: A) =>
        ref.current(...args),
    [],
  );
}
