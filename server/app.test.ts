/*
 * Sends requests straight to apps made by `createApp`, without opening a port, and checks replies,
 * stored rows and log lines. The apps share one seeded store made in `beforeAll`, so rows written
 * by one test are still there for the next; tests that expect no change therefore compare a count
 * taken before with one taken after. Most tests build their own app to choose its clock, log,
 * proxy trust or client folder, while the `app` helper gathers its log lines in a shared array.
 * URLs come from `serviceUrl`, and the encrypted login reply is opened again here with Node's own
 * crypto.
 */
import { createDecipheriv, createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deriveQqKeyText } from '../src/core/qqKeyText';
import { DEVICE_REPORT_PATH, LOGIN_PATH, SCHEDULE_PATH, settings } from '../src/core/settings';
import { CONTENT_SECURITY_POLICY, createApp, PERMISSIONS_POLICY, STRICT_TRANSPORT_SECURITY } from './app';
import { MASK, MAX_LOGGED_URL } from './mask';
import { MSG_BAD_CREDENTIALS, MSG_TOO_MANY_REPORTS, MSG_UNKNOWN_CLIENT } from './messages';
import { ProxyTrust } from './proxy';
import { REPORTS_KEPT } from './routes/deviceReport';
import { DEMO_LOGINS } from './seed';
import type { Store } from './store';
import { serviceUrl, TEST_PASSWORD, tempStore } from './testFixture';
import { UNKNOWN_EMAIL_RULE } from './throttle';

/**
 * The order matters: the tests expect the first login to have privilege 545 and partial claims,
 * and the second to have neither.
 */
const [ANNA, ERIK] = DEMO_LOGINS;

/**
 * Opens a protected reply independently of the server's code: the text after the six-character
 * prefix is base64 with "_" for "/" and "-" for "+", and the AES key is the SHA-256 of the derived
 * key text.
 */
async function qqDecryptForTest(text: string): Promise<string> {
  expect(text.startsWith('QQC01_')).toBe(true);
  const bytes = Buffer.from(text.slice(6).replace(/_/g, '/').replace(/-/g, '+'), 'base64');
  const keyText = await deriveQqKeyText(settings.qqConstants, settings.qqScale);
  const key = createHash('sha256').update(keyText, 'utf8').digest();
  // The first 16 bytes are the initialisation vector and the ciphertext starts right after them.
  const decipher = createDecipheriv('aes-256-cbc', key, bytes.subarray(0, 16));
  // The pieces are joined before decoding, so a letter such as "ä" whose bytes fall on both sides
  // of a cut stays whole. `final()` throws when the padding is wrong.
  return Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8');
}

/**
 * `extra` is spread last, so a test can replace any default, as `op: 'login.other'` does; null is
 * what the tests pass for a parameter that should be left out.
 */
const login = (user: string, pw: string, extra: Record<string, string | null> = {}) =>
  serviceUrl(LOGIN_PATH, { op: 'login.full', invoked: 'user', user, pw, sign: '', ...extra });

let store: Store;
let cleanup: () => void;
/**
 * Emptied through `length = 0` rather than replaced, because the log callbacks hold on to this
 * very array.
 */
const logLines: string[] = [];

beforeAll(async () => {
  ({ store, cleanup } = await tempStore());
});
afterAll(() => cleanup());

/**
 * Each call gives a new app over the same store. With `protectReplies` false a test can read the
 * login record without decrypting it.
 */
const app = (protectReplies = true) =>
  createApp(store, { protectReplies, distDir: null, log: (line) => logLines.push(line) });

