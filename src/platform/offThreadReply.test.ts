/*
 * Exercises the page's side of the reply worker with the real job handling run in the same thread
 * over a fake port. A GET travels from `ReplyWorker` to the port, through `replyJobHandler` and a
 * fake fetch, and back as a message. Tests drive the worker's life by hand: ready, failed or
 * silent. The last group puts `FetchHttp` on top, to see which side sends each request.
 */
import { describe, expect, it, vi } from 'vitest';
import { FetchHttp } from './http';
import { type CancelJob, OFF_THREAD_FROM_BYTES, type ReplyJob, replyJobHandler } from './jsonReply';
import { type ReplyPort, ReplyWorker } from './offThreadReply';

type FetchFn = typeof fetch;

/** A worker that answers in this thread, through the same job handling as the real one. */
function fakePort(fetchFn: FetchFn, answers = true) {
  // `port` is declared below, which works because this callback runs only once a job is answered,
  // when `port` has its value.
  const handle = replyJobHandler((data) => port.onmessage?.({ data } as MessageEvent), fetchFn);
  const port = {
    onmessage: null as ReplyPort['onmessage'],
    onerror: null as ReplyPort['onerror'],
    terminated: false,
    postMessage(job: ReplyJob | CancelJob) {
      // A silent worker leaves a GET waiting, so a test can fail it midway.
      if (!answers) return;
      void handle(job);
    },
    terminate() {
      port.terminated = true;
    },
    sayReady() {
      port.onmessage?.({ data: { ready: true } } as MessageEvent);
    },
    // The error handler calls `preventDefault`, so the fake event must have it.
    fail(message: string) {
      port.onerror?.({ message, preventDefault() {} } as ErrorEvent);
    },
  };
  return port;
}

/** A worker started and running. */
function running(port: ReturnType<typeof fakePort>): ReplyWorker {
  const worker = new ReplyWorker(() => port);
  // `start` attaches the message handler, so it has to come before `sayReady`; otherwise the ready
  // message is lost and each GET returns undefined.
  worker.start();
  port.sayReady();
  return worker;
}

const json = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });

/** A roster-like reply above the size the worker reads. */
const bigReply = () => {
  // Forty seven-digit numbers take 321 characters as JSON; 400 such lists make over 128,000. The
  // check below fails here, with a clear cause, if the threshold ever outgrows that.
  const hours = Array.from({ length: 40 }, (_, i) => 1_100_000 + i);
  const pass = Array.from({ length: 400 }, (_, i) => ({ pg: `p${i}`, h: hours }));
  const value = { result: 'ok', data: { bookedPass: pass } };
  expect(JSON.stringify(value).length).toBeGreaterThan(OFF_THREAD_FROM_BYTES);
  return value;
};

