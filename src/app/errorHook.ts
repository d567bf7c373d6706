import { log } from '../platform';

function describe(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}

/** Logs an error that reached the global hook; nothing else happens. */
export function reportError(error: unknown, where?: string): void {
  log(`main.onError: details: ${describe(error)}${where ? `\n${where}` : ''}`);
}

/** Routes the window's uncaught errors and unhandled rejections to the log. */
export function installErrorHook(win: Window = window): void {
  win.addEventListener('error', (event) => {
    reportError(event.error ?? event.message);
  });
  win.addEventListener('unhandledrejection', (event) => {
    reportError(event.reason);
  });
}