describe('login.full', () => {
  it('answers accepted credentials with the protected user record, the key beside it', async () => {
    // The address goes in as capitals and must still match; the password, as a later case shows,
    // must not be forgiven its letter case.
    const res = await app().request(login(ANNA.email.toUpperCase(), TEST_PASSWORD));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const outer = await res.json();
    // Exactly these three keys: no field of the person may lie readable beside the encrypted
    // `qdata`.
    expect(Object.keys(outer).sort()).toEqual(['dkey', 'qdata', 'qkey']);
    expect(outer.qkey).toMatch(/^[0-9a-f]{32}$/);
    expect(outer.dkey).toMatch(/^[0-9a-z]+\.[0-9a-f]{16}\.[0-9a-f]{64}$/);
    const inner = JSON.parse(await qqDecryptForTest(outer.qdata));
    // The code, personal number and guid are read back from the store, so the test does not depend
    // on what the seed gave them.
    const anna = store.personWithHashByEmail(ANNA.email)!;
    expect(inner).toEqual({
      result: 'ok',
      namn: 'Anna Lind',
      orgname: 'Vestrel Sjöräddning',
      tjplats: 'Räddningsstation Marstrand',
      rcode: anna.rcode,
      sign: 'ALI',
      persnr: anna.persnr,
      pguid: anna.guid,
      privs: expect.arrayContaining([556, 545]),
      op_rib: '1',
      settings_AcceptPartialClaim: '1',
      logintype: 'pers',
    });
  });

  it('answers in plain JSON when protection is off', async () => {
    // Unprotected, the person's fields and `qkey` share one object, so the match names only some
    // of the fields.
    const reply = await (await app(false).request(login(ERIK.email, TEST_PASSWORD))).json();
    expect(reply).toMatchObject({
      result: 'ok',
      namn: 'Erik Berg',
      op_rib: '0',
      settings_AcceptPartialClaim: '0',
    });
    expect(reply.privs).toContain(556);
    expect(reply.privs).not.toContain(545);
    expect(reply.qkey).toMatch(/^[0-9a-f]{32}$/);
  });

  // A wrong password and an unknown address must give the very same reply, so the answer does not
  // tell which addresses exist. The refusal travels in the body; the HTTP status stays 200.
  it.each([
    ['wrong password', ERIK.email, 'jour2025'],
    ['unknown address', 'ingen@vestrel.se', TEST_PASSWORD],
    ['empty password', ERIK.email, ''],
    ['password with a different letter case', ERIK.email, TEST_PASSWORD.toUpperCase()],
  ])('refuses a %s with the message and changes nothing', async (_case, user, pw) => {
    // Accepted logins in earlier tests may have left keys behind, so only the difference counts.
    const keysBefore = store.count('request_keys');
    const res = await app().request(login(user, pw));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ result: 'error', message: MSG_BAD_CREDENTIALS });
    expect(store.count('request_keys')).toBe(keysBefore);
  });
});

describe('client identification and operations', () => {
  // Each case spoils one thing and leaves the rest valid. The lower-cased key must fail, so the
  // key is compared with its letter case.
  it.each([
    ['no key', { key: null }],
    ['a wrong key', { key: settings.clientKey.toLowerCase() }],
    ['another appname', { appname: 'Annat' }],
    ['no purpose', { purpose: null }],
  ])('refuses a request with %s on both services', async (_case, extra) => {
    // The credentials are right in both URLs, so the refusal can come only from how the client
    // identifies itself.
    for (const url of [
      login(ERIK.email, TEST_PASSWORD, extra),
      serviceUrl(SCHEDULE_PATH, { op: 'just.nu', user: ERIK.email, pw: TEST_PASSWORD, ...extra }),
    ]) {
      expect(await (await app().request(url)).json()).toEqual({
        result: 'error',
        message: MSG_UNKNOWN_CLIENT,
      });
    }
  });

  it('answers an unknown op with its name, after the credentials, and issues no key', async () => {
    const keysBefore = store.count('request_keys');
    const url = (pw: string) => serviceUrl(SCHEDULE_PATH, { op: 'rubbish.op', user: ERIK.email, pw });
    expect(await (await app().request(url(TEST_PASSWORD))).json()).toEqual({
      result: 'error',
      message: 'Okänd operation: rubbish.op',
    });
    // With a wrong password the same op gets the credentials message: the password is checked
    // before the op is looked at.
    expect((await (await app().request(url('fel'))).json()).message).toBe(MSG_BAD_CREDENTIALS);
    const other = login(ERIK.email, TEST_PASSWORD, { op: 'login.other' });
    expect((await (await app().request(other)).json()).message).toBe('Okänd operation: login.other');
    expect(store.count('request_keys')).toBe(keysBefore);
  });

  it('repeats only the printable start of a long unknown op', async () => {
    // The NUL and the newline each come back as "?". With "x" that makes 3 characters, and 37 of
    // the 5000 letters fill the reply up to 40 before the "…".
    const op = `x\u0000\n${'a'.repeat(5000)}`;
    const reply = await (
      await app().request(serviceUrl(SCHEDULE_PATH, { op, user: ERIK.email, pw: TEST_PASSWORD }))
    ).json();
    expect(reply.message).toBe(`Okänd operation: x??${'a'.repeat(37)}…`);
  });

  it('answers an unknown service path with a JSON 404', async () => {
    const res = await app().request('/services/other/v1/index.php');
    expect(res.status).toBe(404);
    expect((await res.json()).result).toBe('error');
  });
});

