// When the offline shell is installed. Its install downloads every file of the build (a few
// hundred kilobytes), which on a phone's network would share the link with the start itself.
// So it waits until the app is up and its first big roster has come and been drawn (or, for a
// start that fetches none, a few seconds after the app is up), and then for an idle moment.
import type { Channel } from '../core/changeNotifier';
import { platform } from '../platform';
import type { FetchEnded } from '../schedule/schemaState';
import { whenIdle } from '../ui/frame/whenIdle';

/** How long after the app is up the shell waits for a big roster before it installs anyway. */
export const SHELL_WAIT_FOR_ROSTER_MS = 5000;
/** The longest wait for an idle moment after that. */
export const SHELL_IDLE_MAX_WAIT_MS = 5000;

/**
 * Asks the platform's offline shell to install once the start is over: after the first
 * big-roster fetch that `fetchEnded` reports has ended, or `SHELL_WAIT_FOR_ROSTER_MS` after
 * this call, whichever comes first, at the next idle moment. Returns the function that calls
 * it off (a logout before then).
 */
export function installShellWhenUp(fetchEnded: Channel<FetchEnded>): () => void {
  const shell = platform().offlineShell;
  if (!shell) return () => {};
  const timers = platform().timers;
  let cancelIdle: (() => void) | undefined;
  const stop = () => {
    stopListening();
    timers.clear(timer);
  };
  const startOver = () => {
    if (cancelIdle) return;
    stop();
    cancelIdle = whenIdle(() => void shell.install(), SHELL_IDLE_MAX_WAIT_MS);
  };
  const stopListening = fetchEnded.listen((ended) => {
    if (ended.fetch === 'bigRoster') startOver();
  });
  const timer = timers.setTimeout(startOver, SHELL_WAIT_FOR_ROSTER_MS);
  return () => {
    stop();
    cancelIdle?.();
  };
}
