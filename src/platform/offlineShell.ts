// The offline shell: the service worker that keeps the built app's files, so that a later start
// draws the app (and its last roster) without a network. Its install downloads every file of the
// build, so the app asks for it only once it is up (see the app's shell install), never at load.
import { log } from './index';
import type { OfflineShell } from './types';

/** The part of `navigator.serviceWorker` the shell uses. */
export interface WorkerContainer {
  register(url: string, options: { scope: string }): Promise<unknown>;
}

/** The built worker and the scope it serves. */
export const SHELL_WORKER_URL = '/sw.js';
export const SHELL_SCOPE = '/';

/**
 * The shell over `container`; undefined where the browser has no service workers. The worker
 * is registered at most once however often `install` is called; a failure is logged and the
 * app runs on without it.
 */
export function createOfflineShell(
  container: WorkerContainer | undefined = globalThis.navigator?.serviceWorker,
): OfflineShell | undefined {
  if (!container) return undefined;
  let installed: Promise<void> | undefined;
  return {
    install() {
      installed ??= container.register(SHELL_WORKER_URL, { scope: SHELL_SCOPE }).then(
        () => undefined,
        (error: unknown) =>
          log(`offline shell not installed: ${error instanceof Error ? error.message : error}`),
      );
      return installed;
    },
  };
}
