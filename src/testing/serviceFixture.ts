// The real models against a demo service of the test's own, on a loopback port with a fresh
// store: the set-up of the model tests that talk to the service over HTTP.
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createApp } from '../../server/app';
import type { FaultControl } from '../../server/faults';
import type { OpRegistry } from '../../server/ops/context';
import type { Store } from '../../server/store';
import { tempStore } from '../../server/testFixture';
import { appModelSchema, appStateUser, createFullModel } from '../app/models';
import { settings } from '../core/settings';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { FetchHttp } from '../platform/http';
import type { Session } from '../session/session';
import { testSession } from './testSession';

export interface ModelsAgainstService {
  /** The fake platform, with real HTTP to the service. */
  fake: FakePlatform;
  /** The session of the models, logged out at the start. */
  session: Session;
  /** The service's store. */
  store: Store;
  /** Stops the service and removes its store. */
  stop: () => void;
}

/**
 * Starts the service and creates the models logged out; `onDialog` hears every dialog the
 * models show. `hold` sees every request as the service gets it, and the service answers once
 * the promise it returns (if any) has settled: a slow service. `service` may inject faults
 * into the schedule replies or replace its operations.
 */
export async function startModelsAgainstService(
  onDialog: (title: string, message: string) => void = () => {},
  hold: (request: Request) => Promise<void> | undefined = () => undefined,
  service: { faults?: FaultControl; ops?: OpRegistry } = {},
): Promise<ModelsAgainstService> {
  const world = await tempStore(new Date());
  const app = createApp(world.store, { distDir: null, log: () => {}, ...service });
  const answer = async (request: Request) => {
    await hold(request);
    return app.fetch(request);
  };
  const server = serve({ fetch: answer, port: 0, hostname: '127.0.0.1' });
  await new Promise((r) => server.once('listening', r));
  settings.serviceHost = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const fake = createFakePlatform({ start: new Date() });
  fake.http = new FetchHttp() as never;
  installPlatform(fake);
  const session = createFullModel(
    testSession({ dialog: async (title, message) => onDialog(title, message) }),
  );
  await appStateUser.initAsync();
  await appModelSchema.initAsync();
  return {
    fake,
    session,
    store: world.store,
    stop() {
      server.close();
      world.cleanup();
    },
  };
}

/** Waits (real time) until `test` holds; fails after `timeoutMs`, naming `what`. */
export async function until(what: string, test: () => boolean, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}
