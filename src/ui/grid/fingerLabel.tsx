// The label over the finger on the roster grid: while a finger is down on a row it names the
// hour (the day, in the weekly and monthly zoom) under it, and a tap on a veiled position
// shows there why it cannot be booked. It is one element, moved and filled through its style
// and text, never by drawing the grid again; a screen reader hears the reasons through a
// status line of the page.
import {
  type CSSProperties,
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
} from 'react';
import { createPortal } from 'react-dom';
import { platform, type TimerHandle } from '../../platform';

/** How long a finger rests before the label shows. */
export const SHOW_AFTER_MS = 80;
/** How long a reason stays over the place tapped. */
export const REASON_MS = 3000;
/** How far above the finger's point the label's bottom edge stands, clear of the fingertip. */
const ABOVE_FINGER_PX = 44;
/** The least distance of the label's centre from the screen's sides. */
const SIDE_PX = 72;

export interface FingerLabel {
  /** Shows `text` above the finger at the viewport point (x, y) until `hide`. */
  show(text: string, x: number, y: number): void;
  hide(): void;
  /** Shows `text` above (x, y) for a few seconds, and has a screen reader say it. */
  say(text: string, x: number, y: number): void;
}

const FingerLabelContext = createContext<FingerLabel | null>(null);

/** The label of the roster page the grid is drawn on; null outside one. */
export function useFingerLabel(): FingerLabel | null {
  return useContext(FingerLabelContext);
}

const labelStyle: CSSProperties = {
  position: 'fixed',
  left: 0,
  top: 0,
  zIndex: 1400,
  visibility: 'hidden',
  pointerEvents: 'none',
  padding: '6px 10px',
  borderRadius: 6,
  background: '#212121',
  color: '#FFFFFF',
  font: '700 15px/18px Roboto, Helvetica, Arial, sans-serif',
  whiteSpace: 'nowrap',
  boxShadow: '0 2px 6px rgba(0, 0, 0, 0.4)',
};

const hidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

/** Gives the rows inside it the finger label: one label element, and the status line of the reasons. */
export function FingerLabelHost({ children }: { children: ReactNode }): ReactElement {
  const labelRef = useRef<HTMLDivElement | null>(null);
  const statusRef = useRef<HTMLDivElement | null>(null);
  const api = useMemo<FingerLabel & { dispose(): void }>(() => {
    const timers = () => platform().timers;
    // The label shows once a finger has rested a moment (a quick tap draws nothing extra);
    // while shown it follows the finger at once.
    let showTimer: TimerHandle | null = null;
    let reasonTimer: TimerHandle | null = null;
    let shown = false;
    let next = { text: '', x: 0, y: 0 };
    let lastText = '';
    const stop = () => {
      if (showTimer) timers().clear(showTimer);
      if (reasonTimer) timers().clear(reasonTimer);
      showTimer = null;
      reasonTimer = null;
    };
    const place = ({ text, x, y }: { text: string; x: number; y: number }) => {
      const el = labelRef.current;
      if (!el) return;
      if (text !== lastText) {
        el.textContent = text;
        lastText = text;
      }
      const cx = Math.min(Math.max(x, SIDE_PX), Math.max(SIDE_PX, window.innerWidth - SIDE_PX));
      const top = Math.max(0, y - ABOVE_FINGER_PX);
      el.style.transform = `translate(${Math.round(cx)}px, ${Math.round(top)}px) translate(-50%, -100%)`;
      el.style.visibility = 'visible';
      shown = true;
    };
    const hide = () => {
      stop();
      if (shown && labelRef.current) labelRef.current.style.visibility = 'hidden';
      shown = false;
    };
    return {
      show(text, x, y) {
        next = { text, x, y };
        if (reasonTimer) hide();
        if (shown) {
          place(next);
        } else if (!showTimer) {
          showTimer = timers().setTimeout(() => {
            showTimer = null;
            place(next);
          }, SHOW_AFTER_MS);
        }
      },
      hide,
      say(text, x, y) {
        stop();
        place({ text, x, y });
        const status = statusRef.current;
        if (status) status.textContent = text;
        reasonTimer = timers().setTimeout(() => {
          reasonTimer = null;
          hide();
          if (status) status.textContent = '';
        }, REASON_MS);
      },
      dispose: stop,
    };
  }, []);
  useEffect(() => api.dispose, [api]);
  return (
    <FingerLabelContext.Provider value={api}>
      {children}
      <div ref={statusRef} role="status" style={hidden} data-finger-reason="" />
      {createPortal(
        <div ref={labelRef} style={labelStyle} aria-hidden="true" data-finger-label="" />,
        document.body,
      )}
    </FingerLabelContext.Provider>
  );
}
