// Load test of the demo service, bounded in time (about a minute in all): the big-roster fetch of
// 50 clients that send back their request keys, one user's flood of device reports, and 32
// clients guessing passwords while a real user logs in from another address; the real user's
// logins and right-now calls while her own password is guessed, and keyed roster fetches
// while unknown e-mail addresses flood in from rotating addresses; then the whole
// roster of the large station fetched by 50 of its crew as the app does (brotli, keys sent
// back), with the service's peak memory. The service runs in a child process on a fresh store
// of the demo data, so the clients do not share its CPU. Run with `npm run bench:load`; the
// last line sums the figures up.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { Agent, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliDecompress, gunzip } from 'node:zlib';
import { hourIndex } from '../server/hours';
import type { SeedProfile } from '../server/records';
import { CREWS } from '../server/seedData';
import { largeSeedWindow } from '../server/seedLarge';
import { LARGE_CREW } from '../server/seedLargeData';
import { emailOf } from '../server/seedPeople';
import { DEVICE_REPORT_PATH, LOGIN_PATH, SCHEDULE_PATH, settings } from '../src/core/settings';
import { runCommandsUnderFaults } from '../src/testing/faultRun';

// The clients decode every roster reply they get: more threads for it than Node's four.
process.env.UV_THREADPOOL_SIZE ??= '12';

const PASSWORD = 'bänk-lösen 1';
const ROSTER_CLIENTS = 50;
const ROSTER_SECONDS = 10;
const REPORT_CLIENTS = 8;
const REPORT_SECONDS = 4;
const REPORT_BYTES = 256 * 1024 - 1024;
const GUESS_CLIENTS = 32;
const GUESS_SECONDS = 8;
const REAL_USER_LOGINS = 10;
const LOCKOUT_CALLS = 12;
const LOCKOUT_SECONDS = 8;
const FLOOD_CLIENTS = 192;
const FLOOD_ROSTER_CLIENTS = 32;
const FLOOD_SECONDS = 8;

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

async function serve(dataDir: string, profile: SeedProfile): Promise<void> {
  const { serve: listen } = await import('@hono/node-server');
  const { createApp } = await import('../server/app');
  const { openSeededStore } = await import('../server/seed');
  const { store } = await openSeededStore(join(dataDir, 'load.sqlite'), {
    password: PASSWORD,
    now: new Date(),
    profile,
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
  /** The body as it came, and its coding. */
  raw?: Buffer;
  coding?: string;
}

let port = 0;

function query(params: Record<string, string>): string {
  const all = { ...params, purpose: 'VestrelSchema', appname: 'VestrelSchema', key: settings.clientKey };
  return Object.entries(all)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

/** One request from `agent` (which fixes the client's own address). */
function send(
  agent: Agent,
  path: string,
  params: Record<string, string>,
  body?: string,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        agent,
        method: body === undefined ? 'GET' : 'POST',
        path: `${path}?${query(params)}`,
        headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          const coding = res.headers['content-encoding'];
          resolve({
            status: res.statusCode ?? 0,
            body: coding ? '' : raw.toString('utf8'),
            ms: performance.now() - started,
            raw,
            coding,
          });
        });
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

// ---- lockout and flood ---------------------------------------------------------------------

/** "login.full" as the app sends it, with the device token of an earlier login when it has one. */
function appLogin(agent: Agent, user: string, pw: string, dkey?: string): Promise<Reply> {
  return send(agent, LOGIN_PATH, {
    op: 'login.full',
    invoked: dkey ? 'auto' : 'user',
    user,
    pw,
    sign: '',
    version: '1',
    ...(dkey ? { dkey } : {}),
  });
}

/**
 * The real user's logins and right-now calls while her own password is guessed from several
 * addresses: how many of each went through, and how many guesses the service checked.
 */
async function lockout(): Promise<string> {
  // The user who logged in during the earlier guessing, now guessed at herself.
  const victim = REAL_USER;
  const own = agentAt('127.0.0.4');
  const first = await appLogin(own, victim, PASSWORD);
  const dkey = /"dkey":"([^"]+)"/.exec(first.body)?.[1];
  const guessers = Array.from({ length: GUESS_CLIENTS }, (_, i) => agentAt(`127.0.2.${1 + (i % 8)}`));
  let n = 0;
  const flood = during(LOCKOUT_SECONDS, GUESS_CLIENTS, (i) =>
    appLogin(guessers[i], victim, `gissning-${n++}`),
  );
  await new Promise((r) => setTimeout(r, 500));
  let logins = 0;
  let rightNow = 0;
  for (let i = 0; i < LOCKOUT_CALLS; i++) {
    if ((await appLogin(own, victim, PASSWORD, dkey)).body.includes('"qdata"')) logins++;
    const crew = await send(own, SCHEDULE_PATH, {
      op: 'just.nu',
      station: 'Marstrand',
      user: victim,
      pw: PASSWORD,
      ...(dkey ? { dkey } : {}),
    });
    if (crew.body.startsWith('{"result":"ok"')) rightNow++;
  }
  const replies = await flood;
  const checked = replies.filter((r) => r.body.includes('Felaktig e-postadress eller lösenord')).length;
  console.log(
    `lockout, her password guessed by ${GUESS_CLIENTS} clients from 8 addresses for ${LOCKOUT_SECONDS} s: ` +
      `${logins}/${LOCKOUT_CALLS} logins and ${rightNow}/${LOCKOUT_CALLS} right-now calls of the real user went through; ` +
      `${checked} of ${replies.length} guesses checked`,
  );
  for (const a of [...guessers, own]) a.destroy();
  return `lockout-logins ${Math.min(logins, rightNow)}/${LOCKOUT_CALLS}`;
}

