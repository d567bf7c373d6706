// A control that acts when a finger lifts, not on the click the browser sends some 100 ms
// later (after the emulated mouse events): that click is then taken as already handled.
// Mouse and keyboard act on the click.
import type { MouseEvent, PointerEvent, TouchEvent } from 'react';
import { useRef } from 'react';

export interface TapOnReleaseHandlers {
  onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  onPointerUp: (e: PointerEvent<HTMLElement>) => void;
  onPointerCancel: () => void;
  onTouchEnd: (e: TouchEvent<HTMLElement>) => void;
  onClick: (e: MouseEvent<HTMLElement>) => void;
}

/** Whether a release at (x, y) lies inside the box. */
const releasedInside = (r: DOMRect, x: number, y: number): boolean =>
  x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;

/**
 * The handlers of a control that calls `act` once per tap: on a touch's release inside the
 * control (the click that follows it then does nothing), else on the click.
 */
export function useTapOnRelease(act: () => void): TapOnReleaseHandlers {
  const pressed = useRef<number | null>(null);
  const handledByTouch = useRef(false);
  const actRef = useRef(act);
  actRef.current = act;
  const handlers = useRef<TapOnReleaseHandlers | null>(null);
  handlers.current ??= {
    onPointerDown: (e) => {
      handledByTouch.current = false;
      pressed.current = e.pointerType === 'mouse' ? null : e.pointerId;
    },
    onPointerUp: (e) => {
      const id = pressed.current;
      pressed.current = null;
      if (id === null || id !== e.pointerId) return;
      if (!releasedInside(e.currentTarget.getBoundingClientRect(), e.clientX, e.clientY)) return;
      handledByTouch.current = true;
      actRef.current();
    },
    onPointerCancel: () => {
      pressed.current = null;
    },
    // Handled on the release already: the emulated mouse events and click would only delay
    // the frame that shows what the tap did.
    onTouchEnd: (e) => {
      if (handledByTouch.current && e.cancelable) e.preventDefault();
    },
    onClick: () => {
      const byTouch = handledByTouch.current;
      handledByTouch.current = false;
      if (!byTouch) actRef.current();
    },
  };
  return handlers.current;
}
