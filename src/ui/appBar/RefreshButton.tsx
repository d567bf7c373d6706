/*
 * Draws one button that tells a tap from a long press. Pressing down starts a timer; if it runs
 * out first, the long press fires and sets a flag that swallows the click the browser sends on
 * release. Lifting, leaving or cancelling before that clears the timer, and the click counts as a
 * tap.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import IconButton from '@mui/material/IconButton';
import { type ReactElement, useEffect, useRef } from 'react';
import { platform, type TimerHandle } from '../../platform';

const LONG_PRESS_MS = 500;

interface Props {
  onTap: () => void;
  onLongPress: () => void;
  tapDisabled: boolean;
  longPressDisabled: boolean;
}

/** The app bar's refresh button: a tap refreshes, a long press reloads from scratch. */
export function RefreshButton({ onTap, onLongPress, tapDisabled, longPressDisabled }: Props): ReactElement {
  const timer = useRef<TimerHandle | null>(null);
  const longPressed = useRef(false);

  const cancelTimer = () => {
    platform().timers.clear(timer.current);
    timer.current = null;
  };
  // Clears a running timer at unmount, so onLongPress cannot fire for a button that is gone.
  useEffect(
    () => () => {
      platform().timers.clear(timer.current);
    },
    [],
  );

  return (
    <IconButton
      color="inherit"
      aria-label="Uppdatera"
      disabled={tapDisabled && longPressDisabled}
      onPointerDown={() => {
        longPressed.current = false;
        cancelTimer();
        if (longPressDisabled) return;
        timer.current = platform().timers.setTimeout(() => {
          timer.current = null;
          longPressed.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancelTimer}
      onPointerLeave={cancelTimer}
      onPointerCancel={cancelTimer}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // The flag is reset as it is used, so a later click without a pointer press, such as from
        // the keyboard, still counts as a tap.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        if (!tapDisabled) onTap();
      }}
    >
      <RefreshIcon />
    </IconButton>
  );
}
