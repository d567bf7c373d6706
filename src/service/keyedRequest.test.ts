/*
 * Drives the keyed request code against a fake platform, from bracket repair on plain strings up
 * to whole fetch operations. Each test gets a new fake and a new session, sets `fake.http.handler`
 * to decide the reply, and then reads the sent URLs, the log lines and the two stores back from
 * the fake. The cases follow a request key from the store into the URL and from the reply back
 * into the store, and check which replies may change it. Later groups hold a reply open to end the
 * login in the middle of a request, and check which decoded value travels on with a response.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appModelSchema, createFullModel } from '../app/models';
import { DataState } from '../core/dataState';
import { tryJsonDecode } from '../core/envelope';
import { type HttpResponse, installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform, flushMicrotasks, jsonResponse } from '../platform/fake';
import { Session } from '../session/session';
import { runFetchOperation as runFetch } from './fetchOperation';
import { closeUnclosedJson, getUsingQkey as getKeyed } from './keyedRequest';

/**
 * The percent-encoded `@` and `&` show whether adding a key leaves the rest of the query as it
 * was: decoding `p%26w` would split the password into two parameters.
 */
const URL0 =
  'https://service.test/services/vestrelschema/v1/index.php?op=just.nu.stationlist&user=a%40b.se&pw=p%26w';

let fake: FakePlatform;
let session: Session;
/**
 * Reads `session` at the time of the call, so each test uses the session made for it in
 * `beforeEach`.
 */
const getUsingQkey = (url: string) => getKeyed(session, url);

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  session = new Session();
});

describe('closeUnclosedJson', () => {
  // In the first case the pending closers grow from `}` to `]}` to `}]}`, which is what gets
  // appended. The third case has brackets and an escaped quote inside a string, none of which may
  // count. In the fourth an escaped backslash stands before the quote, so that quote does end the
  // string and the brackets after it count again.
  it.each([
    ['{"a":[{"b":1', '{"a":[{"b":1}]}'],
    ['{"a":1}', '{"a":1}'],
    ['{"t":"x]}\\"{[","n":[1', '{"t":"x]}\\"{[","n":[1]}'],
    ['{"t":"x\\\\","n":{"m":2', '{"t":"x\\\\","n":{"m":2}}'],
    ['[1,{"a":"b"', '[1,{"a":"b"}]'],
    ['', ''],
  ])('%s -> %s', (text, repaired) => {
    expect(closeUnclosedJson(text)).toBe(repaired);
  });

  it('repairs the three-closer case into valid JSON', () => {
    expect(JSON.parse(closeUnclosedJson('{"data":[{"n":12'))).toEqual({ data: [{ n: 12 }] });
  });

  // In `{"a":1}}` the brace at index 6 empties the pending closers, so the one at index 7 throws.
  it.each([']', '{"a":1}}'])('fails for a closer with nothing to close: %s', (text) => {
    expect(() => closeUnclosedJson(text)).toThrow(/closes nothing/);
  });

  it('leaves a text cut inside a string invalid', () => {
    // Only `}` is appended, and it lands inside the open string: `{"a":"bc}` is still no JSON.
    expect(tryJsonDecode(closeUnclosedJson('{"a":"bc'))).toBeUndefined();
  });
});

describe('tryJsonDecode', () => {
  it('gives the value, or the fallback for invalid or absent text', () => {
    expect(tryJsonDecode('{"a":[1]}')).toEqual({ a: [1] });
    expect(tryJsonDecode('{a', 'fb')).toBe('fb');
    expect(tryJsonDecode(undefined)).toBeUndefined();
  });
});