/** Keyed roster fetches while unknown e-mail addresses flood in from rotating client addresses. */
async function flood(): Promise<string> {
  const now = new Date();
  const window = [
    hourIndex(new Date(now.getFullYear(), now.getMonth(), 1)),
    hourIndex(new Date(now.getFullYear(), now.getMonth() + 2, 1)),
  ];
  const crew = CREW.slice(0, FLOOD_ROSTER_CLIENTS);
  const keys: (string | undefined)[] = [];
  const agents = crew.map(() => agentAt('127.0.0.1'));
  const fetchRoster = async (i: number) => {
    const reply = await send(agents[i], SCHEDULE_PATH, {
      op: 'schema.get.optimized',
      startTimma: String(window[0]),
      slutTimma: String(window[1]),
      user: crew[i],
      pw: PASSWORD,
      ...(keys[i] ? { qkey: keys[i] } : {}),
    });
    keys[i] = issuedKey(reply.body) ?? keys[i];
    return reply;
  };
  await Promise.all(crew.map((_, i) => fetchRoster(i)));
  const okMs = (replies: Reply[]) =>
    replies.filter((r) => r.status === 200 && r.body.startsWith('{"result":"ok"')).map((r) => r.ms);
  const quiet = okMs(await during(2, FLOOD_ROSTER_CLIENTS, fetchRoster));

  const floodAgents = new Map<string, Agent>();
  let n = 0;
  const unknown = during(FLOOD_SECONDS, FLOOD_CLIENTS, () => {
    const k = n++;
    const address = `127.3.${(k >> 8) & 255}.${1 + (k & 127)}`;
    let agent = floodAgents.get(address);
    if (!agent) {
      agent = agentAt(address);
      floodAgents.set(address, agent);
    }
    return appLogin(agent, `okand-${k}@example.org`, `gissning-${k}`);
  });
  await new Promise((r) => setTimeout(r, 500));
  const loaded = okMs(await during(FLOOD_SECONDS - 1, FLOOD_ROSTER_CLIENTS, fetchRoster));
  const replies = await unknown;
  const checked = replies.filter((r) => r.body.includes('Felaktig e-postadress eller lösenord')).length;
  const p50 = percentile(loaded, 50);
  console.log(
    `flood of unknown e-mail addresses, ${FLOOD_CLIENTS} clients, rotating addresses, ${FLOOD_SECONDS} s: ` +
      `${replies.length} requests, ${checked} passwords checked (${(checked / FLOOD_SECONDS).toFixed(1)}/s); ` +
      `keyed roster, ${FLOOD_ROSTER_CLIENTS} in flight: p50 ${ms(percentile(quiet, 50))} quiet, ${ms(p50)} under the flood ` +
      `(p95 ${ms(percentile(loaded, 95))})`,
  );
  for (const a of [...agents, ...floodAgents.values()]) a.destroy();
  return `flood-roster-p50 ${p50.toFixed(0)} ms`;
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

// ---- the large station's roster -------------------------------------------------------------

const LARGE_CLIENTS = 50;
const LARGE_SECONDS = 10;
const unbrotli = promisify(brotliDecompress);
const ungzip = promisify(gunzip);

/** The service's resident memory now, in MB (Linux). */
function rssMb(pid: number): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) / 1024 : Number.NaN;
}

/**
 * 50 of the large station's crew fetch its whole roster over and over, as the app does: brotli
 * accepted, each reply decoded and its request key sent back. Returns the figure of the last line.
 */
