// Load test of the demo service, bounded in time (about 30 s in all): the big-roster fetch of
// 50 clients that send back their request keys, one user's flood of device reports, and 32
// clients guessing passwords while a real user logs in from another address. The service runs
// in a child process on a fresh store of the default demo data, so the clients do not share
// its CPU. Run with `npx tsx bench/load.ts`.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { Agent, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hourIndex } from '../server/hours';
import { CREWS } from '../server/seedData';
import { emailOf } from '../server/seedPeople';
import { DEVICE_REPORT_PATH, LOGIN_PATH, SCHEDULE_PATH, settings } from '../src/core/settings';
import { runCommandsUnderFaults } from '../src/testing/faultRun';

const PASSWORD = 'bänk-lösen 1';
const ROSTER_CLIENTS = 50;
const ROSTER_SECONDS = 10;
const REPORT_CLIENTS = 8;
const REPORT_SECONDS = 4;
const REPORT_BYTES = 256 * 1024 - 1024;
const GUESS_CLIENTS = 32;
const GUESS_SECONDS = 8;
const REAL_USER_LOGINS = 10;

const PERSONS = Object.values(CREWS)
  .flat()
  .map((p) => emailOf(p.namn));
/** The user whose password is guessed and who floods the device reports. */
const TARGET = PERSONS[0];
/** The clients of the roster fetch: persons other than the target, some on two phones. */
const CREW = Array.from({ length: ROSTER_CLIENTS }, (_, i) => PERSONS[1 + (i % (PERSONS.length - 2))]);
/** A user who logs in while the guessing goes on. */
const REAL_USER = PERSONS[PERSONS.length - 1];

// ---- the service, in the child process ---------------------------------------------------

async function serve(dataDir: string): Promise<void> {
  const { serve: listen } = await import('@hono/node-server');
  const { createApp } = await import('../server/app');
  const { openSeededStore } = await import('../server/seed');
  const { store } = await openSeededStore(join(dataDir, 'load.sqlite'), {
    password: PASSWORD,
    now: new Date(),
  });
  const app = createApp(store, { distDir: null, log: () => {} });
  const server = listen({ fetch: app.fetch, port: 0, hostname: '0.0.0.0' }, (info: AddressInfo) => {
    process.stdout.write(`PORT ${info.port}\n`);
  });
  process.on('SIGTERM', () => {
    server.close();
    store.close();
    process.exit(0);
  });
}

// ---- the clients ---------------------------------------------------------------------------

interface Reply {
  status: number;
  body: string;
  ms: number;
}

let port = 0;

function query(params: Record<string, string>): string {
  const all = { ...params, purpose: 'VestrelSchema', appname: 'VestrelSchema', key: settings.clientKey };
  return Object.entries(all)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

/** One request from `agent` (which fixes the client's own address). */
function send(agent: Agent, path: string, params: Record<string, string>, body?: string): Promise<Reply> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        agent,
        method: body === undefined ? 'GET' : 'POST',
        path: `${path}?${query(params)}`,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks).toString('utf8'),
            ms: performance.now() - started,
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

function agentAt(localAddress: string): Agent {
  return new Agent({ keepAlive: true, maxSockets: 1, localAddress });
}

/** The key a reply hands out; it stands at the end of the reply object. */
function issuedKey(body: string): string | undefined {
  return /"qkey":"([0-9a-f]+)"\}$/.exec(body.slice(-200))?.[1];
}

/** Runs `work` in `clients` loops until `seconds` have passed; returns every reply. */
async function during(
  seconds: number,
  clients: number,
  work: (client: number) => Promise<Reply>,
): Promise<Reply[]> {
  const replies: Reply[] = [];
  const end = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: clients }, async (_, i) => {
      while (performance.now() < end) replies.push(await work(i));
    }),
  );
  return replies;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

const ms = (v: number) => `${v.toFixed(0)} ms`;

function folderBytes(dir: string): number {
  return readdirSync(dir).reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}

async function bigRoster(): Promise<void> {
  const now = new Date();
  const window = [
    hourIndex(new Date(now.getFullYear(), now.getMonth() - 1, 1)),
    hourIndex(new Date(now.getFullYear(), now.getMonth() + 13, 1)),
  ];
  const keys: (string | undefined)[] = [];
  const agents = CREW.map(() => agentAt('127.0.0.1'));
  const fetchRoster = async (i: number) => {
    const reply = await send(agents[i], SCHEDULE_PATH, {
      op: 'schema.get.optimized',
      startTimma: String(window[0]),
      slutTimma: String(window[1]),
      user: CREW[i],
      pw: PASSWORD,
      ...(keys[i] ? { qkey: keys[i] } : {}),
    });
    keys[i] = issuedKey(reply.body) ?? keys[i];
    return reply;
  };
  // Every client first gets its key, as the app does at its first request.
  await Promise.all(CREW.map((_, i) => fetchRoster(i)));
  const replies = await during(ROSTER_SECONDS, ROSTER_CLIENTS, fetchRoster);
  const ok = replies.filter((r) => r.status === 200 && r.body.startsWith('{"result":"ok"'));
  console.log(
    `big roster, ${ROSTER_CLIENTS} clients with keys: ${(ok.length / ROSTER_SECONDS).toFixed(1)} replies/s ` +
      `(${replies.length - ok.length} not ok), median ${ms(
        percentile(
          ok.map((r) => r.ms),
          50,
        ),
      )}, ` +
      `p95 ${ms(
        percentile(
          ok.map((r) => r.ms),
          95,
        ),
      )}, ${((ok[0]?.body.length ?? 0) / 1024) | 0} KB each`,
  );
  for (const a of agents) a.destroy();
}