describe('getUsingQkey', () => {
  it('works before the models exist, even with a cut-off reply', async () => {
    // Holds only while no earlier test in this file has called `createFullModel`, so this test has
    // to stay ahead of those that do.
    expect(appModelSchema).toBeUndefined();
    fake.http.handler = () => ({ status: 200, body: '{"data":[{"n":1', contentType: 'application/json' });
    await expect(getUsingQkey(URL0)).resolves.toMatchObject({ status: 200 });
    // This line is logged only on the repair branch, so it proves that the body was completed with
    // `}]}` and not simply accepted.
    expect(fake.lines).toContain('whyhere');
  });

  it("hands a GET to the transport in the caller's turn once both keys have been read", async () => {
    fake.credentials.data.set('qkey_general', 'K1');
    fake.http.handler = () => jsonResponse({ result: 'ok' });
    // The first request waits for the stored keys to be read.
    const first = getUsingQkey(URL0);
    // No key is loaded yet, so the request is still waiting for `getQKey` and nothing has been
    // sent.
    expect(fake.http.requests).toHaveLength(0);
    await first;
    // Later ones leave before the caller gives up its turn.
    const second = getUsingQkey(`${URL0}&n=2`);
    // Checked before `second` is awaited; an await in between would let a request that leaves late
    // pass as well.
    expect(fake.http.requests.map((r) => r.url)).toEqual([`${URL0}&qkey=K1`, `${URL0}&n=2&qkey=K1`]);
    await second;
  });

  it('sends the URL unchanged without a key, then appends the renewed key', async () => {
    fake.http.handler = () => jsonResponse({ result: 'ok', qkey: 'K1' });
    await getUsingQkey(URL0);
    await getUsingQkey(URL0);
    expect(fake.http.requests.map((r) => r.url)).toEqual([URL0, `${URL0}&qkey=K1`]);
    // The request does not wait for the renewed key to be written, so the store is looked at only
    // after the pending microtasks have run.
    await flushMicrotasks();
    expect(fake.credentials.data.get('qkey_general')).toBe('K1');
    expect(fake.prefs.data.get('qkeytime_general')).toBe('2026-01-15 10:00:00.000');
    // The key itself belongs in the protected store. Its time goes to the plain one, because
    // `qkeytime_` does not start with `qkey_`.
    expect(fake.prefs.data.has('qkey_general')).toBe(false);
  });

  it('replaces a qkey already in the URL instead of doubling it, keeping the encoding', async () => {
    fake.credentials.data.set('qkey_general', 'K+2/=');
    fake.http.handler = () => jsonResponse({ result: 'ok' });
    await getUsingQkey(`${URL0}&qkey=old&x=a+b`);
    // The new key takes the old one's place in the query and is encoded, while the `+` in `x=a+b`
    // stays untouched.
    expect(fake.http.requests[0].url).toBe(`${URL0}&qkey=K%2B2%2F%3D&x=a+b`);
  });

  // Only a non-empty string counts as a renewed key; anything else in the reply must not wipe out
  // the one in use.
  it.each([
    ['an empty qkey', { result: 'ok', qkey: '' }],
    ['no qkey', { result: 'ok' }],
    ['a qkey that is not text', { result: 'ok', qkey: 5 }],
  ])('keeps the stored key after a reply with %s', async (_, reply) => {
    fake.credentials.data.set('qkey_general', 'K1');
    fake.http.handler = () => jsonResponse(reply);
    await getUsingQkey(URL0);
    await getUsingQkey(URL0);
    // The second request shows which key survived the first reply.
    expect(fake.http.requests[1].url).toBe(`${URL0}&qkey=K1`);
    expect(fake.credentials.data.get('qkey_general')).toBe('K1');
  });

  // An error status with a JSON object still goes through the key pick-up; judging the status is
  // left to the caller.
  it('renews the key from a 500 reply and returns that reply', async () => {
    fake.http.handler = () => jsonResponse({ result: 'error', qkey: 'K500' }, 500);
    const response = await getUsingQkey(URL0);
    expect(response.status).toBe(500);
    expect(await session.qkey.getQKey()).toBe('K500');
  });

  // Each body fails at another step: the lone closer in the bracket repair, the empty body and the
  // cut string in the parse after it, and the list, which is valid JSON, at the check for an
  // object.
  it.each([
    ['a lone closer', ']'],
    ['an empty body', ''],
    ['a list', '[1,2]'],
    ['text cut inside a string', '{"a":"b'],
  ])('fails for %s', async (_, body) => {
    fake.http.handler = () => ({ status: 200, body, contentType: 'application/json' });
    await expect(getUsingQkey(URL0)).rejects.toThrow();
  });

  it('marks the big roster as failed (without notifying) when the reply needed repair', async () => {
    createFullModel(session);
    let notified = 0;
    // Registered before the request, so a notification sent while the reply is taken in would be
    // counted.
    appModelSchema.addListener(() => notified++);
    fake.http.handler = () => ({ status: 200, body: '{"data":[{"n":1', contentType: 'application/json' });
    await getUsingQkey(URL0);
    expect(appModelSchema.bigSchemaGetState).toBe(DataState.ERROR);
    expect(notified).toBe(0);
  });

  it('logs the URL masked and the body length', async () => {
    fake.credentials.data.set('qkey_general', 'SECRETKEY');
    fake.http.handler = () => jsonResponse({ result: 'ok' });
    await getUsingQkey(URL0);
    // The password is masked as a whole because its `&` is encoded; a bare one would end the
    // masked value early. The user name stays readable.
    expect(fake.lines).toContain(
      "TAG_UTILS, 'requestUsingQkey   url: https://service.test/services/vestrelschema/v1/index.php" +
        "?op=just.nu.stationlist&user=a%40b.se&pw=*****&qkey=*****'",
    );
    // The body is `{"result":"ok"}`, 15 characters.
    expect(fake.lines).toContain('requestUsingQkey   body length: 15');
    expect(fake.lines.join('\n')).not.toContain('SECRETKEY');
  });
});

