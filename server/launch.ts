// Starts the demo service (`server/start.ts`, which builds the client when needed) as a child
// process on a free loopback port with a fresh data folder, for browser tests and benchmarks:
// `await launchService({ seed: 'large' })`, then `stop()` ends it and removes the folder.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SeedProfile } from './records';

export interface LaunchOptions {
  /** The demo data of the new store; the default organisation unless named. */
  seed?: SeedProfile;
  /** More environment for the service (DEMO_PASSWORD, KEY_RENEW_MINUTES, …). */
  env?: Record<string, string>;
  /** How long to wait for the first answer; the first client build takes a while. */
  timeoutMs?: number;
}

export interface LaunchedService {
  baseUrl: string;
  dataDir: string;
  /** Everything the service printed so far. */
  output: () => string;
  stop: () => Promise<void>;
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

async function waitForService(
  url: string,
  child: ChildProcess,
  output: () => string,
  timeoutMs: number,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`demo service exited early:\n${output()}`);
    if (output().includes('klienten kunde inte byggas'))
      throw new Error(`the client did not build:\n${output()}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error(`demo service did not answer at ${url} within ${timeoutMs} ms:\n${output()}`);
}

export async function launchService(options: LaunchOptions = {}): Promise<LaunchedService> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'vestrel-service-'));
  const args = ['--import', 'tsx', join(ROOT, 'server', 'start.ts'), '--reset'];
  if (options.seed) args.push(`--seed=${options.seed}`);
  let output = '';
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: {
      ...process.env,
      ...options.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      TZ: 'Europe/Stockholm',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (d) => {
    output += d;
  });
  child.stderr?.on('data', (d) => {
    output += d;
  });
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited(child);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  const baseUrl = `http://127.0.0.1:${port}`;
  try {
    await waitForService(`${baseUrl}/`, child, () => output, options.timeoutMs ?? 200_000);
  } catch (err) {
    await stop();
    throw err;
  }
  return { baseUrl, dataDir, output: () => output, stop };
}
