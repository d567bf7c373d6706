/*
 * Checks that identical requests in flight at the same time go out once and share the reply or the
 * failure, first on the bare table and then through the keyed and the cached fetch. The fake
 * transport leaves each request open until the test settles its entry in `pending`, which is what
 * makes two calls overlap. Tests therefore start the calls, flush the microtasks so that the
 * requests reach the transport, count what was sent, and only then answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform, flushMicrotasks, jsonResponse } from '../platform/fake';
import type { HttpResponse } from '../platform/types';
import { Session } from '../session/session';
import { getCachedUrlFuture } from './cachedFetch';
import { getUsingQkey as getKeyed } from './keyedRequest';
import { sharedInFlight } from './sharedRequest';

const URL_A = 'https://service.test/services/vestrelschema/v1/index.php?op=personnel.get&user=a%40b.se&pw=p';
const URL_B =
  'https://service.test/services/vestrelschema/v1/index.php?op=just.nu.stationlist&user=a%40b.se&pw=p';

let fake: FakePlatform;
let session: Session;
/**
 * Reads `session` at each call, since `beforeEach` replaces it.
 */
const getUsingQkey = (url: string) => getKeyed(session, url);
/** Replies the test hands out by hand, one per request sent, in order. */
let pending: { resolve: (r: HttpResponse) => void; reject: (e: Error) => void }[];

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  session = new Session();
  pending = [];
  fake.http.handler = () =>
    new Promise<HttpResponse>((resolve, reject) => {
      // Entries follow the order of sending, so `pending[0]` answers the first request of the
      // test.
      pending.push({ resolve, reject });
    });
});

const sentUrls = () => fake.http.requests.map((r) => r.url);

describe('sharedInFlight', () => {
  it('starts once per key while in flight, anew once finished, and passes a thrown start on', async () => {
    const run = sharedInFlight<number>();
    let starts = 0;
    let finish: (n: number) => void = () => {};
    const start = () => {
      starts++;
      return new Promise<number>((resolve) => {
        // Each start overwrites `finish`; called after the first start, it settles that run.
        finish = resolve;
      });
    };
    const first = run('k', start);
    const second = run('k', start);
    expect(starts).toBe(1);
    finish(7);
    await expect(Promise.all([first, second])).resolves.toEqual([7, 7]);
    // A caller that asks again as soon as it has the reply gets a new request.
    void run('k', start);
    expect(starts).toBe(2);
    // A start that throws at once reaches the caller as a rejected promise, not as an exception
    // from `run`. The count stays at 2 because this start does not raise it.
    await expect(
      run('other', () => {
        throw new Error('no network');
      }),
    ).rejects.toThrow('no network');
    expect(starts).toBe(2);
  });
});

