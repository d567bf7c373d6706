/*
 * Exercises reply compression from the inside out: first the choice of a coding from an
 * Accept-Encoding header, then real roster and error replies of the whole app, then the middleware
 * on its own in a small Hono app. The app tests share one seeded store, opened before the tests
 * and removed after them, while the large station has a store of its own. Bodies are decoded
 * according to their Content-Encoding and compared with the uncompressed text, so a wrong header
 * and a wrong body both show.
 */
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hourIndex } from '../src/core/hourIndex';
import { SCHEDULE_PATH } from '../src/core/settings';
import { createApp } from './app';
import { decodedBody } from './codingFixture';
import { compressReplies, MIN_COMPRESS_BYTES } from './compress';
import { chooseCoding } from './encoding';
import { DEMO_LOGINS } from './seed';
import { LARGE_DEMO_LOGINS, largeSeedWindow } from './seedLarge';
import type { Store } from './store';
import { serviceUrl, TEST_PASSWORD, tempStore } from './testFixture';

/**
 * Assigned in the beforeAll hook, so it may be read only inside tests and hooks, not while the
 * describe bodies are being collected.
 */
let store: Store;
let cleanup: () => void;
beforeAll(async () => {
  ({ store, cleanup } = await tempStore());
});
afterAll(() => cleanup());

describe('chooseCoding', () => {
  // The weights decide first: with br at 0.5 and gzip at 0.8 gzip wins, while a tie at 0.8 goes to
  // br. A weight of 0 rules a coding out even beside a wildcard, so `*;q=0.1, br;q=0` leaves gzip.
  // A weight that cannot be read does not rule its coding out.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0.8, gzip;q=0.8', 'br'],
    ['gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['deflate', null],
    ['br;q=garbage', 'br'],
  ])('%s → %s', (header, coding) => {
    expect(chooseCoding(header)).toBe(coding);
  });

  it('picks only among the codings offered', () => {
    expect(chooseCoding('br, gzip', ['gzip'])).toBe('gzip');
    // The client accepts br alone and only gzip is on offer, so the answer is null, meaning the
    // reply goes uncompressed.
    expect(chooseCoding('br', ['gzip'])).toBeNull();
  });
});

describe('JSON replies of the service', () => {
  // A function rather than a constant, because the store is still undefined while this describe
  // body runs.
  const app = () => createApp(store, { distDir: null, log: () => {} });
  const roster = (encoding?: string, email = DEMO_LOGINS[0].email) => {
    // Hour indexes count hours, so the window runs from 336 hours (14 days) before now to 672
    // hours (28 days) after it.
    const start = hourIndex(new Date());
    const url = serviceUrl(SCHEDULE_PATH, {
      op: 'schema.get.optimized',
      startTimma: String(start - 24 * 14),
      slutTimma: String(start + 24 * 28),
      user: email,
      pw: TEST_PASSWORD,
    });
    // Leaving the encoding out sends no Accept-Encoding header at all, which is the uncompressed
    // baseline.
    return app().request(url, { headers: encoding === undefined ? {} : { 'Accept-Encoding': encoding } });
  };

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    [undefined, null],
  ])(
    'Accept-Encoding %s → Content-Encoding %s; the body decodes to the same reply',
    async (accept, coding) => {
      const plain = await (await roster()).text();
      // Guards the premise of the test: a shorter reply would never be compressed. The length
      // counts UTF-16 units, of which a text never has more than UTF-8 bytes, so the bytes pass
      // the limit too.
      expect(plain.length).toBeGreaterThan(MIN_COMPRESS_BYTES);
      const res = await roster(accept);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-encoding')).toBe(coding);
      expect(res.headers.get('vary')).toBe('Accept-Encoding');
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
      if (coding) {
        // Read from a clone, since a body can be consumed only once and decodedBody needs it
        // further down. Content-Length must count the packed bytes, not those of the JSON text.
        const body = Buffer.from(await res.clone().arrayBuffer());
        expect(Number(res.headers.get('content-length'))).toBe(body.length);
        expect(body.length).toBeLessThan(plain.length / 4);
      }
      // The request key differs per reply; the rest is the same.
      const strip = (text: string) => ({ ...JSON.parse(text), qkey: undefined });
      expect(strip(await decodedBody(res))).toEqual(strip(plain));
    },
  );

  // Vary is set before the size is looked at, so a cache learns that the reply depends on the
  // coding even when this one went out uncompressed.
  it('sends a small reply as it is, still varying on the coding', async () => {
    const res = await app().request('/services/nothing-here', { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(res.status).toBe(404);
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    expect(JSON.parse(await res.text())).toMatchObject({ result: 'error' });
  });
});

