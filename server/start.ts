// `npm start`: builds the client when needed, opens (and seeds) the store and serves the
// client and the demo service. `npm start -- --reset` starts over from the demo data;
// `--seed=large` seeds a new store with the large station instead of the default organisation.
import './timezone';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { createApp } from './app';
import { bannerLines } from './banner';
import { ensureClientBuilt } from './build';
import { readServerConfig, readStartArgs, type ServerConfig, type StartArgs } from './config';
import { deviceSecretIn } from './deviceTokens';
import { FaultControl } from './faults';
import { listenService } from './listen';
import { PasswordPool } from './passwordPool';
import { ProxyTrust } from './proxy';
import { rotatingFile } from './requestLog';
import { openSeededStore } from './seed';

const log = (line: string) => console.log(line);

/**
 * Runs the start in one fixed order: settings, client build, store, audit pruning, app, listening.
 * The exit code tells how it ended: 2 for a bad setting, 1 when the server reports an error, 0
 * after a stop signal.
 */
async function main(): Promise<void> {
  let config: ServerConfig;
  let args: StartArgs;
  try {
    // Both reads come before anything touches the disk, so a mistyped argument combined with
    // `--reset` ends here with the old data still in place.
    config = readServerConfig();
    args = readStartArgs(process.argv.slice(2));
  } catch (err) {
    console.error(`Felaktig inställning: ${err instanceof Error ? err.message : err}`);
    process.exit(2);
  }
  // Awaited ahead of the store, so a build that rejects also leaves the data alone.
  await ensureClientBuilt(process.cwd(), log);

  const file = join(config.dataDir, 'vestreljour.sqlite');
  // `profile` comes from the store itself when it already holds data, so it can differ from
  // `args.seed`; the messages below rest on that difference.
  const { store, seeded, profile } = await openSeededStore(file, {
    reset: args.reset,
    password: config.demoPassword,
    now: new Date(),
    profile: args.seed,
  });
  if (seeded)
    log(args.reset ? 'Datalagret är återställt med demodata.' : 'Nytt datalager skapat med demodata.');
  if (seeded && profile === 'large') {
    log(
      `Stor demodata: ${store.count('stations')} station, ${store.positions().length} positioner, ` +
        `${store.count('persons')} personer, ${store.count('bookings')} bokningar.`,
    );
  }
  if (!seeded && args.seed !== undefined && args.seed !== profile) {
    log(
      `Datalagret har redan demodata av profilen ${profile}; --seed=${args.seed} gäller bara ett nytt datalager. ` +
        `Starta med \`npm start -- --reset --seed=${args.seed}\` för att byta.`,
    );
  }

  // The audit record keeps its entries for AUDIT_KEEP_DAYS: pruned at start and twice a day.
  const pruneAudit = () => {
    // Worked out anew at each run, so the limit moves with the clock: with 30 days kept, it lies
    // 30 times 86,400,000 ms before the present moment.
    const before = new Date(Date.now() - config.auditKeepDays * 86_400_000).toISOString();
    const pruned = store.pruneAudit(before);
    if (pruned > 0)
      log(`Granskningsloggen: ${pruned} poster äldre än ${config.auditKeepDays} dagar togs bort.`);
  };
  pruneAudit();
  // `unref` keeps this timer from holding the process alive on its own.
  setInterval(pruneAudit, 12 * 3_600_000).unref();

  // A rate of 0 gives undefined, so the app gets no fault control at all.
  const faults = config.faults.rate > 0 ? new FaultControl(config.faults) : undefined;
  if (faults) {
    log(
      `Felinjicering: ${Math.round(faults.rate * 100)} % av schemasvaren blir 503, avhuggen JSON eller ` +
        `${faults.delayMs} ms sena (FAULT_SEED=${faults.seed}).`,
    );
  }
  // One instance goes to both the app and the listener, so they judge forwarded headers by the
  // same list.
  const trustProxy = new ProxyTrust(config.trustProxy);
  if (config.trustProxy.length > 0)
    log(`X-Forwarded-For och X-Forwarded-Proto tros från ${config.trustProxy.join(', ')} (TRUST_PROXY).`);
  mkdirSync(config.dataDir, { recursive: true });
  const app = createApp(store, {
    protectReplies: config.protectReplies,
    keyRenewMinutes: config.keyRenewMinutes,
    distDir: join(process.cwd(), 'dist'),
    // The request log goes to its rotated file when one is set; the start lines stay on the console.
    log: config.log.file ? rotatingFile(config.log.file, config.log) : log,
    refusedLinesPerMinute: config.log.refusedPerMinute,
    faults,
    trustProxy,
    deviceSecret: deviceSecretIn(config.dataDir),
    passwords: new PasswordPool(config.passwordPool),
  });
  const listening = { port: config.port, hostname: config.host, limits: config.connections, trustProxy };
  // The banner shows the port handed to this callback, not the configured one.
  const server = listenService(app, listening, (port) => {
    void bannerLines(config, store, profile, port).then((lines) => {
      for (const line of lines) log(line);
    });
  });
  // A port already in use ends up here, for example.
  server.on('error', (err) => {
    console.error(`Tjänsten kunde inte starta på ${config.host}:${config.port}: ${err.message}`);
    store.close();
    process.exit(1);
  });
  // `process.exit` follows at once without waiting for `server.close`, so the store has to be
  // closed before it.
  const stop = () => {
    server.close();
    store.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
