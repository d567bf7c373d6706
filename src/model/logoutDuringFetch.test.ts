// A logout while the big roster is still on its way: the request is cancelled, and nothing of
// it is installed, kept or told afterwards, nor reported as a failure. Once against the fake
// platform, once against the demo service.
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_LOGINS } from '../../server/seed';
import { TEST_PASSWORD } from '../../server/testFixture';
import { appModelSchema, appStateUser, createFullModel } from '../app/models';
import { DataState } from '../core/dataState';
import { settings } from '../core/settings';
import { installPlatform } from '../platform';
import { createFakePlatform, flushMicrotasks, jsonResponse } from '../platform/fake';
import { flatReply } from '../testing/rosterFixture';
import { type ModelsAgainstService, startModelsAgainstService, until } from '../testing/serviceFixture';
import { testSession } from '../testing/testSession';

/**
 * Matches on the op and on the missing `rowv=` together. A URL holding
 * `op=schema.get.optimized&rowv=7` gives false, so the stubs below answer it at once instead of
 * holding it back.
 */
const isBigRoster = (url: string) => url.includes('op=schema.get.optimized') && !url.includes('rowv=');

describe('a logout during a slow big-roster fetch, on the fake platform', () => {
  it('cancels the request; nothing is installed, stored or notified after, and no failure shows', async () => {
    const fake = createFakePlatform({ start: new Date(2024, 4, 15, 10, 30) });
    installPlatform(fake);
    settings.serviceHost = 'https://service.test';
    let answerRoster: () => void = () => {};
    fake.http.handler = (req) => {
      if (!isBigRoster(req.url)) return jsonResponse({ result: 'ok', data: {} });
      // The roster comes when the test says so: a slow network.
      return new Promise((resolve) => {
        // The resolver is handed out to the test, which then picks the moment of the answer. The
        // promise does not look at `req.signal`, so the handler can still answer a request that
        // was cancelled. Before a big-roster request comes in, `answerRoster` does nothing.
        answerRoster = () => resolve(jsonResponse(flatReply()));
      });
    };
    createFullModel(testSession({ user: 'anna@example.se', pw: 'hemligt' }));
    const schema = appModelSchema;
    schema.personNames = new Map([['x', 'X']]);
    // Kept for an identity check: even an equal but newly built roster would count as an installed
    // result.
    const before = schema.bigSchemaData;
    // Not awaited, since the reply is held until `answerRoster` is called further down.
    const fetching = schema.getBigSchema();
    await flushMicrotasks();
    const sent = fake.http.requests.find((r) => isBigRoster(r.url));
    expect(sent?.signal?.aborted).toBe(false);
    expect(schema.bigSchemaGetState).toBe(DataState.WAITING);

    await appStateUser.logout();
    // Counting starts after the logout has finished, and so does the tally of stored entries. What
    // the logout itself announces or removes is thereby left out, and a difference can come only
    // from what follows it.
    let notified = 0;
    schema.addListener(() => notified++);
    const stored = fake.prefs.data.size + fake.credentials.data.size + fake.sealedTexts.data.size;
    answerRoster();
    await fetching;
    // Gives follow-up work that the fetch promise does not wait for a chance to run before the
    // checks.
    await flushMicrotasks();

    expect(sent?.signal?.aborted).toBe(true);
    expect(schema.bigSchemaData).toBe(before);
    // Cancelled is neither a failure nor a result: the load state is left as the request found it.
    expect(schema.bigSchemaGetState).toBe(DataState.WAITING);
    expect(notified).toBe(0);
    expect(fake.prefs.data.size + fake.credentials.data.size + fake.sealedTexts.data.size).toBe(stored);
    // Shows that the path for a late reply really ran; the unchanged values above would look the
    // same if nothing had come back.
    expect(fake.lines).toContain('runFetchOperation   a reply after logout was dropped');
    expect(fake.lines.some((l) => l.includes('EXP in getSchemaQkey'))).toBe(false);
  });
});

describe('a logout during a slow big-roster fetch, against the demo service', () => {
  let service: ModelsAgainstService | undefined;
  // `service` stays undefined when the start fails, hence the `?.`.
  afterEach(() => service?.stop());

  it('cancels the request on the wire: the service sees its client go', async () => {
    const seen: Request[] = [];
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const dialogs: string[] = [];
    service = await startModelsAgainstService(
      (title) => dialogs.push(title),
      (request) => {
        // Undefined lets the service answer as usual, which the login needs; a promise delays the
        // reply until it resolves.
        if (!isBigRoster(request.url)) return undefined;
        seen.push(request);
        return held;
      },
    );
    const crew = DEMO_LOGINS[1];
    expect(await appStateUser.tryLoginFromDialog(crew.email, TEST_PASSWORD)).toBe('ok');
    const schema = appModelSchema;
    const before = schema.bigSchemaData;
    const fetching = schema.getBigSchema();
    await until('the big-roster request at the service', () => seen.length === 1);
    expect(seen[0].signal.aborted).toBe(false);

    await appStateUser.logout();
    // This returns while `held` is still pending, because the logout ends the fetch. Without the
    // cancellation the test would hang here, as `release()` comes later.
    await fetching;
    // The connection is closed by the client: the service's request is aborted.
    await until('the service to see the request cancelled', () => seen[0].signal.aborted);
    release();
    // Leaves 50 ms for a released reply to reach the model, so that the checks below would notice
    // it.
    await new Promise((r) => setTimeout(r, 50));

    expect(schema.bigSchemaData).toBe(before);
    expect(schema.bigSchemaGetState).toBe(DataState.WAITING);
    expect(dialogs).toEqual([]);
    expect(service.fake.sealedTexts.data.size).toBe(0);
    expect(service.fake.lines).toContain('runFetchOperation   a reply after logout was dropped');
  });
});
