// The main screen's clock-driven work: the hourly tick and the automatic refresh
// of the right-now page. Both run on the platform's timers.
import { localDate } from '../calendar/dates';
import { log, now, platform, type TimerHandle } from '../platform';
import { dateTimeText } from '../service/prefs';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** 5 s past the next full hour: 10:15:00 gives 11:00:05, 23:40 gives 00:00:05 of the next day. */
export function nextHourTickAt(t: Date): Date {
  return localDate(t.getFullYear(), t.getMonth() + 1, t.getDate(), t.getHours() + 1, 0, 5);
}

/**
 * 30 s past the start of the hour that holds t + 60 minutes: 10:15 gives 11:00:30,
 * 11:00:10 gives 12:00:30.
 */
export function nextCurrentCrewRefreshAt(t: Date): Date {
  const forward = new Date(t.getTime() + HOUR_MS);
  return localDate(
    forward.getFullYear(),
    forward.getMonth() + 1,
    forward.getDate(),
    forward.getHours(),
    0,
    30,
  );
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
 * Starts the hourly tick: first at 5 s past the next full hour, then every 60 minutes.
 * `onTick` is called with the tick's time. Returns the function that stops it.
 */
export function startHourTick(onTick: (stamp: Date) => void): () => void {
  const timers = platform().timers;
  let periodic: TimerHandle | null = null;
  const line = (stamp: Date) => log(`should be 5 second over full min now: ${dateTimeText(stamp)}`);
  const first = timers.setTimeout(() => {
    const stamp = now();
    line(stamp);
    onTick(stamp);
    periodic = timers.setInterval(() => {
      const stamp = now();
      line(stamp);
      log('update dagbesked moment');
      onTick(stamp);
    }, HOUR_MS);
  }, nextHourTickAt(now()).getTime() - now().getTime());
  return () => {
    timers.clear(first);
    timers.clear(periodic);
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
      `autoRefreshCurrentCrewTimerOn   current time: ${dateTimeText(current)}   execAt: ${dateTimeText(execAt)}` +
        `   delay: ${durationText(delay)}   forward: ${dateTimeText(forward)}`,
    );
    this._timer = platform().timers.setTimeout(() => {
      log(`Autorefreshing current crew, current time is ${dateTimeText(now())}`);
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
