/*
 * Drives the cached URL fetch through a fake platform and checks the sequence of callbacks, the
 * log lines and what ends up in the stores. A test seeds the cache relative to a fixed start time,
 * sets the fake HTTP handler, runs the fetch and compares the recorded calls. The platform and
 * session are shared variables renewed before each test. Replies are stored without being awaited,
 * so tests that look at a newly written entry flush microtasks first. The last group covers
 * credential removal and a logout during the fetch.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DataState } from '../core/dataState';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform, flushMicrotasks } from '../platform/fake';
import { Session } from '../session/session';
import { getCachedUrl, getCachedUrlFuture, getCachedUrlLastFetch } from './cachedFetch';

/**
 * Built from local date parts, as the stored time texts carry no zone. Ages follow by subtraction:
 * an entry at 09:59:30 is 30 s old.
 */
const START = new Date(2026, 0, 15, 10, 0, 0);
const URL_TEXT = 'https://service.test/s?op=just.nu&pw=hemligt&key=KLIENT&qkey=QK1';
/**
 * The masked form of URL_TEXT. The fetch masks the URL for its log lines, so the expected lines
 * show this text both as tag and as url.
 */
const TAG = 'https://service.test/s?op=just.nu&pw=*****&key=*****&qkey=*****';
const MIN = 60_000;

let fake: FakePlatform;
let session: Session;
type Call = [DataState, string, boolean];

/** The cached reply is kept in the protected store (it names the crew), its time in the preferences. */
function cache(body: string, dt: string): void {
  fake.credentials.data.set(`cachedurl.json.${TAG}`, body);
  fake.prefs.data.set(`cachedurl.dt.${TAG}`, dt);
}

/**
 * Skip window and maximum age are both one minute here, so a cached reply is either final or not
 * shown at all. A test that needs a cached reply followed by a request must call getCachedUrl with
 * two different limits.
 */
async function run(ignoreCache = false, attempts = 1): Promise<Call[]> {
  const calls: Call[] = [];
  await getCachedUrl(session, URL_TEXT, URL_TEXT, TAG, MIN, MIN, ignoreCache, attempts, (s, t, f) =>
    calls.push([s, t, f]),
  );
  return calls;
}

// Tests replace the handler and store methods and end the login, so a new platform and session
// keep those changes from reaching the next test.
beforeEach(() => {
  fake = createFakePlatform({ start: START });
  installPlatform(fake);
  session = new Session();
  fake.http.handler = () => ({ status: 200, body: '{"result":"ok"}', contentType: 'application/json' });
});

