// Start-time settings of the demo service, read from the environment.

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
}

export const DEFAULT_DEMO_PASSWORD = 'jour2026';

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
  };
}