describe('the roster of a large station', () => {
  let large: Store;
  let done: () => void;
  beforeAll(async () => {
    ({ store: large, cleanup: done } = await tempStore(new Date(), 'large'));
  });
  afterAll(() => done());

  it('is packed for every caller as small as the best level of each coding, with the own record', async () => {
    // One app serves all the requests below, so whatever it keeps between replies stays in play
    // from one caller and round to the next.
    const app = createApp(large, { distDir: null, log: () => {} });
    const [first, last] = largeSeedWindow(new Date());
    const [manager] = LARGE_DEMO_LOGINS;
    const crew = large.persons().find((p) => p.email !== manager.email)!;
    const best = { br: 0, gzip: 0 };
    // Each coding comes round twice, so a reply repeated for the same caller is held to the same
    // size and content as the first.
    for (const coding of ['br', 'gzip', 'br', 'gzip'] as const) {
      for (const email of [manager.email, crew.email]) {
        const url = serviceUrl(SCHEDULE_PATH, {
          op: 'schema.get.optimized',
          startTimma: String(first),
          slutTimma: String(last),
          user: email,
          pw: TEST_PASSWORD,
        });
        const res = await app.request(url, { headers: { 'Accept-Encoding': coding } });
        expect(res.headers.get('content-encoding')).toBe(coding);
        const size = (await res.clone().arrayBuffer()).byteLength;
        const text = await decodedBody(res);
        const reply = JSON.parse(text);
        // Guards against one caller being sent the record of another when parts of a packed roster
        // are shared.
        expect(reply.data.me.email).toBe(email);
        expect(reply.data.bookedPass.length).toBeGreaterThan(100);
        // Measured once per coding, on the manager's reply, and then reused for the other caller
        // and the second round, because packing at the highest level is slow.
        best[coding] ||= (
          coding === 'br'
            ? brotliCompressSync(text, {
                params: {
                  [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                  [constants.BROTLI_PARAM_SIZE_HINT]: text.length,
                },
              })
            : gzipSync(text, { level: constants.Z_BEST_COMPRESSION })
        ).length;
        // Allows 5 percent over the reference: if the best level gives 20,000 bytes, up to 21,000
        // pass.
        expect(size, `${coding} ${email}`).toBeLessThanOrEqual(best[coding] * 1.05);
      }
    }
  }, 30_000);
});

describe('compressReplies', () => {
  // 5000 bytes lie well above the 1024-byte minimum, so no route below is left uncompressed for
  // its size.
  const big = 'x'.repeat(5000);
  const sample = () => {
    const app = new Hono();
    app.use(compressReplies());
    app.get('/json', (c) => c.json({ big }));
    app.get('/png', (c) => c.body(big, 200, { 'Content-Type': 'image/png' }));
    // The body is plain text that merely claims to be gzip, which lets the test see that it passes
    // through unchanged.
    app.get('/coded', (c) => c.body(big, 200, { 'Content-Type': 'text/plain', 'Content-Encoding': 'gzip' }));
    app.get('/no-transform', (c) =>
      c.body(big, 200, { 'Content-Type': 'text/plain', 'Cache-Control': 'no-transform' }),
    );
    app.get('/vary', (c) => c.body(big, 200, { 'Content-Type': 'text/plain', Vary: 'Origin' }));
    app.get('/etag', (c) => c.body(big, 200, { 'Content-Type': 'text/plain', ETag: '"abc"' }));
    return app;
  };
  const get = (path: string) => sample().request(path, { headers: { 'Accept-Encoding': 'gzip' } });

  it('leaves images, coded replies and no-transform alone', async () => {
    for (const path of ['/png', '/coded', '/no-transform']) {
      const res = await get(path);
      expect(res.headers.get('content-encoding'), path).toBe(path === '/coded' ? 'gzip' : null);
      expect(await res.text(), path).toBe(big);
    }
    // An image is turned away by its content type before Vary is touched, since its bytes do not
    // depend on Accept-Encoding.
    expect((await get('/png')).headers.get('vary')).toBeNull();
  });

  it('adds to an existing Vary and weakens a strong ETag of a compressed reply', async () => {
    expect((await get('/vary')).headers.get('vary')).toBe('Origin, Accept-Encoding');
    const tagged = await get('/etag');
    // The packed bytes differ from the uncompressed ones, so the tag may claim only equivalence,
    // not byte equality.
    expect(tagged.headers.get('etag')).toBe('W/"abc"');
    expect(await decodedBody(tagged)).toBe(big);
  });

  it('packs a large reply sent again once, and a changed one afresh', async () => {
    let text = 'a'.repeat(100_000);
    // A single app for the whole loop, because the kept replies live in the middleware instance
    // and a new one would start empty.
    const app = new Hono();
    app.use(compressReplies());
    app.get('/big', (c) => c.body(text, 200, { 'Content-Type': 'text/plain' }));
    for (const coding of ['br', 'gzip', 'br']) {
      // The letter at index 50,000 becomes b, stays b, then becomes c. The second b repeats the
      // same bytes and can be answered from the kept reply; c has the same length but other bytes,
      // so a comparison by length alone would send the old text. At 100,000 bytes the body is over
      // the 65,536 from which replies are kept.
      for (const next of ['b', 'b', 'c']) {
        text = `${text.slice(0, 50_000)}${next}${text.slice(50_001)}`;
        const res = await app.request('/big', { headers: { 'Accept-Encoding': coding } });
        expect(res.headers.get('content-encoding')).toBe(coding);
        expect(await decodedBody(res), `${coding} ${next}`).toBe(text);
      }
    }
  });

  // Hono answers HEAD through the GET handler, so the middleware does see a body here and must
  // step aside because of the method.
  it('answers HEAD without a body and without compressing', async () => {
    const res = await sample().request('/json', { method: 'HEAD', headers: { 'Accept-Encoding': 'br' } });
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(await res.text()).toBe('');
  });
});
