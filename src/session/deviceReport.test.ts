/*
 * Follows a device report from the gathered facts to the sent request, over a fake platform that
 * records requests and log lines. `initPlatformState` fills the session's lists,
 * `deviceReportBody` turns them into text and `_reportDeviceInfo` posts that text, so the
 * gathering has to come first. `setup` builds a new platform and session before each test. The
 * login tests drive the same path through a fake clock, and the last group passes the fake's
 * requests to the demo service running in the same process.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../server/app';
import { DEMO_LOGINS } from '../../server/seed';
import type { Store } from '../../server/store';
import { TEST_PASSWORD, tempStore } from '../../server/testFixture';
import { appModelSchema, appStateUser, createFullModel } from '../app/models';
import { DEVICE_REPORT_PATH, settings } from '../core/settings';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform, jsonResponse } from '../platform/fake';
import type { Platform } from '../platform/types';
import { testSession } from '../testing/testSession';
import { _reportDeviceInfo, deviceReportBody, deviceReportUrl, initPlatformState } from './deviceReport';
import { LoginType } from './loginType';
import type { Session } from './session';
import { UserInfo } from './userInfo';

/**
 * Both texts contain characters with a meaning in a query. Sent raw, `&` would start a new
 * parameter and `+` would be read back as a blank, so a missing encoding shows up when the query
 * is parsed.
 */
const USER = 'åsa+jour&co@example.se';
const PW = 'hemlig&pw=1 x';

let fake: FakePlatform;
let session: Session;

/**
 * Logins go through the same fake as GET requests, so the reports are picked out by their method.
 */
function postRequests() {
  return fake.http.requests.filter((r) => r.method === 'POST');
}

/**
 * Can be called again inside a test to switch platform; it replaces both `fake` and `session`, and
 * what the earlier ones recorded is no longer looked at.
 */
async function setup(os: Platform['os'] = 'android'): Promise<void> {
  fake = createFakePlatform({ os });
  installPlatform(fake);
  settings.serviceHost = 'https://service.test';
  session = createFullModel(
    testSession({ app: { _version: '2.1.0', _buildnr: '' }, screenFacts: () => ({}) }),
  );
  session.individ = 'IND 7';
  session.loginType = LoginType.PERS;
  session.userinfo = new UserInfo(JSON.stringify({ namn: 'Åsa Öberg', sign: '', privs: [556] }));
  // The crew loaders are stubbed before `initAsync` and `setUserAndPw`, so a call to them from
  // either resolves without an HTTP request.
  vi.spyOn(appModelSchema, 'getCurrentCrewStations').mockResolvedValue(undefined);
  vi.spyOn(appModelSchema, 'getCurrentCrew').mockResolvedValue(undefined);
  await appStateUser.initAsync();
  session.setUserAndPw(USER, PW);
  fake.device.android = { 'version.sdkInt': 34, model: 'Pixel 8', supportedAbis: [] };
  fake.http.handler = () => ({ status: 200, body: '{"result":"ok"}', contentType: 'application/json' });
}

beforeEach(() => setup());

describe('the report', () => {
  it('carries the gathered lists as lines, an empty value without its trailing blank', async () => {
    // The body throws on a list that is undefined, so the facts are gathered before it is built.
    await initPlatformState(session);
    const lines = deviceReportBody(session).split('\n');
    expect(lines.slice(0, 8)).toEqual([
      'VestrelJour',
      'version: 2.1.0',
      'individ: IND 7',
      'fcmid: WQMCGTFQO',
      '==',
      'ANVÄNDARE',
      `E-post: ${USER}`,
      'Namn: Åsa Öberg',
    ]);
    // `section` builds `Signatur: ` from the empty sign; the trailing blank is gone once
    // `newlineAdd` has added the line.
    expect(lines[8]).toBe('Signatur:');
    // Compares the positions of the titles with the same positions sorted, which checks the
    // section order without fixing how many lines a section has.
    const titles = ['ANVÄNDARE', 'MEDIA', 'ENHET', 'CAN_I'].map((t) => lines.indexOf(t));
    expect(titles).toEqual([...titles].sort((a, b) => a - b));
    expect(lines[titles[1] - 1]).toBe('--');
    expect(lines).toContain('Kortaste sida: 600, 600');
    expect(lines).toContain('version.sdkInt: 34');
    expect(lines).toContain('model: Pixel 8');
    expect(lines).toContain('supportedAbis: []');
    expect(lines).toContain('canI_SCHEMA: Ja');
    expect(lines).not.toContain('canI_stationsAnsvarig: Nej');
    // Counting by prefix also catches a right that is listed twice or left out, which the single
    // lookups above would miss.
    expect(lines.filter((l) => l.startsWith('canI_'))).toHaveLength(37);
    expect(lines.at(-1)).toBe('--');
  });

  it('posts to the report endpoint with the query in its order, every value encoded', async () => {
    await initPlatformState(session);
    await _reportDeviceInfo(session);
    const [req] = postRequests();
    expect(req.url.startsWith(`https://service.test${DEVICE_REPORT_PATH}?op=loggdeviceinfo&user=`)).toBe(
      true,
    );
    // `URLSearchParams` decodes the values, so getting `USER` and `PW` back unchanged shows that
    // they were encoded. The keys are compared as a list because their order counts.
    const q = new URLSearchParams(req.url.slice(req.url.indexOf('?')));
    expect([...q.keys()]).toEqual(['op', 'user', 'pw', 'fcmid', 'key', 'appname', 'individ', 'appversion']);
    // The query and the text differ on purpose of the expectation: here `fcmid` is the session
    // model's and `appname` is `VestrelSchema`, while the text carries its own `fcmid` constant
    // and opens with `VestrelJour`.
    expect(Object.fromEntries(q)).toEqual({
      op: 'loggdeviceinfo',
      user: USER,
      pw: PW,
      fcmid: 'OKCYIPU',
      key: settings.clientKey,
      appname: 'VestrelSchema',
      individ: 'IND 7',
      appversion: '2.1.0',
    });
    expect(req.body).toBe(deviceReportBody(session));
    expect(req.headers?.['Content-Type']).toBe('text/plain; charset=utf-8');
    expect(fake.lines.slice(-2)).toEqual([
      '_reportDeviceInfo START',
      '_reportDeviceInfo, response: {"result":"ok"}',
    ]);
  });

  it('never logs the password, the client key or the address', async () => {
    await initPlatformState(session);
    // The error text includes the full address, so the password and key reach the catch branch and
    // have to be masked there before logging.
    fake.http.handler = () => {
      throw new Error(`network down for ${deviceReportUrl(session)}`);
    };
    await _reportDeviceInfo(session);
    const logged = fake.lines.join('\n');
    expect(logged).toContain('error _reportDeviceInfo: Error: network down');
    // The address holds the password in its encoded form, so that form is checked as well as the
    // typed one.
    for (const secret of [session._httpsafepw, PW, settings.clientKey]) expect(logged).not.toContain(secret);
  });

  it('is not sent on the web, where no device list is gathered; the failure is logged', async () => {
    await setup('web');
    await initPlatformState(session);
    // The missing `deviceData` makes `deviceReportBody` throw inside the try block, before the
    // START line and the post. The caller therefore sees a normal return, and the log ends with
    // the error.
    await expect(_reportDeviceInfo(session)).resolves.toBeUndefined();
    expect(postRequests()).toHaveLength(0);
    expect(fake.lines.at(-1)).toBe('error _reportDeviceInfo: Error: deviceData is not gathered yet');
    expect(fake.lines).not.toContain('_reportDeviceInfo START');
  });
});

