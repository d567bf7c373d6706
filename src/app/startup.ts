// The ordered start-up sequence of one App instance.
import { log, platform } from '../platform';
import type { DialogPort } from '../session/session';
import type { AppModels } from '../ui/useModel';
import * as models from './models';

/** What a finished start-up hands the screens. */
export interface StartedApp {
  readonly models: AppModels;
  /** Completes when the restore of the stored login (begun last, not awaited) has ended. */
  readonly loginRestored: Promise<void>;
}

export interface AppStart {
  /** Completes when the app may be shown: the models exist and are initialised. */
  readonly ready: Promise<StartedApp>;
  /** Ends this App instance: logs and stops listening to the lifecycle. */
  dispose(): void;
}

/**
 * Runs when an App instance is created; the models show their alert dialogs through `dialog`.
 * The stored login is restored afterwards, not awaited.
 */
export function startApp(dialog?: DialogPort): AppStart {
  log('main initState');
  void platform().orientation.lockPortrait();
  const stopListening = platform().lifecycle.listen((state) => {
    log(`main didChangeAppLifecycleState()   state: ${state}`);
  });
  const ready = initAsync(dialog);
  return {
    ready,
    dispose() {
      log('main dispose');
      stopListening();
    },
  };
}

async function initAsync(dialog: DialogPort | undefined): Promise<StartedApp> {
  const info = await platform().packageInfo.get();
  log(`App version: ${info.version} (${info.buildNumber})`);
  models.createFullModel({ app: { _version: info.version, _buildnr: info.buildNumber }, dialog });
  await models.appStateUser.initAsync();
  await models.appModelSchema.initAsync();
  const loginRestored = models.appStateUser.checkIfWeHaveAUser();
  return { models: { user: models.appStateUser, schema: models.appModelSchema }, loginRestored };
}