describe('loggdeviceinfo', () => {
  // Sent without a purpose, which the login and schedule services refuse; this service must accept
  // it.
  const reportUrl = (pw: string) =>
    serviceUrl(DEVICE_REPORT_PATH, {
      op: 'loggdeviceinfo',
      user: ERIK.email,
      pw,
      fcmid: 'OKCYIPU',
      individ: 'ind-1',
      appversion: '1.0.0',
      purpose: null,
    });
  // A function, because the describe body runs while tests are being collected, before `beforeAll`
  // has set `store`.
  const erikGuid = () => store.personWithHashByEmail(ERIK.email)!.guid;

  it('stores the text body with the sender and time', async () => {
    const body = 'VestrelJour\nversion: 1.0.0\nANVÄNDARE\nnamn: Erik Berg\n--';
    const res = await app().request(reportUrl(TEST_PASSWORD), { method: 'POST', body });
    expect(await res.json()).toEqual({ result: 'ok' });
    // Reports come newest first, so the first one is the one just sent, whatever earlier tests
    // stored.
    const [report] = store.deviceReports(erikGuid());
    expect(report).toMatchObject({
      body,
      userEmail: ERIK.email,
      fcmid: 'OKCYIPU',
      individ: 'ind-1',
      appversion: '1.0.0',
    });
    expect(Date.parse(report.receivedAt)).not.toBeNaN();
  });

  describe('from one user', () => {
    // Later than the reports other tests send at the real time.
    let clock = Date.now() + 365 * 24 * 3_600_000;
    // Every report goes through a new app, so the limit holds only if its count outlives a single
    // app. The app reads `clock` through the callback.
    const send = (n: number) =>
      createApp(store, { distDir: null, log: () => {}, now: () => new Date(clock) }).request(
        reportUrl(TEST_PASSWORD),
        { method: 'POST', body: `rapport ${n}` },
      );

    it('refuses more than three reports a minute', async () => {
      // The clock stands still for all four reports, so the wait named in `retry-after` is a full
      // minute.
      for (const n of [1, 2, 3]) expect((await send(n)).status).toBe(200);
      const refused = await send(4);
      expect(refused.status).toBe(429);
      expect(await refused.json()).toEqual({ result: 'error', message: MSG_TOO_MANY_REPORTS });
      expect(refused.headers.get('retry-after')).toBe('60');
      // The newest stored report is still the third: the refused one left no row.
      expect(store.deviceReports(erikGuid())[0].body).toBe('rapport 3');
      // One millisecond more than a minute takes the first three out of the window.
      clock += 60_001;
      expect((await send(5)).status).toBe(200);
    });

    it('keeps only the newest reports', async () => {
      for (let n = 1; n <= REPORTS_KEPT + 15; n++) {
        // Steps of 30 seconds stay under the limit: at most two earlier reports lie within the
        // last minute, counting one exactly 60 seconds old.
        clock += 30_000;
        expect((await send(n)).status).toBe(200);
      }
      const kept = store.deviceReports(erikGuid());
      // With `REPORTS_KEPT` at 20, for example, 35 reports are sent and 35 down to 16 must remain,
      // newest first.
      expect(kept.map((r) => r.body)).toEqual(
        Array.from({ length: REPORTS_KEPT }, (_, i) => `rapport ${REPORTS_KEPT + 15 - i}`),
      );
    });
  });

  it('stores nothing for refused credentials or an oversized body', async () => {
    const before = store.count('device_reports');
    const refused = await app().request(reportUrl('fel'), { method: 'POST', body: 'x' });
    expect((await refused.json()).message).toBe(MSG_BAD_CREDENTIALS);
    // The credentials are right here, so the size alone causes the 413.
    const big = await app().request(reportUrl(TEST_PASSWORD), {
      method: 'POST',
      body: 'x'.repeat(300 * 1024),
    });
    expect(big.status).toBe(413);
    expect(store.count('device_reports')).toBe(before);
  });
});