describe('logins from the login screen', () => {
  it('send one report each 4 s later, also when two follow within 4 s', async () => {
    // One handler serves both kinds of request: the GET is the login and gets a JSON answer, the
    // POST is the report and gets plain text.
    fake.http.handler = (req) =>
      req.method === 'GET'
        ? jsonResponse({ result: 'ok', namn: 'Åsa Öberg', logintype: 'pers' })
        : { status: 200, body: 'stored', contentType: 'text/plain' };
    expect(await appStateUser.tryLoginFromDialog(USER, PW)).toBe('ok');
    await fake.clock.advance(2000);
    expect(await appStateUser.tryLoginFromDialog(USER, PW)).toBe('ok');
    // With the first login at 0 ms and the second at 2000, this reaches 3999, just short of the
    // first report. One more millisecond sends it, and another 2000 reaches 6000, when the second
    // is due. The second login neither cancels nor postpones the first report.
    await fake.clock.advance(1999);
    expect(postRequests()).toHaveLength(0);
    await fake.clock.advance(1);
    expect(postRequests()).toHaveLength(1);
    await fake.clock.advance(2000);
    expect(postRequests()).toHaveLength(2);
    expect(fake.lines.filter((l) => l === '_reportDeviceInfo, response: stored')).toHaveLength(2);
  });
});

describe('against the demo service', () => {
  let store: Store;
  let cleanup: () => void;
  beforeAll(async () => {
    ({ store, cleanup } = await tempStore());
  });
  afterAll(() => cleanup());

  it('a report built here is accepted and stored with its text', async () => {
    const [erik] = DEMO_LOGINS.filter((l) => l.namn === 'Erik Berg');
    const app = createApp(store, { protectReplies: true, distDir: null, log: () => {} });
    // The login has to belong to a person in the store, as the report is looked up under that
    // person's guid. It is set before the facts are gathered, since the `E-post` line is taken
    // from the session at that time.
    session.setUserAndPw(erik.email, TEST_PASSWORD);
    // Turns the app's web `Response` into the plain object the fake HTTP client returns, so no
    // network port is needed.
    fake.http.handler = async (req) => {
      const res = await app.request(req.url, { method: req.method, body: req.body, headers: req.headers });
      return {
        status: res.status,
        body: await res.text(),
        contentType: res.headers.get('content-type') ?? '',
      };
    };
    await initPlatformState(session);
    await _reportDeviceInfo(session);
    expect(fake.lines.at(-1)).toBe('_reportDeviceInfo, response: {"result":"ok"}');
    const guid = store.personWithHashByEmail(erik.email)?.guid ?? '';
    const reports = store.deviceReports(guid);
    expect(reports).toHaveLength(1);
    // `body` is compared with a text built again from the same facts, which shows that the service
    // stored it unaltered.
    expect(reports[0]).toMatchObject({
      body: deviceReportBody(session),
      userEmail: erik.email,
      fcmid: 'OKCYIPU',
      individ: 'IND 7',
      appname: 'VestrelSchema',
      appversion: '2.1.0',
    });
    expect(reports[0].body).toContain(`E-post: ${erik.email}`);
  });
});