describe('getCachedUrl', () => {
  it('a cache 30 s old is final and no request is made', async () => {
    cache('CACHED', '2026-01-15 09:59:30');
    expect(await run()).toEqual([[DataState.OK, 'CACHED', true]]);
    expect(fake.http.requests).toHaveLength(0);
    expect(fake.lines).toContain(`getCachedUrl() - Skipping. tag: ${TAG}, url: ${TAG}`);
  });

  // 90 s exceeds both limits of 60 s, so the first callback is WAITING rather than the cached
  // text.
  it('a cache 90 s old is not shown; the reply is fetched and stored', async () => {
    cache('CACHED', '2026-01-15 09:58:30');
    expect(await run()).toEqual([
      [DataState.WAITING, '', false],
      [DataState.OK, '{"result":"ok"}', true],
    ]);
    // The fetch resolves without waiting for its two writes; without this flush the old entry
    // could still be there.
    await flushMicrotasks();
    expect(fake.credentials.data.get(`cachedurl.json.${TAG}`)).toBe('{"result":"ok"}');
    expect(fake.prefs.data.get(`cachedurl.dt.${TAG}`)).toBe('2026-01-15 10:00:00');
  });

  // The entry is 45 s old: under the 60 s maximum age, so it is shown, but over the 30 s skip
  // window, so it is not final and the request still goes out.
  it('shows a young cache first when it is older than the skip window', async () => {
    cache('CACHED', '2026-01-15 09:59:15');
    const calls: Call[] = [];
    await getCachedUrl(session, URL_TEXT, URL_TEXT, TAG, 30_000, MIN, false, 1, (s, t, f) =>
      calls.push([s, t, f]),
    );
    expect(calls).toEqual([
      [DataState.OK, 'CACHED', false],
      [DataState.WAITING, '', false],
      [DataState.OK, '{"result":"ok"}', true],
    ]);
  });

  // With ignoreCache the stored body is not read at all, so even an entry one second old plays no
  // part.
  it('ignore cache with a fresh cache requests without showing the cache', async () => {
    cache('CACHED', '2026-01-15 09:59:59');
    expect(await run(true)).toEqual([
      [DataState.WAITING, '', false],
      [DataState.OK, '{"result":"ok"}', true],
    ]);
    expect(fake.http.requests).toHaveLength(1);
  });

  it('requests the URL as given, without adding a qkey, and logs it masked', async () => {
    await run();
    expect(fake.http.requests.map((r) => r.url)).toEqual([URL_TEXT]);
    const logged = fake.lines.join('\n');
    expect(logged).toContain(`getCachedUrl() - Making HTTP Request. tag: ${TAG}, url: ${TAG}`);
    expect(logged).toContain(`getCachedUrl() - Response HTTP 200   tag: ${TAG}, url: ${TAG}`);
    expect(logged).not.toMatch(/hemligt|KLIENT|QK1/);
  });

  // A 500 does not throw: the attempt just ends without success, the counter goes from 1 to 0, and
  // ERROR follows the loop. Nothing is written on that path, so the hour-old entry survives.
  it('a 500 with one attempt ends as ERROR and keeps the old cache', async () => {
    cache('OLD', '2026-01-15 09:00:00');
    fake.http.handler = () => ({ status: 500, body: 'fel', contentType: 'text/plain' });
    expect(await run()).toEqual([
      [DataState.WAITING, '', false],
      [DataState.ERROR, '', true],
    ]);
    expect(fake.lines).toContain('ERROR getCachedUrl, thereWasError, retries-counter = 0');
    expect(fake.credentials.data.get(`cachedurl.json.${TAG}`)).toBe('OLD');
  });

  // Of three attempts the first throws (2 left), the second gives 503 (1 left) and the third
  // succeeds. WAITING is sent once, before the loop, so retries are not visible to the callback.
  it('uses up the attempts on failures and succeeds on a later one', async () => {
    let n = 0;
    fake.http.handler = () => {
      n++;
      if (n === 1) throw new Error('offline pw=hemligt');
      if (n === 2) return { status: 503, body: '', contentType: 'text/plain' };
      return { status: 200, body: 'B', contentType: 'text/plain' };
    };
    expect(await run(false, 3)).toEqual([
      [DataState.WAITING, '', false],
      [DataState.OK, 'B', true],
    ]);
    // A prefix is compared because the error's stack may follow the message. The thrown text holds
    // a password to show that error messages are masked too.
    expect(
      fake.lines.some((l) => l.startsWith('ERROR getCachedUrl, retries-count = 2   Error: offline pw=*****')),
    ).toBe(true);
    expect(fake.lines.join('\n')).not.toContain('hemligt');
  });

  // The body alone is not enough: without a readable time its age is unknown, so it is neither
  // shown nor allowed to stop the request.
  it.each([
    ['unparsable', 'igår vid tio'],
    ['missing', null],
  ])('a cache time that is %s counts as no cache', async (_what, dt) => {
    fake.credentials.data.set(`cachedurl.json.${TAG}`, 'CACHED');
    if (dt !== null) fake.prefs.data.set(`cachedurl.dt.${TAG}`, dt);
    expect((await run()).map((c) => c[0])).toEqual([DataState.WAITING, DataState.OK]);
  });

  it('keeps å, ä and ö of a reply body', async () => {
    const body = '{"txt":"Räddningsstation Hönö, båt"}';
    fake.http.handler = () => ({ status: 200, body, contentType: 'application/json' });
    expect((await run()).at(-1)).toEqual([DataState.OK, body, true]);
    await flushMicrotasks();
    expect(fake.credentials.data.get(`cachedurl.json.${TAG}`)).toBe(body);
  });

  // The empty text is still handed on as a final OK, but the store step is skipped for it, which
  // leaves the old body in place.
  it('an empty 2xx body is a success that does not overwrite the cache', async () => {
    cache('OLD', '2026-01-15 09:00:00');
    fake.http.handler = () => ({ status: 204, body: '', contentType: 'text/plain' });
    expect((await run()).at(-1)).toEqual([DataState.OK, '', true]);
    await flushMicrotasks();
    expect(fake.credentials.data.get(`cachedurl.json.${TAG}`)).toBe('OLD');
  });

  // The refusal comes before any state is sent, so a caller waiting for a final callback gets
  // none; the promise simply resolves.
  it.each([[''], [null], [undefined]])('refuses the tag %j without a callback', async (tag) => {
    const calls: Call[] = [];
    await getCachedUrl(session, URL_TEXT, URL_TEXT, tag, MIN, MIN, false, 1, (s, t, f) =>
      calls.push([s, t, f]),
    );
    expect(calls).toEqual([]);
    expect(fake.http.requests).toHaveLength(0);
    expect(fake.lines).toEqual(['ERROR getCachedUrl, tag måste anges']);
  });

  // The throw comes while the cache is being read, before WAITING, so the final ERROR is the
  // single call.
  it('a failing preferences store ends as ERROR', async () => {
    fake.prefs.get = async () => {
      throw new Error('store broken');
    };
    expect(await run()).toEqual([[DataState.ERROR, '', true]]);
    expect(fake.lines.some((l) => l.startsWith('EXP getCachedUrl, Error: store broken'))).toBe(true);
  });

  // Each callback runs in its own try block. If the exception escaped, a failing listener would
  // end the fetch before the request went out.
  it('a throwing callback is logged and the fetch goes on', async () => {
    const states: DataState[] = [];
    await getCachedUrl(session, URL_TEXT, URL_TEXT, TAG, MIN, MIN, false, 1, (s) => {
      states.push(s);
      if (s === DataState.WAITING) throw new Error('ui gone');
    });
    expect(states).toEqual([DataState.WAITING, DataState.OK]);
    expect(fake.lines.some((l) => l.startsWith('ERROR getCachedUrl, callback failed, Error: ui gone,'))).toBe(
      true,
    );
  });
});