describe('ReplyWorker', () => {
  it('takes GETs only once the worker says it runs', async () => {
    const fetchFn = vi.fn<FetchFn>(async () => json({ result: 'ok' }));
    const port = fakePort(fetchFn);
    const worker = new ReplyWorker(() => port);
    // This call starts the worker, but no ready message has come, so the caller is told to fetch
    // itself.
    expect(await worker.get('https://h/a', {})).toBeUndefined();
    port.sayReady();
    const reply = await worker.get('https://h/a', { 'X-Id': '1' });
    expect(reply).toEqual({
      status: 200,
      body: '{"result":"ok"}',
      contentType: 'application/json; charset=utf-8',
    });
    // One call in total: the GET turned down above never reached the worker's fetch.
    expect(fetchFn).toHaveBeenCalledOnce();
    // The caller gave no signal; the one seen here is made on the worker's side so that a cancel
    // message can abort the fetch.
    expect(fetchFn.mock.calls[0]).toEqual([
      'https://h/a',
      { method: 'GET', headers: { 'X-Id': '1' }, signal: expect.any(AbortSignal) },
    ]);
  });

  it.each([
    ['a large JSON reply is read, its long lists packed', () => json(bigReply()), true],
    ['a small JSON reply is left as text', () => json({ result: 'ok', h: [1, 2, 3] }), false],
    ['an error status keeps its body', () => json({ result: 'fel' }, 500), false],
    [
      'a large body that is not JSON is left as text',
      () =>
        new Response('x'.repeat(OFF_THREAD_FROM_BYTES + 1), { headers: { 'Content-Type': 'text/plain' } }),
      false,
    ],
  ])('%s', async (_name, respond, read) => {
    const port = fakePort(async () => respond());
    const worker = running(port);
    // A response body can be read only once, so the expected text comes from a second, equal
    // response.
    const expected = respond();
    const text = await expected.text();
    const reply = await worker.get('https://h/r', {});
    if (!reply) throw new Error('no reply');
    expect(reply.status).toBe(expected.status);
    expect(reply.body).toBe(text);
    expect(reply.json !== undefined).toBe(read);
    if (read) {
      const pass = (reply.json as { data: { bookedPass: { h: unknown }[] } }).data.bookedPass;
      expect(pass[0].h).toBeInstanceOf(Int32Array);
      // `JSON.stringify` writes a typed array as an object with index keys, so packed lists are
      // turned back into arrays before comparing.
      expect(JSON.stringify(reply.json, (_k, v) => (v instanceof Int32Array ? Array.from(v) : v))).toBe(text);
    }
  });

  it.each([
    ['the request', async () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'the body',
      async () =>
        new Response(
          new ReadableStream({
            // Here fetch itself succeeds and the failure comes later, while the body is read.
            pull(c) {
              c.error(new TypeError('network error'));
            },
          }),
        ),
    ],
  ])('a transport failure of %s rejects as fetch does', async (_name, fetchFn) => {
    const port = fakePort(fetchFn as FetchFn);
    const worker = running(port);
    await expect(worker.get('https://h/x', {})).rejects.toBeInstanceOf(TypeError);
  });

  it('a worker that fails fails what waits for it, and the page fetches and reads itself from then on', async () => {
    const port = fakePort(async () => json({}), false);
    const worker = running(port);
    // The job is posted before `get` first yields, so it is already waiting when the worker fails
    // on the next line.
    const waiting = worker.get('https://h/w', {});
    port.fail('out of memory');
    await expect(waiting).rejects.toThrow('out of memory');
    expect(port.terminated).toBe(true);
    // A failed port is null rather than undefined, so `start` does not open another worker.
    expect(await worker.get('https://h/w', {})).toBeUndefined();
    expect(await worker.read(new ArrayBuffer(8), 'application/json')).toBeUndefined();
  });

  it('a GET cancelled through its signal rejects at once, and the worker aborts its fetch', async () => {
    let seen: AbortSignal | undefined;
    // This fetch settles only by being aborted, so the GET cannot finish on its own.
    const fetchFn = vi.fn<FetchFn>(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          seen = init?.signal ?? undefined;
          seen?.addEventListener('abort', () => reject(seen?.reason));
        }),
    );
    const worker = running(fakePort(fetchFn));
    const controller = new AbortController();
    const waiting = worker.get('https://h/slow', {}, controller.signal);
    await Promise.resolve();
    // Also proves that the fetch has begun: with `seen` unset this would be undefined, not false.
    expect(seen?.aborted).toBe(false);
    controller.abort();
    // `abort()` without a reason gives the platform's default error, named `AbortError`, which is
    // passed on unchanged.
    await expect(waiting).rejects.toMatchObject({ name: 'AbortError' });
    expect(seen?.aborted).toBe(true);
    // Asked with a signal aborted already, nothing is sent.
    await expect(worker.get('https://h/late', {}, controller.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });

  it('where no worker can run, the page does it all', async () => {
    // `null` from the opener means no worker can run here, the same state as after a failure.
    const worker = new ReplyWorker(() => null);
    expect(await worker.get('https://h/a', {})).toBeUndefined();
    expect(await worker.read(new ArrayBuffer(8), 'application/json')).toBeUndefined();
  });
});

describe('FetchHttp with the reply worker', () => {
  it('sends GETs through the worker once it runs, and POSTs and earlier GETs itself', async () => {
    // Each side signs its replies, so the body tells who fetched.
    const own = vi.fn<FetchFn>(async () => json({ by: 'page' }));
    const port = fakePort(async () => json({ by: 'worker' }));
    const worker = new ReplyWorker(() => port);
    const http = new FetchHttp(own, worker);
    expect(JSON.parse((await http.get('https://h/a')).body)).toEqual({ by: 'page' });
    // The GET above has started the worker; without that nobody would hear this message.
    port.sayReady();
    expect(JSON.parse((await http.get('https://h/a')).body)).toEqual({ by: 'worker' });
    expect(JSON.parse((await http.post('https://h/p', 'x')).body)).toEqual({ by: 'page' });
    // The second GET is absent, so the page did not send it as well.
    expect(own.mock.calls.map(([url, init]) => [url, init?.method])).toEqual([
      ['https://h/a', 'GET'],
      ['https://h/p', 'POST'],
    ]);
  });
});