describe('reply headers', () => {
  // An accepted, a refused and an unrouted request, since each may leave the app by a different
  // way and the header must be on all of them.
  it.each([
    [
      'an accepted operation',
      () => serviceUrl(SCHEDULE_PATH, { op: 'personnel.get', user: ERIK.email, pw: TEST_PASSWORD }),
    ],
    ['a refused login', () => login(ERIK.email, 'fel')],
    ['an unknown service', () => 'http://localhost/services/other/v1/index.php'],
  ])('keeps every service reply out of caches: %s', async (_case, url) => {
    const res = await app().request(url());
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it('switches off unused browser features and isolates the page from other windows', async () => {
    // No test creates this folder; the headers must be there even when there is no client to
    // serve.
    const res = await createApp(store, { distDir: join(tmpdir(), 'vestrel-none'), log: () => {} }).request(
      '/',
    );
    expect(res.headers.get('permissions-policy')).toBe(PERMISSIONS_POLICY);
    expect(PERMISSIONS_POLICY).toContain('camera=()');
    expect(PERMISSIONS_POLICY).toContain('geolocation=()');
    expect(res.headers.get('cross-origin-opener-policy')).toBe('same-origin');
  });

  /** The connection as the Node server hands it to the app: the peer's address. */
  const from = (remoteAddress: string) => ({ incoming: { socket: { remoteAddress, remoteFamily: 'IPv4' } } });
  const proxied = () =>
    createApp(store, { distDir: null, log: () => {}, trustProxy: new ProxyTrust(['10.1.1.1']) });

  // Columns: title, URL, peer address, forwarded headers, and whether HSTS is expected. The third
  // and last rows send the same header and differ only in the peer, which shows that the peer
  // decides whether it is believed.
  it.each([
    ['over plain HTTP', 'http://localhost/x', '127.0.0.1', {}, false],
    ['over HTTPS', 'https://localhost/x', '127.0.0.1', {}, true],
    [
      'from the trusted proxy that took HTTPS',
      'http://localhost/x',
      '10.1.1.1',
      { 'x-forwarded-proto': 'https' },
      true,
    ],
    [
      'from the trusted proxy that took HTTP',
      'http://localhost/x',
      '10.1.1.1',
      { 'x-forwarded-proto': 'http' },
      false,
    ],
    [
      'from anyone else who says HTTPS',
      'http://localhost/x',
      '10.1.1.2',
      { 'x-forwarded-proto': 'https' },
      false,
    ],
  ])(
    'asks for HTTPS only %s, and keeps every reply to its own origin',
    async (_case, url, peer, headers, hsts) => {
      for (const path of ['/services/schema/v1/index.php', '/', '/services/other']) {
        // The third argument is the environment that the Node server would pass along; the peer
        // address reaches the app that way.
        const res = await proxied().request(url.replace('/x', path), { headers }, from(peer));
        expect(res.headers.get('strict-transport-security'), path).toBe(
          hsts ? STRICT_TRANSPORT_SECURITY : null,
        );
        expect(res.headers.get('cross-origin-resource-policy'), path).toBe('same-origin');
      }
    },
  );

  it('limits the client that a trusted proxy names, and the proxy itself for anyone else', async () => {
    // One app serves the whole test so that failures add up in it. The password check is replaced
    // by a plain comparison, as many attempts follow.
    const app = createApp(store, {
      distDir: null,
      log: () => {},
      trustProxy: new ProxyTrust(['10.1.1.1']),
      passwords: { check: async (pw) => pw === TEST_PASSWORD },
    });
    const send = async (user: string, peer: string, forwardedFor?: string) => {
      const headers: Record<string, string> = forwardedFor ? { 'x-forwarded-for': forwardedFor } : {};
      return (await app.request(login(user, 'fel'), { headers }, from(peer))).json();
    };
    // Each round adds one failure for the client named by the proxy and one for the untrusted
    // peer. The user differs each time, so no single account gathers the failures.
    for (let i = 0; i < UNKNOWN_EMAIL_RULE.freeFailures; i++) {
      await send(`ingen${i}@example.org`, '10.1.1.1', '203.0.113.5');
      // Someone not trusted who names a new client with each request is held all the same.
      await send(`ingen${i}@example.org`, '10.9.9.9', `198.51.100.${i}`);
    }
    const held = /^För många/;
    expect((await send(ERIK.email, '10.1.1.1', '203.0.113.5')).message).toMatch(held);
    // The last address in the list counts, the one next to the trusted proxy; whatever stands
    // before it may be the client's own invention.
    expect((await send(ERIK.email, '10.1.1.1', '192.0.2.1, 203.0.113.5')).message).toMatch(held);
    expect((await send(ERIK.email, '10.9.9.9', '198.51.100.77')).message).toMatch(held);
    // Another client behind the same proxy gets the ordinary refusal, so the hold lies neither on
    // the proxy nor on the account.
    expect((await send(ERIK.email, '10.1.1.1', '203.0.113.6')).message).toBe(MSG_BAD_CREDENTIALS);
  });
});

describe('request log', () => {
  it('writes one line per request with pw, key and qkey masked', async () => {
    logLines.length = 0;
    const qkey = 'f'.repeat(32);
    await app().request(login(ERIK.email, TEST_PASSWORD, { qkey }));
    // `p%77` decodes to `pw`, so masking has to go by the decoded name, and has to cover a
    // repeated parameter too.
    await app().request(
      `${serviceUrl(SCHEDULE_PATH, { op: 'x', user: ERIK.email, pw: 'pw-in-clear' })}&p%77=again`,
    );
    expect(logLines).toHaveLength(2);
    // The log holds URLs as they were sent, so the password is looked for in its encoded form.
    const secrets = [encodeURIComponent(TEST_PASSWORD), 'pw-in-clear', 'again', settings.clientKey, qkey];
    for (const line of logLines) {
      for (const secret of secrets) expect(line).not.toContain(secret);
      expect(line).toContain(`pw=${MASK}`);
      expect(line).toContain(`key=${MASK}`);
    }
    expect(logLines[0]).toMatch(
      /^GET \/services\/login\/v2\/index\.php\?op=login\.full&.*&qkey=\*{5}&.* 200 \d+ ms$/,
    );
    expect(logLines[0]).toContain('user=erik.berg%40vestrel.se');
  });

  it('masks a secret in the fragment too and cuts a very long URL short', async () => {
    logLines.length = 0;
    await app().request(
      `${serviceUrl(SCHEDULE_PATH, { op: 'x', user: ERIK.email, pw: 'a' })}#pw=frag-secret`,
    );
    await app().request(serviceUrl(SCHEDULE_PATH, { op: 'y'.repeat(8000), user: ERIK.email, pw: 'b' }));
    expect(logLines.join('\n')).not.toContain('frag-secret');
    // The extra 100 characters leave room for the method, status and time around the shortened
    // URL.
    expect(logLines[1].length).toBeLessThan(MAX_LOGGED_URL + 100);
  });
});

describe('refused and aborted requests in the log', () => {
  it('writes a minute’s share of refused lines and then one count, never holding back answered ones', async () => {
    const lines: string[] = [];
    let clock = Date.parse('2026-12-20T10:00:00Z');
    const web = createApp(store, {
      distDir: null,
      log: (l) => lines.push(l),
      now: () => new Date(clock),
      refusedLinesPerMinute: 5,
    });
    // Of these 40 refusals five get a line each and 35 are only counted, which is the number
    // expected below.
    for (let i = 0; i < 40; i++) await web.request(`/services/none/${i}`);
    await web.request(login(ERIK.email, TEST_PASSWORD));
    expect(lines.filter((l) => / 404 /.test(l))).toHaveLength(5);
    expect(lines.at(-1)).toMatch(/^GET \/services\/login.* 200 \d+ ms$/);
    // The count is written when the next refusal comes after the minute is over, so it stands just
    // before that refusal's own line.
    clock += 60_000;
    await web.request('/services/none/after');
    expect(lines.slice(-2)[0]).toBe('REFUSED 35 more refused requests in one minute not logged');
  });

  it('answers an upload the client gave up with 400 and one line, without a stack trace', async () => {
    const lines: string[] = [];
    const web = createApp(store, { distDir: null, log: (l) => lines.push(l) });
    const gaveUp = new AbortController();
    // The stream sends half a body and never closes, so the app is still waiting for the rest when
    // the client gives up.
    const body = new ReadableStream({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"half":'));
        gaveUp.signal.addEventListener('abort', () => controller.error(new Error('aborted')));
      },
    });
    const url = serviceUrl(DEVICE_REPORT_PATH, {
      op: 'loggdeviceinfo',
      user: ERIK.email,
      pw: TEST_PASSWORD,
    });
    // Not awaited yet, since the reply cannot come before the abort below. Node requires `duplex:
    // 'half'` for a streamed body, and the cast lets it past the type.
    const reply = web.request(url, {
      method: 'POST',
      body,
      signal: gaveUp.signal,
      duplex: 'half',
    } as RequestInit);
    setTimeout(() => gaveUp.abort(), 10);
    const res = await reply;
    expect(res.status).toBe(400);
    expect(lines.some((l) => l.startsWith('ABORTED POST'))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/EXP|\n\s+at /);
  });
});

describe('client files', () => {
  let dist: string;
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'vestrel-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>VestrelJour</title>');
    writeFileSync(join(dist, 'assets', 'app-1a2b.js'), 'console.log(1)');
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('serves the index page with the security headers, also for client page paths', async () => {
    const web = createApp(store, { distDir: dist, log: () => {} });
    // No file exists for the second path; it must get the index page so that the client can open
    // it itself.
    for (const path of ['/', '/oversikt/vecka']) {
      const res = await web.request(path);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('<title>VestrelJour</title>');
      expect(res.headers.get('content-security-policy')).toBe(CONTENT_SECURITY_POLICY);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    }
    expect(CONTENT_SECURITY_POLICY).toContain("script-src 'self';");
    expect(CONTENT_SECURITY_POLICY).toContain("frame-ancestors 'none'");
  });

  it('allows the inline script of the served index page by its hash, and nothing else', async () => {
    const built = mkdtempSync(join(tmpdir(), 'vestrel-dist-'));
    const page = (script: string) =>
      `<!doctype html><head><script>${script}</script><script src="/assets/app.js"></script></head>`;
    const scriptSrc = (policy: string | null) =>
      (policy ?? '').split('; ').find((d) => d.startsWith('script-src ')) ?? '';
    // The form a CSP source takes: the base64 SHA-256 of the exact text between the script tags,
    // in single quotes.
    const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    const others = (policy: string | null) =>
      (policy ?? '').split('; ').filter((d) => !d.startsWith('script-src '));
    try {
      const web = createApp(store, { distDir: built, log: () => {} });
      for (const [i, script] of [
        "document.documentElement.setAttribute('data-scheme','dark')",
        'var a=1;',
      ].entries()) {
        // A new build while the service runs: the page's policy follows the file.
        writeFileSync(join(built, 'index.html'), page(script));
        // Gives the two builds different modification times, 1000 and 1001 seconds, even when both
        // are written within the same instant.
        utimesSync(join(built, 'index.html'), 1000 + i, 1000 + i);
        const res = await web.request('/');
        const body = await res.text();
        // 8 is the length of `<script>`. The second script tag has a `src`, so the search finds
        // only the inline one.
        const served = body.slice(body.indexOf('<script>') + 8, body.indexOf('</script>'));
        expect(served).toBe(script);
        const policy = res.headers.get('content-security-policy');
        expect(scriptSrc(policy)).toBe(`script-src 'self' ${sha256(served)}`);
        expect(others(policy)).toEqual(others(CONTENT_SECURITY_POLICY));
        // The same script with one character changed would not run.
        expect(scriptSrc(policy)).not.toContain(sha256(`${served} `));
        // For `var a=1;` this is the hash of `vbr a=1;`, as only the first "a" is replaced.
        expect(scriptSrc(policy)).not.toContain(sha256(served.replace('a', 'b')));
        // Everything else keeps the strict policy.
        writeFileSync(join(built, 'app.js'), 'console.log(1)');
        const asset = await web.request('/app.js');
        expect(asset.headers.get('content-security-policy')).toBe(CONTENT_SECURITY_POLICY);
      }
    } finally {
      rmSync(built, { recursive: true, force: true });
    }
  });

  it('serves assets, refuses missing files and paths outside the folder', async () => {
    const web = createApp(store, { distDir: dist, log: () => {} });
    const asset = await web.request('/assets/app-1a2b.js');
    expect(asset.headers.get('content-type')).toContain('javascript');
    // Such a file may be cached for good because its name carries a hash.
    expect(asset.headers.get('cache-control')).toContain('immutable');
    // A missing asset gets a 404, not the index page that unknown page paths get.
    expect((await web.request('/assets/missing.js')).status).toBe(404);
    // The slashes are encoded because a URL parser would resolve a plain `../` before the app saw
    // the path.
    expect((await web.request('/assets/..%2f..%2fetc%2fpasswd')).status).toBe(404);
  });

  it('says so when the client is not built', async () => {
    const res = await createApp(store, { distDir: join(dist, 'none'), log: () => {} }).request('/');
    expect(res.status).toBe(503);
    expect(await res.text()).toContain('Klienten är inte byggd');
  });
});
