// Start-time settings of the demo service, read from the environment and the command line.
import { DEFAULT_FAULT_DELAY_MS, DEFAULT_FAULT_SEED, type FaultSettings } from './faults';
import { type ConnectionLimits, DEFAULT_CONNECTION_LIMITS } from './listen';
import { DEFAULT_POOL_LIMITS, type PoolLimits } from './passwordPool';
import { readTrustProxy } from './proxy';
import { isSeedProfile, SEED_PROFILES, type SeedProfile } from './records';

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  /** Time zone of hour indexes. */
  tz: string;
  /** Wrap login replies as protected `qdata` texts. */
  protectReplies: boolean;
  /** Age in minutes after which a request key is replaced by a fresh one. */
  keyRenewMinutes: number;
  /** Password given to every demo person when the store is seeded. */
  demoPassword: string;
  /** The password came from DEMO_PASSWORD, so it is a secret the start banner never shows. */
  demoPasswordFromEnv: boolean;
  /** AUDIT_KEEP_DAYS: the age in days after which entries of the audit record are pruned. */
  auditKeepDays: number;
  /** LOG_FILE, LOG_MAX_MB, LOG_KEEP, LOG_REFUSED_PER_MINUTE: where the request log goes. */
  log: LogSettings;
  /** FAULTS, FAULT_SEED, FAULT_DELAY_MS: the share of schedule replies that go wrong (0: none). */
  faults: FaultSettings;
  /** TRUST_PROXY: the proxies (addresses, subnets) whose X-Forwarded-For and -Proto are believed. */
  trustProxy: string[];
  /** HEADERS_TIMEOUT_MS, REQUEST_TIMEOUT_MS, KEEP_ALIVE_TIMEOUT_MS, MAX_CONNECTIONS(_PER_ADDRESS). */
  connections: ConnectionLimits;
  /** PASSWORD_WORKERS, PASSWORD_QUEUE: the threads that check passwords and the checks that may wait. */
  passwordPool: PoolLimits;
}

export interface LogSettings {
  /** The log file, rotated by size; null writes to the standard output. */
  file: string | null;
  maxBytes: number;
  keep: number;
  refusedPerMinute: number;
}

export const DEFAULT_DEMO_PASSWORD = 'jour2026';
/** A little over the 13 months a booking can reach ahead, so a booking's making stays on record while it stands. */
export const DEFAULT_AUDIT_KEEP_DAYS = 400;

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function positiveNumber(env: Env, name: string, fallback: number, integer: boolean): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0 || (integer && !Number.isInteger(value))) {
    throw new Error(`${name}=${raw} är inget giltigt ${integer ? 'heltal' : 'tal'} större än 0`);
  }
  return value;
}

function share(env: Env, name: string): number {
  const raw = env[name]?.trim();
  if (!raw) return 0;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0 || value > 1) {
    throw new Error(`${name}=${raw} är ingen andel mellan 0 och 1`);
  }
  return value;
}

/** Reads the settings; throws with a clear text when one is malformed. */
export function readServerConfig(env: Env = process.env): ServerConfig {
  const port = positiveNumber(env, 'PORT', 8080, true);
  if (port > 65535) throw new Error(`PORT=${port} ligger utanför 1–65535`);
  return {
    port,
    host: text(env, 'HOST', '0.0.0.0'),
    dataDir: text(env, 'DATA_DIR', './data'),
    tz: text(env, 'TZ', 'Europe/Stockholm'),
    protectReplies: text(env, 'PROTECT_REPLIES', '1') !== '0',
    keyRenewMinutes: positiveNumber(env, 'KEY_RENEW_MINUTES', 10, false),
    demoPassword: env.DEMO_PASSWORD ? env.DEMO_PASSWORD : DEFAULT_DEMO_PASSWORD,
    demoPasswordFromEnv: Boolean(env.DEMO_PASSWORD),
    auditKeepDays: positiveNumber(env, 'AUDIT_KEEP_DAYS', DEFAULT_AUDIT_KEEP_DAYS, true),
    log: {
      file: env.LOG_FILE?.trim() ? env.LOG_FILE.trim() : null,
      maxBytes: positiveNumber(env, 'LOG_MAX_MB', 10, false) * 1024 * 1024,
      keep: positiveNumber(env, 'LOG_KEEP', 5, true),
      refusedPerMinute: positiveNumber(env, 'LOG_REFUSED_PER_MINUTE', 60, true),
    },
    faults: {
      rate: share(env, 'FAULTS'),
      seed: positiveNumber(env, 'FAULT_SEED', DEFAULT_FAULT_SEED, true),
      delayMs: positiveNumber(env, 'FAULT_DELAY_MS', DEFAULT_FAULT_DELAY_MS, true),
    },
    trustProxy: [...readTrustProxy(env.TRUST_PROXY).entries],
    passwordPool: {
      workers: positiveNumber(env, 'PASSWORD_WORKERS', DEFAULT_POOL_LIMITS.workers, true),
      maxWaiting: positiveNumber(env, 'PASSWORD_QUEUE', DEFAULT_POOL_LIMITS.maxWaiting, true),
    },
    connections: {
      headersTimeoutMs: positiveNumber(
        env,
        'HEADERS_TIMEOUT_MS',
        DEFAULT_CONNECTION_LIMITS.headersTimeoutMs,
        true,
      ),
      requestTimeoutMs: positiveNumber(
        env,
        'REQUEST_TIMEOUT_MS',
        DEFAULT_CONNECTION_LIMITS.requestTimeoutMs,
        true,
      ),
      keepAliveTimeoutMs: positiveNumber(
        env,
        'KEEP_ALIVE_TIMEOUT_MS',
        DEFAULT_CONNECTION_LIMITS.keepAliveTimeoutMs,
        true,
      ),
      maxConnections: positiveNumber(env, 'MAX_CONNECTIONS', DEFAULT_CONNECTION_LIMITS.maxConnections, true),
      maxConnectionsPerAddress: positiveNumber(
        env,
        'MAX_CONNECTIONS_PER_ADDRESS',
        DEFAULT_CONNECTION_LIMITS.maxConnectionsPerAddress,
        true,
      ),
    },
  };
}

export interface StartArgs {
  /** `--reset`: start over from the demo data. */
  reset: boolean;
  /** `--seed=<profile>` (or `--seed <profile>`): the demo data a new store gets. */
  seed: SeedProfile | undefined;
}

/** Reads the command-line options of `npm start`; throws with a clear text on a bad profile. */
export function readStartArgs(argv: readonly string[]): StartArgs {
  let seed: SeedProfile | undefined;
  argv.forEach((arg, i) => {
    if (arg !== '--seed' && !arg.startsWith('--seed=')) return;
    const value = arg === '--seed' ? argv[i + 1] : arg.slice('--seed='.length);
    if (!isSeedProfile(value)) {
      const what =
        value === undefined || value.startsWith('--') ? '--seed saknar profil' : `--seed=${value} är okänd`;
      throw new Error(`${what}; välj en av ${SEED_PROFILES.join(', ')}`);
    }
    seed = value;
  });
  return { reset: argv.includes('--reset'), seed };
}