async function largeRoster(service: { child: ChildProcess; port: number }): Promise<string> {
  port = service.port;
  const crew = LARGE_CREW.map((p) => emailOf(p.namn));
  const users = Array.from({ length: LARGE_CLIENTS }, (_, i) => crew[i % crew.length]);
  const [first, last] = largeSeedWindow(new Date());
  const keys: (string | undefined)[] = [];
  const agents = users.map(() => agentAt('127.0.0.1'));
  let wrong = 0;
  let sizes = { br: 0, gzip: 0 };
  const fetchRoster = async (i: number, coding = 'br') => {
    const reply = await send(
      agents[i],
      SCHEDULE_PATH,
      {
        op: 'schema.get.optimized',
        startTimma: String(first),
        slutTimma: String(last),
        user: users[i],
        pw: PASSWORD,
        ...(keys[i] ? { qkey: keys[i] } : {}),
      },
      undefined,
      { 'Accept-Encoding': coding },
    );
    const raw = reply.raw ?? Buffer.alloc(0);
    const bytes =
      reply.coding === 'br' ? await unbrotli(raw) : reply.coding === 'gzip' ? await ungzip(raw) : raw;
    // The caller's own record and a fresh key stand at the end of the reply.
    const end = bytes.subarray(-600).toString('utf8');
    const ok =
      reply.status === 200 &&
      bytes.subarray(0, 14).toString() === '{"result":"ok"' &&
      end.includes(`"email":"${users[i]}"`);
    if (!ok) wrong++;
    if (reply.coding === 'br' || reply.coding === 'gzip') sizes = { ...sizes, [reply.coding]: raw.length };
    keys[i] = issuedKey(end) ?? keys[i];
    return { ...reply, status: ok ? reply.status : 0 };
  };
  // Every client first gets its key, as the app does at its first request; one asks for gzip.
  await Promise.all(users.map((_, i) => fetchRoster(i)));
  await fetchRoster(0, 'gzip');
  wrong = 0;
  const pid = service.child.pid ?? 0;
  let rss = rssMb(pid);
  const rssBefore = rss;
  const sampler = setInterval(() => {
    rss = Math.max(rss, rssMb(pid));
  }, 100);
  const replies = await during(LARGE_SECONDS, LARGE_CLIENTS, (i) => fetchRoster(i));
  clearInterval(sampler);
  const ok = replies.filter((r) => r.status === 200).map((r) => r.ms);
  const rate = ok.length / LARGE_SECONDS;
  const p99 = percentile(ok, 99);
  console.log(
    `large station's roster, ${LARGE_CLIENTS} clients with keys: ${rate.toFixed(1)} replies/s ` +
      `(${wrong} not ok), median ${ms(percentile(ok, 50))}, p99 ${ms(p99)}, service rss ${rssBefore.toFixed(0)} MB before, at most ${rss.toFixed(0)} MB; ` +
      `on the wire ${(sizes.br / 1024).toFixed(1)} KB brotli, ${(sizes.gzip / 1024).toFixed(1)} KB gzip`,
  );
  for (const a of agents) a.destroy();
  return `large-roster ${rate.toFixed(0)}/s p99 ${p99.toFixed(0)} ms rss ${rss.toFixed(0)} MB`;
}

function startService(
  dataDir: string,
  profile: SeedProfile = 'default',
): Promise<{ child: ChildProcess; port: number }> {
  const self = fileURLToPath(import.meta.url);
  const child = spawn(process.execPath, ['--import', 'tsx', self, '--serve', dataDir, profile], {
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

async function stopService(service: { child: ChildProcess }, dataDir: string): Promise<void> {
  service.child.kill('SIGTERM');
  await new Promise((r) => service.child.once('exit', r));
  rmSync(dataDir, { recursive: true, force: true });
}

/** Runs `work` against a service of its own on a fresh store of `profile`. */
async function withService<T>(
  profile: SeedProfile,
  work: (service: { child: ChildProcess; port: number }, dataDir: string) => Promise<T>,
): Promise<T> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vestrel-load-'));
  const service = await startService(dataDir, profile);
  port = service.port;
  try {
    return await work(service, dataDir);
  } finally {
    await stopService(service, dataDir);
  }
}

async function main(): Promise<void> {
  const figures: string[] = [];
  await withService('default', async (_service, dataDir) => {
    await bigRoster();
    await reportFlood(dataDir);
    await guessing();
    figures.push(await lockout());
    figures.push(await flood());
  });
  figures.push(await withService('large', largeRoster));
  figures.push(await faultsMisreported());
  console.log(`load: ${figures.join(', ')}`);
}

if (process.argv[2] === '--serve') void serve(process.argv[3], (process.argv[4] ?? 'default') as SeedProfile);
else
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
