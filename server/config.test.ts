/*
 * Checks what the service decides at start: its settings from the environment, its options from
 * the command line, and whether the client must be built again. The readers get plain objects and
 * arrays, so neither the real environment nor the real arguments matter. Bad values must throw a
 * text that names the setting. The staleness check runs on a temporary folder whose file times are
 * set by hand.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { clientBuildIsStale } from './build';
import { DEFAULT_DEMO_PASSWORD, readServerConfig, readStartArgs } from './config';

describe('readServerConfig', () => {
  it('has the documented defaults', () => {
    // Compares the whole object, so a new setting with a default has to be added here as well.
    expect(readServerConfig({})).toEqual({
      port: 8080,
      host: '0.0.0.0',
      dataDir: './data',
      tz: 'Europe/Stockholm',
      protectReplies: true,
      keyRenewMinutes: 10,
      demoPassword: DEFAULT_DEMO_PASSWORD,
      demoPasswordFromEnv: false,
      auditKeepDays: 400,
      log: { file: null, maxBytes: 10 * 1024 * 1024, keep: 5, refusedPerMinute: 60 },
      faults: { rate: 0, seed: 1, delayMs: 2000 },
      trustProxy: [],
      passwordPool: { workers: 2, maxWaiting: 64 },
      connections: {
        headersTimeoutMs: 10_000,
        requestTimeoutMs: 30_000,
        keepAliveTimeoutMs: 5_000,
        maxConnections: 1000,
        maxConnectionsPerAddress: 128,
      },
    });
  });

  it('reads the proxies and the connection limits', () => {
    const config = readServerConfig({
      TRUST_PROXY: '10.0.0.1, 172.16.0.0/12',
      HEADERS_TIMEOUT_MS: '5000',
      REQUEST_TIMEOUT_MS: '20000',
      KEEP_ALIVE_TIMEOUT_MS: '2000',
      MAX_CONNECTIONS: '1000',
      MAX_CONNECTIONS_PER_ADDRESS: '16',
    });
    expect(config.trustProxy).toEqual(['10.0.0.1', '172.16.0.0/12']);
    expect(config.connections).toEqual({
      headersTimeoutMs: 5000,
      requestTimeoutMs: 20000,
      keepAliveTimeoutMs: 2000,
      maxConnections: 1000,
      maxConnectionsPerAddress: 16,
    });
  });

  it('reads the log settings', () => {
    const env = {
      LOG_FILE: ' /var/log/vj.log ',
      LOG_MAX_MB: '0.5',
      LOG_KEEP: '2',
      LOG_REFUSED_PER_MINUTE: '10',
    };
    // The path loses its surrounding blanks, and 0.5 MB becomes 0.5 × 1024 × 1024 = 524,288 bytes,
    // the same as 512 × 1024.
    expect(readServerConfig(env).log).toEqual({
      file: '/var/log/vj.log',
      maxBytes: 512 * 1024,
      keep: 2,
      refusedPerMinute: 10,
    });
    // LOG_MAX_MB may be a fraction, but the number of files to keep must be whole.
    expect(() => readServerConfig({ LOG_KEEP: '1.5' })).toThrow('LOG_KEEP');
  });

  it('reads the fault settings', () => {
    expect(readServerConfig({ FAULTS: '0.2', FAULT_SEED: '7', FAULT_DELAY_MS: '500' }).faults).toEqual({
      rate: 0.2,
      seed: 7,
      delayMs: 500,
    });
  });

  it('reads the environment', () => {
    const config = readServerConfig({
      PORT: '9000',
      PROTECT_REPLIES: '0',
      KEY_RENEW_MINUTES: '0.5',
      DEMO_PASSWORD: 'x',
      AUDIT_KEEP_DAYS: '30',
    });
    expect(config).toMatchObject({
      port: 9000,
      protectReplies: false,
      keyRenewMinutes: 0.5,
      demoPassword: 'x',
      demoPasswordFromEnv: true,
      auditKeepDays: 30,
    });
    expect(readServerConfig({ PROTECT_REPLIES: '1' }).protectReplies).toBe(true);
  });

  // Each row breaks one rule: not a number, above 65535, a fraction where a whole number is
  // needed, zero or less, a share above 1, or a host name where addresses and subnets are
  // expected.
  it.each([
    ['PORT', 'abc'],
    ['PORT', '70000'],
    ['PORT', '80.5'],
    ['KEY_RENEW_MINUTES', '-1'],
    ['FAULTS', '1.5'],
    ['FAULTS', 'några'],
    ['FAULT_SEED', '0.5'],
    ['TRUST_PROXY', 'proxy.example.org'],
    ['HEADERS_TIMEOUT_MS', '0'],
    ['MAX_CONNECTIONS_PER_ADDRESS', '2.5'],
    ['PASSWORD_WORKERS', '0'],
    ['AUDIT_KEEP_DAYS', '1.5'],
  ])('refuses %s=%s with a clear text', (name, value) => {
    // Only the name of the variable is matched, so the wording of the message may change as long
    // as it says which setting is wrong.
    expect(() => readServerConfig({ [name]: value })).toThrow(name);
  });
});

describe('readStartArgs', () => {
  it.each([
    [[], { reset: false, seed: undefined }],
    [['--reset'], { reset: true, seed: undefined }],
    [['--reset', '--seed=large'], { reset: true, seed: 'large' }],
    [['--seed', 'large', '--reset'], { reset: true, seed: 'large' }],
    [['--seed=default'], { reset: false, seed: 'default' }],
  ])('reads %j', (argv, expected) => {
    expect(readStartArgs(argv)).toEqual(expected);
  });

  // An empty value after the equals sign counts as an unknown profile. A bare `--seed` lacks one
  // when it comes last, and also when another option follows, since `--reset` is then read as its
  // value and recognised by its leading dashes.
  it.each([
    [['--seed=huge'], '--seed=huge är okänd; välj en av default, large'],
    [['--seed='], '--seed= är okänd; välj en av default, large'],
    [['--seed'], '--seed saknar profil; välj en av default, large'],
    [['--seed', '--reset'], '--seed saknar profil; välj en av default, large'],
  ])('refuses %j with a clear text', (argv, text) => {
    expect(() => readStartArgs(argv)).toThrow(text);
  });
});

describe('clientBuildIsStale', () => {
  it('holds when the build is missing or older than a source file', () => {
    const root = mkdtempSync(join(tmpdir(), 'vestrel-build-'));
    try {
      mkdirSync(join(root, 'src', 'ui'), { recursive: true });
      mkdirSync(join(root, 'dist'));
      writeFileSync(join(root, 'index.html'), '');
      writeFileSync(join(root, 'src', 'ui', 'App.tsx'), '');
      // With no dist/index.html the build is stale whatever the times of the sources.
      expect(clientBuildIsStale(root)).toBe(true);
      writeFileSync(join(root, 'dist', 'index.html'), '');
      // Takes whole seconds since the epoch. Fixed times keep the outcome independent of how fast
      // the files are written or how finely the disk records time.
      const at = (file: string, seconds: number) => utimesSync(join(root, file), seconds, seconds);
      at('index.html', 1000);
      at('src/ui/App.tsx', 1000);
      at('dist/index.html', 2000);
      // The newest source is from 1000 and the build from 2000. The absent public folder and
      // vite.config.ts are skipped.
      expect(clientBuildIsStale(root)).toBe(false);
      writeFileSync(join(root, 'src', 'ui', 'App.test.tsx'), '');
      at('src/ui/App.test.tsx', 3000);
      // The test file, at 3000, is newer than the build but is not part of the client, so it must
      // not trigger a build.
      expect(clientBuildIsStale(root)).toBe(false);
      at('src/ui/App.tsx', 3000);
      expect(clientBuildIsStale(root)).toBe(true);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
