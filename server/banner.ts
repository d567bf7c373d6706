// The lines `npm start` prints once the service listens: where it is, where the data lives and
// the demo log-ins of the store's profile. A password set through DEMO_PASSWORD is never shown.
import { resolve } from 'node:path';
import { DEFAULT_DEMO_PASSWORD, type ServerConfig } from './config';
import { verifyPassword } from './passwords';
import type { SeedProfile } from './records';
import { demoLoginsOf } from './seed';
import type { Store } from './store';

export async function bannerLines(
  config: ServerConfig,
  store: Store,
  profile: SeedProfile,
  port: number,
): Promise<string[]> {
  const shown = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
  const logins = demoLoginsOf(profile);
  const first = store.personWithHashByEmail(logins[0].email);
  const passwordHolds = first ? await verifyPassword(config.demoPassword, first.passwordHash) : false;
  // A password of one's own (DEMO_PASSWORD) is a secret and stays out of the output.
  const password = !passwordHolds
    ? '(se nedan)'
    : config.demoPasswordFromEnv
      ? '(DEMO_PASSWORD)'
      : config.demoPassword;
  const width = Math.max(24, ...logins.map((d) => d.email.length));
  const lines = [
    `VestrelJour demotjänst: http://${shown}:${port}/  (lyssnar på ${config.host}, tidszon ${process.env.TZ})`,
    `Datalager: ${resolve(config.dataDir)}`,
    'Demoinloggningar (e-post, lösenord, roll):',
    ...logins.map((d) => `  ${d.email.padEnd(width)} ${password}   ${d.namn}, ${d.role}`),
  ];
  if (!passwordHolds) {
    lines.push(
      'Lösenordet är det som gällde när datalagret skapades (DEMO_PASSWORD stämmer inte med det).',
      `Starta med \`npm start -- --reset${profile === 'default' ? '' : ` --seed=${profile}`}\` för att skapa om demodata med DEMO_PASSWORD.`,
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
