// `npm run audit -- --station <name or guid>`: prints the audit record of a station's booking
// changes from the store of DATA_DIR (as `npm start` uses it). Reads only; changes nothing.
import './timezone';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { auditLines } from './auditText';
import { readServerConfig } from './config';
import { Store } from './store';

function stationArg(argv: readonly string[]): string | undefined {
  const at = argv.indexOf('--station');
  if (at >= 0) return argv[at + 1];
  return argv.find((a) => a.startsWith('--station='))?.slice('--station='.length);
}

function main(): number {
  const station = stationArg(process.argv.slice(2));
  if (!station || station.startsWith('--')) {
    console.error('Ange stationen: npm run audit -- --station <namn eller guid>');
    return 2;
  }
  const file = join(readServerConfig().dataDir, 'vestreljour.sqlite');
  if (!existsSync(file)) {
    console.error(`Datalagret ${file} finns inte. Starta tjänsten en gång först (npm start).`);
    return 1;
  }
  const store = Store.open(file);
  try {
    for (const line of auditLines(store, station)) console.log(line);
    return 0;
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    return 1;
  } finally {
    store.close();
  }
}

process.exitCode = main();
