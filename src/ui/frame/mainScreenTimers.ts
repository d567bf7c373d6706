// The main screen's clock-driven work: the hourly tick and the automatic refresh of the
// right-now page. Both run on the platform's timers. Every delay is elapsed time to the next
// full hour plus an offset, so that the hour the clocks go back (which a local date-time
// names twice) neither shortens a delay below zero nor makes a timer fire in a loop.
import { swYMDHMSmmm } from '../../calendar/texts';
import { log, now, platform, type TimerHandle } from '../../platform';

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
/** No timer of the frame waits less than this, whatever the clock says. */
const MIN_DELAY_MS = SECOND_MS;

const HOUR_TICK_OFFSET_MS = 5 * SECOND_MS;
const CURRENT_CREW_REFRESH_OFFSET_MS = 30 * SECOND_MS;

/**
 * The elapsed time from t to the next full local hour; a whole hour when t is on the hour.
 * Local minutes and seconds run on through a daylight-saving change, so this holds on those
 * nights too.
 */
function msToNextFullHour(t: Date): number {
  const intoHour = (t.getMinutes() * 60 + t.getSeconds()) * SECOND_MS + t.getMilliseconds();
  return HOUR_MS - intoHour;
}

function delayAfterNextFullHour(t: Date, offsetMs: number): number {
  return Math.max(MIN_DELAY_MS, msToNextFullHour(t) + offsetMs);
}

/** 5 s past the next full hour: 10:15:00 gives 11:00:05, 23:40 gives 00:00:05 of the next day. */
export function nextHourTickAt(t: Date): Date {
  return new Date(t.getTime() + delayAfterNextFullHour(t, HOUR_TICK_OFFSET_MS));
}

/**
 * 30 s past the start of the hour that holds t + 60 minutes, that is past the next full hour:
 * 10:15 gives 11:00:30, 11:00:10 gives 12:00:30.
 */
export function nextCurrentCrewRefreshAt(t: Date): Date {
  return new Date(t.getTime() + delayAfterNextFullHour(t, CURRENT_CREW_REFRESH_OFFSET_MS));
}

function durationText(ms: number): string {
  const total = Math.max(0, Math.round(ms));
  const h = Math.floor(total / HOUR_MS);
  const m = Math.floor((total % HOUR_MS) / MINUTE_MS);
  const s = Math.floor((total % MINUTE_MS) / 1000);
  const rest = total % 1000;
  return `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${String(rest).padStart(3, '0')}`;
}

/**
 * Starts the hourly tick at 5 s past each full hour. `onTick` is called with the tick's time.
 * Each tick arms the next one from the clock, so a tick that came late does not carry its
 * lateness on. Returns the function that stops it.
 */
export function startHourTick(onTick: (stamp: Date) => void): () => void {
  const timers = platform().timers;
  let timer: TimerHandle | null = null;
  const arm = (first: boolean) => {
    const start = now();
    timer = timers.setTimeout(() => {
      const stamp = now();
      log(`should be 5 second over full min now: ${swYMDHMSmmm(stamp)}`);
      if (!first) log('update dagbesked moment');
      onTick(stamp);
      arm(false);
    }, nextHourTickAt(start).getTime() - start.getTime());
  };
  arm(true);
  return () => {
    timers.clear(timer);
    timer = null;
  };
}

/** The automatic refresh of the right-now page, at 30 s past each full hour while it is on. */
export class CurrentCrewRefresher {
  private _timer: TimerHandle | null = null;

  constructor(private readonly _refresh: () => void) {}

  get running(): boolean {
    return this._timer !== null;
  }

  on(): void {
    log(
      `autoRefreshCurrentCrewTimerOn   currentCrewRefreshTimer: ${this._timer ? 'already running' : 'null'}`,
    );
    if (this._timer) return;
    const current = now();
    const forward = new Date(current.getTime() + HOUR_MS);
    const execAt = nextCurrentCrewRefreshAt(current);
    const delay = execAt.getTime() - current.getTime();
    log(
      `autoRefreshCurrentCrewTimerOn   current time: ${swYMDHMSmmm(current)}   execAt: ${swYMDHMSmmm(execAt)}` +
        `   delay: ${durationText(delay)}   forward: ${swYMDHMSmmm(forward)}`,
    );
    this._timer = platform().timers.setTimeout(() => {
      log(`Autorefreshing current crew, current time is ${swYMDHMSmmm(now())}`);
      this._timer = null;
      this._refresh();
      this.on();
    }, delay);
  }

  off(): void {
    log('autoRefreshCurrentCrewTimerOff');
    platform().timers.clear(this._timer);
    this._timer = null;
  }
}