describe('getCachedUrlFuture', () => {
  // An empty reply gives '' and an error gives undefined, so callers must not treat the two alike
  // with a plain truthiness test.
  it.each([
    ['a fetched reply', 200, 'SVAR', 'SVAR'],
    ['an empty reply', 200, '', ''],
    ['an error', 500, 'x', undefined],
  ])('gives the final text for %s', async (_what, status, body, expected) => {
    fake.http.handler = () => ({ status, body, contentType: 'text/plain' });
    expect(await getCachedUrlFuture(session, URL_TEXT, URL_TEXT, TAG, MIN, MIN, false)).toBe(expected);
  });

  it('gives a fresh cache without a request and logs the final state', async () => {
    cache('CACHED', '2026-01-15 09:59:30');
    expect(await getCachedUrlFuture(session, URL_TEXT, URL_TEXT, TAG, MIN, MIN, false)).toBe('CACHED');
    expect(fake.lines).toContain('getCachedUrlFuture   state: DataState.OK   isFinalResult: true');
  });

  // The callback is not called for a refused tag, so the result variable keeps its initial
  // undefined.
  it('completes with nothing for an empty tag', async () => {
    expect(await getCachedUrlFuture(session, URL_TEXT, URL_TEXT, '', MIN, MIN, false)).toBeUndefined();
  });
});

describe('getCachedUrlLastFetch', () => {
  it.each([
    ['2026-01-14 14:10:00', new Date(2026, 0, 14, 14, 10)],
    ['not a date', undefined],
    [null, undefined],
  ])('reads %j', async (dt, expected) => {
    if (dt !== null) fake.prefs.data.set(`cachedurl.dt.${TAG}`, dt);
    expect(await getCachedUrlLastFetch(TAG)).toEqual(expected);
  });
});

describe('what the cached fetch keeps', () => {
  // qkey and pw are removed before both the store and the callback, so the text handed on equals
  // the text kept.
  it('stores and hands on a reply without the request key or any other credential it carries', async () => {
    fake.http.handler = () => ({
      status: 200,
      body: '{"result":"ok","data":{"justNuList":[]},"qkey":"LIVE-KEY","pw":"x"}',
      contentType: 'application/json',
    });
    const calls = await run();
    await flushMicrotasks();
    expect(calls.at(-1)).toEqual([DataState.OK, '{"result":"ok","data":{"justNuList":[]}}', true]);
    expect(fake.credentials.data.get(`cachedurl.json.${TAG}`)).toBe(
      '{"result":"ok","data":{"justNuList":[]}}',
    );
    expect([...fake.prefs.data.values(), ...fake.credentials.data.values()].join('\n')).not.toContain(
      'LIVE-KEY',
    );
  });

  // Stripping also happens on reading, so an entry that still holds a key is cleaned before it
  // reaches the callback.
  it('hands on a reply stored by an earlier version without its key', async () => {
    cache('{"result":"ok","qkey":"OLD-KEY"}', '2026-01-15 09:59:30');
    expect(await run()).toEqual([[DataState.OK, '{"result":"ok"}', true]]);
  });

  it('drops a reply that arrives after a logout: nothing stored, nothing more called back', async () => {
    let answer!: (r: { status: number; body: string; contentType: string }) => void;
    fake.http.handler = () => new Promise((resolve) => (answer = resolve));
    const calls: Call[] = [];
    const fetching = getCachedUrl(session, URL_TEXT, URL_TEXT, TAG, MIN, MIN, false, 1, (s, t, f) =>
      calls.push([s, t, f]),
    );
    // Lets the fetch get past its cache read and call the handler; until then answer is unassigned
    // and there is no request to cancel.
    await flushMicrotasks();
    session.endLogin();
    answer({ status: 200, body: '{"result":"ok"}', contentType: 'application/json' });
    // The logout aborts the session's signal, so the promise rejects instead of ending in a final
    // ERROR callback.
    await expect(fetching).rejects.toMatchObject({ name: 'AbortError' });
    expect(fake.http.requests[0].signal?.aborted).toBe(true);
    await flushMicrotasks();
    expect(calls).toEqual([[DataState.WAITING, '', false]]);
    expect(fake.prefs.data.size + fake.credentials.data.size).toBe(0);
  });

  it('takes a reply out again when the logout came while it was being written', async () => {
    // Bound before the replacement below, which would otherwise call itself. The real write
    // finishes first and the logout follows, so the entry exists when the signal aborts and has to
    // be removed again.
    const { prefs } = fake;
    const set = prefs.set.bind(prefs);
    // The write is under way when the user logs out.
    prefs.set = async (key, value) => {
      await set(key, value);
      session.endLogin();
    };
    await run();
    await flushMicrotasks();
    expect(prefs.data.size).toBe(0);
  });
});