async function reportFlood(dataDir: string): Promise<void> {
  const before = folderBytes(dataDir);
  const agents = Array.from({ length: REPORT_CLIENTS }, () => agentAt('127.0.0.1'));
  const body = `VestrelJour\n${'x'.repeat(REPORT_BYTES)}`;
  const replies = await during(REPORT_SECONDS, REPORT_CLIENTS, (i) =>
    send(
      agents[i],
      DEVICE_REPORT_PATH,
      { op: 'loggdeviceinfo', user: TARGET, pw: PASSWORD, fcmid: 'OKCYIPU', individ: '', appversion: '1' },
      body,
    ),
  );
  // The store checkpoints its log now and then; give it a moment to settle.
  await new Promise((r) => setTimeout(r, 500));
  const accepted = replies.filter((r) => r.body === '{"result":"ok"}').length;
  console.log(
    `device reports, one user, ${REPORT_SECONDS} s: ${replies.length} sent, ${accepted} accepted, ` +
      `store grew by ${((folderBytes(dataDir) - before) / 1024 / 1024).toFixed(1)} MB`,
  );
  for (const a of agents) a.destroy();
}

async function guessing(): Promise<void> {
  const login = (agent: Agent, user: string, pw: string) =>
    send(agent, LOGIN_PATH, { op: 'login.full', invoked: 'user', user, pw, sign: '', version: '1' });
  const realAgent = agentAt('127.0.0.3');
  const quiet: number[] = [];
  for (let i = 0; i < REAL_USER_LOGINS; i++) quiet.push((await login(realAgent, REAL_USER, PASSWORD)).ms);

  // The attacker guesses at the target's password from its own address.
  const agents = Array.from({ length: GUESS_CLIENTS }, () => agentAt('127.0.0.2'));
  let n = 0;
  const flood = during(GUESS_SECONDS, GUESS_CLIENTS, (i) => login(agents[i], TARGET, `gissning-${n++}`));
  const loaded: number[] = [];
  let realOk = 0;
  await new Promise((r) => setTimeout(r, 500));
  for (let i = 0; i < REAL_USER_LOGINS; i++) {
    const reply = await login(realAgent, REAL_USER, PASSWORD);
    loaded.push(reply.ms);
    if (reply.status === 200 && reply.body.includes('"qdata"')) realOk++;
  }
  const replies = await flood;
  const checked = replies.filter((r) => r.body.includes('Felaktig e-postadress eller lösenord')).length;
  console.log(
    `password guessing, ${GUESS_CLIENTS} clients, ${GUESS_SECONDS} s: ${replies.length} requests, ` +
      `${checked} passwords checked (${(checked / GUESS_SECONDS).toFixed(1)}/s), ` +
      `${replies.length - checked} refused unchecked`,
  );
  console.log(
    `real user's login from another address: median ${ms(percentile(quiet, 50))} when quiet, ` +
      `${ms(percentile(loaded, 50))} during the guessing (${realOk}/${REAL_USER_LOGINS} accepted)`,
  );
  for (const a of [...agents, realAgent]) a.destroy();
}

/**
 * 64 booking commands of the real model against a service of its own that injects faults into
 * a fifth of its schedule replies: how many outcomes the user was told wrongly.
 */
async function faultsMisreported(): Promise<string> {
  const run = await runCommandsUnderFaults({ commands: 64, rate: 0.2, seed: 20261221 });
  const met = Object.entries(run.faults)
    .map(([kind, n]) => `${n} ${kind}`)
    .join(', ');
  console.log(`booking commands under faults: ${run.commands} commands, faults met: ${met}`);
  for (const line of run.details) console.log(`  misreported: ${line}`);
  return `faults-misreported ${run.misreported}/${run.commands}`;
}

function startService(dataDir: string): Promise<{ child: ChildProcess; port: number }> {
  const self = fileURLToPath(import.meta.url);
  const child = spawn(process.execPath, ['--import', 'tsx', self, '--serve', dataDir], {
    env: { ...process.env, TZ: 'Europe/Stockholm' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (d) => {
      out += d;
      const m = /PORT (\d+)/.exec(out);
      if (m) resolve({ child, port: Number(m[1]) });
    });
    child.on('exit', (code) => reject(new Error(`the service ended early (${code})`)));
  });
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vestrel-load-'));
  const service = await startService(dataDir);
  port = service.port;
  /** The figures of the last line, "name value" each. */
  const figures: string[] = [];
  try {
    await bigRoster();
    await reportFlood(dataDir);
    await guessing();
  } finally {
    service.child.kill('SIGTERM');
    await new Promise((r) => service.child.once('exit', r));
    rmSync(dataDir, { recursive: true, force: true });
  }
  figures.push(await faultsMisreported());
  console.log(`load: ${figures.join(', ')}`);
}

if (process.argv[2] === '--serve') void serve(process.argv[3]);
else
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