describe('an error status without a JSON reply', () => {
  // The last case decodes well, but to a string. With an error status anything but a JSON object
  // is handed back before the repair and the key pick-up are reached.
  it.each([
    ['an HTML page of a proxy', 503, '<html><body><h1>503 Service Unavailable</h1></body></html>'],
    ['an empty body', 502, ''],
    ['a cut-off JSON body', 500, '{"result":"err'],
    ['a JSON value that is no object', 504, '"Gateway Timeout"'],
  ])('hands %s back with its status, repairs nothing and keeps the key', async (_case, status, body) => {
    // The models have to exist here, or a wrongly reported repair would leave no state to look at.
    createFullModel(session);
    fake.credentials.data.set('qkey_general', 'K1');
    fake.http.handler = () => ({ status, body, contentType: 'text/html' });
    const response = await getUsingQkey(URL0);
    expect(response.status).toBe(status);
    expect(appModelSchema.bigSchemaGetState).not.toBe(DataState.ERROR);
    expect(fake.lines).not.toContain('whyhere');
    expect(fake.lines).toContain(`requestUsingQkey   HTTP ${status} without a JSON reply`);
    expect(await session.qkey.getQKey()).toBe('K1');
  });
});

describe('a reply after a logout', () => {
  it('fails as such and does not take its key over, in memory or in the store', async () => {
    let answer!: (r: HttpResponse) => void;
    fake.http.handler = () => new Promise((resolve) => (answer = resolve));
    const request = getUsingQkey(URL0);
    // Lets the key be read and the request go out. Without it the logout would stop the request
    // before the handler ran, and `answer` would still be unassigned.
    await flushMicrotasks();
    session.endLogin();
    answer(jsonResponse({ result: 'ok', qkey: 'LATE' }));
    await expect(request).rejects.toMatchObject({ name: 'AbortError' });
    // The transport was given the login's own signal, so a logout also cancels the request on the
    // wire.
    expect(fake.http.requests[0].signal?.aborted).toBe(true);
    await flushMicrotasks();
    expect(await session.qkey.getQKey()).toBe('');
    expect(fake.credentials.data.size).toBe(0);
  });

  it('leaves no key behind that was being written when the user logged out', async () => {
    fake.http.handler = () => jsonResponse({ result: 'ok', qkey: 'K-WRITING' });
    const { credentials } = fake;
    // Keeps the original method, since the replacement below would otherwise call itself.
    const set = credentials.set.bind(credentials);
    credentials.set = async (key, value) => {
      await set(key, value);
      // Ends the login when the key is already in the store but its writer has not got control
      // back, the moment at which a check made only before the write comes too late.
      session.endLogin();
    };
    await getUsingQkey(URL0);
    await flushMicrotasks();
    expect([...credentials.data.keys(), ...fake.prefs.data.keys()]).toEqual([]);
  });

  it('changes no model: a fetch operation installs nothing, sets no state and notifies nobody', async () => {
    let answer!: (r: HttpResponse) => void;
    fake.http.handler = () => new Promise((resolve) => (answer = resolve));
    const seen: string[] = [];
    const run = runFetch(session, {
      url: () => URL0,
      requestLog: (url) => `probe url: ${url}`,
      failureLog: (e) => `EXP probe ${e}`,
      install: () => {
        seen.push('install');
        return true;
      },
      setState: (state) => seen.push(`state ${state}`),
      notify: () => seen.push('notify'),
    });
    await flushMicrotasks();
    // Drops whatever the operation reported on starting, so that only what happens after the
    // logout counts.
    seen.length = 0;
    session.endLogin();
    answer(jsonResponse({ result: 'ok', data: {} }));
    // An ended login makes the run resolve to false; it neither rejects nor writes the failure
    // log.
    expect(await run).toBe(false);
    expect(fake.http.requests[0].signal?.aborted).toBe(true);
    expect(seen).toEqual([]);
    expect(fake.lines.some((l) => l.startsWith('EXP probe'))).toBe(false);
  });
});

