// `npm start`: builds the client when needed, opens (and seeds) the store and serves the
// client and the demo service. `npm start -- --reset` starts over from the demo data.
import './timezone';
import { join, resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { ensureClientBuilt } from './build';
import { DEFAULT_DEMO_PASSWORD, readServerConfig, type ServerConfig } from './config';
import { verifyPassword } from './passwords';
import { DEMO_LOGINS, openSeededStore } from './seed';
import type { Store } from './store';

const log = (line: string) => console.log(line);

async function banner(config: ServerConfig, store: Store, port: number): Promise<string[]> {
  const shown = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
  const first = store.personWithHashByEmail(DEMO_LOGINS[0].email);
  const passwordHolds = first ? await verifyPassword(config.demoPassword, first.passwordHash) : false;
  const password = passwordHolds ? config.demoPassword : '(se nedan)';
  const lines = [
    `VestrelJour demotjänst: http://${shown}:${port}/  (lyssnar på ${config.host}, tidszon ${process.env.TZ})`,
    `Datalager: ${resolve(config.dataDir)}`,
    'Demoinloggningar (e-post, lösenord, roll):',
    ...DEMO_LOGINS.map((d) => `  ${d.email.padEnd(24)} ${password}   ${d.namn}, ${d.role}`),
  ];
  if (!passwordHolds) {
    lines.push(
      'Lösenordet är det som gällde när datalagret skapades (DEMO_PASSWORD stämmer inte med det).',
      'Starta med `npm start -- --reset` för att skapa om demodata med DEMO_PASSWORD.',
    );
  }
  if (
    config.demoPassword === DEFAULT_DEMO_PASSWORD &&
    !['127.0.0.1', 'localhost', '::1'].includes(config.host)
  ) {
    lines.push(
      'Obs: standardlösenordet gäller och tjänsten nås från nätverket. Sätt DEMO_PASSWORD och kör --reset.',
    );
  }
  return lines;
}

async function main(): Promise<void> {
  let config: ServerConfig;
  try {
    config = readServerConfig();
  } catch (err) {
    console.error(`Felaktig inställning: ${err instanceof Error ? err.message : err}`);
    process.exit(2);
  }
  const reset = process.argv.slice(2).includes('--reset');
  await ensureClientBuilt(process.cwd(), log);

  const file = join(config.dataDir, 'vestreljour.sqlite');
  const { store, seeded } = await openSeededStore(file, {
    reset,
    password: config.demoPassword,
    now: new Date(),
  });
  if (seeded) log(reset ? 'Datalagret är återställt med demodata.' : 'Nytt datalager skapat med demodata.');

  const app = createApp(store, {
    protectReplies: config.protectReplies,
    keyRenewMinutes: config.keyRenewMinutes,
    distDir: join(process.cwd(), 'dist'),
  });
  const server = serve({ fetch: app.fetch, port: config.port, hostname: config.host }, (info) => {
    void banner(config, store, info.port).then((lines) => {
      for (const line of lines) log(line);
    });
  });
  server.on('error', (err) => {
    console.error(`Tjänsten kunde inte starta på ${config.host}:${config.port}: ${err.message}`);
    store.close();
    process.exit(1);
  });
  const stop = () => {
    server.close();
    store.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