describe('getUsingQkey', () => {
  it('sends two concurrent identical requests once; both get the reply and the key is renewed', async () => {
    const first = getUsingQkey(URL_A);
    const second = getUsingQkey(URL_A);
    // The stored keys are read asynchronously before the request is sent, so nothing has reached
    // the transport until the flush.
    await flushMicrotasks();
    // Nothing is stored in the new fake, so the URL goes out without a `qkey` parameter.
    expect(sentUrls()).toEqual([URL_A]);
    pending[0].resolve(jsonResponse({ result: 'ok', data: [1, 2], qkey: 'K1' }));
    const [a, b] = await Promise.all([first, second]);
    expect(a.body).toBe('{"result":"ok","data":[1,2],"qkey":"K1"}');
    expect(b.body).toBe(a.body);
    // The key in the shared reply becomes the session's key, to be sent with later requests.
    expect(await session.qkey.getQKey()).toBe('K1');
  });

  it('hands one failure to both callers', async () => {
    const first = getUsingQkey(URL_A);
    const second = getUsingQkey(URL_A);
    await flushMicrotasks();
    expect(sentUrls()).toHaveLength(1);
    pending[0].reject(new Error('Nätverket svarar inte'));
    await expect(first).rejects.toThrow('Nätverket svarar inte');
    await expect(second).rejects.toThrow('Nätverket svarar inte');
  });

  it('sends different URLs apart and a finished request again', async () => {
    const a = getUsingQkey(URL_A);
    const b = getUsingQkey(URL_B);
    await flushMicrotasks();
    expect(sentUrls()).toEqual([URL_A, URL_B]);
    for (const p of pending) p.resolve(jsonResponse({ result: 'ok' }));
    await Promise.all([a, b]);
    const again = getUsingQkey(URL_A);
    await flushMicrotasks();
    expect(sentUrls()).toEqual([URL_A, URL_B, URL_A]);
    // The repeated request is the third one sent, hence index 2; the first two have been answered
    // already.
    pending[2].resolve(jsonResponse({ result: 'ok' }));
    await again;
  });

  it('does not share with a request sent under another key', async () => {
    const before = getUsingQkey(URL_A);
    await flushMicrotasks();
    // Requests are shared by their full URL. The new key makes the second URL differ from the one
    // in flight, so both are sent.
    session.qkey.setQKey('K2');
    const after = getUsingQkey(URL_A);
    await flushMicrotasks();
    expect(sentUrls()).toEqual([URL_A, `${URL_A}&qkey=K2`]);
    for (const p of pending) p.resolve(jsonResponse({ result: 'ok' }));
    await Promise.all([before, after]);
  });

  it('never joins a request of an earlier platform', async () => {
    // This request is never answered, so its promise is left alone; waiting for it would hang the
    // test.
    void getUsingQkey(URL_A);
    await flushMicrotasks();
    // Keeps the first fake within reach, so that both transports can be counted after `fake` is
    // replaced.
    const earlier = fake;
    fake = createFakePlatform();
    installPlatform(fake);
    fake.http.handler = () => jsonResponse({ result: 'ok', data: 'new' });
    expect((await getUsingQkey(URL_A)).body).toContain('new');
    expect(earlier.http.requests).toHaveLength(1);
    expect(fake.http.requests).toHaveLength(1);
  });

  it('never joins a request of an ended login: a logout cancels it, the next login sends anew', async () => {
    const before = getUsingQkey(URL_A);
    await flushMicrotasks();
    // Ending the login swaps in a new signal and an empty table before it aborts the old signal.
    // The first request is cancelled, and the next identical one finds nothing to join.
    session.endLogin();
    await expect(before).rejects.toMatchObject({ name: 'AbortError' });
    const after = getUsingQkey(URL_A);
    await flushMicrotasks();
    expect(sentUrls()).toEqual([URL_A, URL_A]);
    // Each request keeps the signal of the login it started under: the first is aborted, the
    // second is not.
    expect(fake.http.requests.map((r) => r.signal?.aborted)).toEqual([true, false]);
    pending[1].resolve(jsonResponse({ result: 'ok' }));
    await expect(after).resolves.toMatchObject({ status: 200 });
  });
});

describe('getCachedUrlFuture', () => {
  const fetchText = (url: string) => getCachedUrlFuture(session, url, url, url, 60_000, 60_000, true);

  it('sends two concurrent identical fetches once and both get the text', async () => {
    const first = fetchText(URL_B);
    const second = fetchText(URL_B);
    await flushMicrotasks();
    expect(sentUrls()).toEqual([URL_B]);
    pending[0].resolve(jsonResponse({ result: 'ok', data: ['Marstrand'] }));
    expect(await first).toBe('{"result":"ok","data":["Marstrand"]}');
    expect(await second).toBe('{"result":"ok","data":["Marstrand"]}');
  });

  it('hands one failure to both fetches', async () => {
    const first = fetchText(URL_B);
    const second = fetchText(URL_B);
    await flushMicrotasks();
    expect(sentUrls()).toHaveLength(1);
    pending[0].reject(new Error('Nätverket svarar inte'));
    // This fetch reports a failure as `undefined` where `getUsingQkey` rejects.
    expect(await first).toBeUndefined();
    expect(await second).toBeUndefined();
    // One request failed, but each caller handles the shared failure itself, which gives two log
    // lines.
    expect(fake.lines.filter((l) => l.startsWith('ERROR getCachedUrl, retries-count = 0'))).toHaveLength(2);
  });
});