describe('a reply decoded once', () => {
  it('hands the decoded reply on with its own response', async () => {
    fake.http.handler = () => jsonResponse({ result: 'ok', data: { n: 1 } });
    const first = await getUsingQkey('https://service.test/a');
    fake.http.handler = () => jsonResponse({ result: 'ok', data: { n: 2 } });
    const second = await getUsingQkey('https://service.test/b');
    // Looked at after the second reply has come in, so a decoded value kept in one shared place
    // would show up here as `n: 2`.
    expect(first.json).toEqual({ result: 'ok', data: { n: 1 } });
    expect(second.json).toEqual({ result: 'ok', data: { n: 2 } });
  });

  it('hands the decoded reply to the fetch operation that installs it', async () => {
    fake.http.handler = () => jsonResponse({ result: 'ok', data: { n: 3 } });
    const installed: unknown[] = [];
    await runFetch(session, {
      url: () => URL0,
      requestLog: (url) => `probe url: ${url}`,
      failureLog: (e) => `EXP probe ${e}`,
      // The decoded value comes as the second argument, which spares `install` a second parse of
      // the body.
      install: (_body, json) => {
        installed.push(json);
        return true;
      },
    });
    expect(installed).toEqual([{ result: 'ok', data: { n: 3 } }]);
  });

  // One closing brace is missing. The repaired value serves only to look for keys, so a receiver
  // of the response cannot take it for a complete reply.
  it('hands nothing for a body that had to be repaired', async () => {
    fake.http.handler = () => ({
      status: 200,
      body: '{"result":"ok","data":{"n":1}',
      contentType: 'application/json',
    });
    const cut = await getUsingQkey('https://service.test/c');
    expect(cut.json).toBeUndefined();
  });
  // The body has no `qkey` and holds a plain list, while `json` has `K2` and an `Int32Array`. Both
  // expectations can therefore be met only by using `json` as it came.
  it('takes the value of a reply read already (off the main thread) instead of parsing its text', async () => {
    const hours = Int32Array.from([1, 2, 3]);
    fake.http.handler = () => ({
      status: 200,
      body: '{"result":"ok","data":{"h":[1,2,3]}}',
      contentType: 'application/json',
      json: { result: 'ok', qkey: 'K2', data: { h: hours } },
    });
    const response = await getUsingQkey('https://service.test/d');
    expect(response.json).toEqual({ result: 'ok', qkey: 'K2', data: { h: hours } });
    expect(await session.qkey.getQKey()).toBe('K2');
  });
});
