/*
 * Draws fault series straight from a FaultControl, then sends schedule requests through an app
 * with faults mounted and checks each reply against the fault the control recorded for it. The
 * store is opened once and shared by the whole file, so a control's state is made anew per test or
 * case. Requests are awaited one at a time, which keeps the order of the record equal to the order
 * of the replies.
 */
import { Hono } from 'hono';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCHEDULE_PATH } from '../src/core/settings';
import { createApp } from './app';
import { FaultControl, injectFaults, MSG_FAULT_UNAVAILABLE } from './faults';
import { DEMO_LOGINS } from './seed';
import type { Store } from './store';
import { serviceUrl, TEST_PASSWORD, tempStore } from './testFixture';

const [, ERIK] = DEMO_LOGINS;

let store: Store;
let cleanup: () => void;
beforeAll(async () => {
  ({ store, cleanup } = await tempStore());
});
// The arrow puts off reading `cleanup` until the tests are over; at this point it is still
// unassigned.
afterAll(() => cleanup());

const personnel = () =>
  serviceUrl(SCHEDULE_PATH, { op: 'personnel.get', user: ERIK.email, pw: TEST_PASSWORD });

describe('the fault series', () => {
  it('is the same for the same seed, another for another, and about the share asked for', () => {
    const draw = (seed: number) => {
      const control = new FaultControl({ rate: 0.2, seed, delayMs: 2000 });
      // Each call uses up two random numbers, fault or not, so the series depends on the seed and
      // the number of calls.
      for (let i = 0; i < 1000; i++) control.next();
      return control.record;
    };
    const first = draw(3);
    expect(draw(3)).toEqual(first);
    expect(draw(4)).not.toEqual(first);
    const faults = first.filter((k) => k !== 'ok');
    // A rate of 0.2 over 1000 draws gives about 200 faults, some 67 of each kind; the limits leave
    // wide room around both.
    expect(faults.length).toBeGreaterThan(150);
    expect(faults.length).toBeLessThan(250);
    for (const kind of ['unavailable', 'cut', 'late'] as const) {
      expect(faults.filter((k) => k === kind).length).toBeGreaterThan(30);
    }
  });

  it('has no faults at rate 0, and none after the rate is set to 0', () => {
    const control = new FaultControl({ rate: 1, seed: 1, delayMs: 2000 });
    expect(control.next()).toBeDefined();
    // `next` reads the rate on each call, so the change works on a control already in use.
    control.rate = 0;
    for (let i = 0; i < 100; i++) expect(control.next()).toBeUndefined();
  });
});

describe('the schedule endpoint with faults', () => {
  async function replies(
    n: number,
  ): Promise<{ control: FaultControl; got: [number, string][]; waits: number[] }> {
    const control = new FaultControl({ rate: 1, seed: 5, delayMs: 2000 });
    const waits: number[] = [];
    const got: [number, string][] = [];
    // The service behind the faults, as createApp mounts them, with a wait that only records.
    const wrapped = new Hono();
    // Hono runs handlers in the order they were registered, so the faults must be mounted before
    // the app they wrap.
    wrapped.use(
      SCHEDULE_PATH,
      injectFaults(control, async (ms) => void waits.push(ms)),
    );
    wrapped.route('/', createApp(store, { distDir: null, log: () => {} }));
    for (let i = 0; i < n; i++) {
      const res = await wrapped.request(personnel(), { headers: { 'Accept-Encoding': 'identity' } });
      got.push([res.status, await res.text()]);
    }
    return { control, got, waits };
  }

  it('answers each fault as it names it, and the others whole', async () => {
    const { control, got, waits } = await replies(30);
    // One request adds one entry to the record, so entry `i` belongs to reply `i`.
    control.record.forEach((kind, i) => {
      const [status, body] = got[i];
      if (kind === 'unavailable') {
        expect(status).toBe(503);
        expect(JSON.parse(body)).toEqual({ result: 'error', message: MSG_FAULT_UNAVAILABLE });
      } else if (kind === 'cut') {
        expect(status).toBe(200);
        // The first half of a JSON object lacks its closing brace and cannot parse.
        expect(() => JSON.parse(body)).toThrow();
      } else {
        expect(status).toBe(200);
        expect(JSON.parse(body)).toMatchObject({ result: 'ok' });
      }
    });
    expect(waits.length).toBe(control.record.filter((k) => k === 'late').length);
    expect(waits.every((ms) => ms === 2000)).toBe(true);
    // Without this check a series lacking one kind would leave its branch above untested and still
    // pass.
    expect(new Set(control.record)).toEqual(new Set(['unavailable', 'cut', 'late']));
  });

  it.each([
    ['no faults set', undefined],
    ['faults switched off', new FaultControl({ rate: 0, seed: 1, delayMs: 2000 })],
  ])('leaves the replies alone with %s', async (_case, faults) => {
    const app = createApp(store, { distDir: null, log: () => {}, faults });
    for (let i = 0; i < 20; i++) {
      const res = await app.request(personnel());
      expect(res.status).toBe(200);
      expect(JSON.parse(await res.text())).toMatchObject({ result: 'ok' });
    }
  });

  it('cuts a compressed reply as well: the client gets broken JSON, not a broken stream', async () => {
    // No recording wait is passed here, so a short delay keeps late replies met before the first
    // cut from slowing the test.
    const faults = new FaultControl({ rate: 1, seed: 1, delayMs: 1 });
    const app = createApp(store, { distDir: null, log: () => {}, faults });
    let cut = 0;
    while (cut === 0) {
      const res = await app.request(personnel(), { headers: { 'Accept-Encoding': 'gzip' } });
      const body = await res.text();
      if (faults.record.at(-1) !== 'cut') continue;
      cut++;
      expect(() => JSON.parse(body)).toThrow();
      // The opening brace shows the body is readable text: gzip bytes would fail to parse too, but
      // would not start like this.
      expect(body.startsWith('{')).toBe(true);
    }
  });
});
