/*
 * Runs the login model against a fake platform and checks four places where a login leaves traces:
 * the session, the plain and protected stores, the requests sent and the log lines. Before each
 * test, a new fake and a new session are set up, and the tests reach the model through the shared
 * `appStateUser`. A test usually fills the stores or sets the HTTP handler, calls the model, then
 * flushes microtasks before checking work the model does not await. Cases where a logout or a
 * second login overlaps a request hold the reply back in a promise, so the order of events is
 * fixed.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appModelSchema, appStateUser, createFullModel } from '../app/models';
import { deriveQqKeyText } from '../core/qqKeyText';
import { settings } from '../core/settings';
import { type HttpResponse, installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform, flushMicrotasks, jsonResponse } from '../platform/fake';
import { yieldToMain } from '../platform/mainThread';
import { makeApiUrl, scheduleEndpoint } from '../service/query';
import { testSession } from '../testing/testSession';
import { LoginType } from './loginType';
import type { Session } from './session';
import { UserInfo } from './userInfo';

/**
 * Month 0 is January and the parts are local time, as in `minutesAgo`. The fake clock starts here
 * and moves only when a test advances it, so stored dates can be compared as exact text.
 */
const START = new Date(2026, 0, 15, 10, 0, 0);
/**
 * The user name and the password hold characters with a meaning in a query string: a raw "+" is
 * read back as a space and a raw "&" ends the parameter. A request that left them unencoded would
 * fail the comparisons.
 */
const USER = 'åsa+jour@example.se';
const PW = 'hemlig&pw=1 x';
const QKEY = 'QK-9f8e7d6c';
/**
 * The login type is in capitals here, while the tests expect it stored in small letters, so it
 * must pass through the enum and not be copied from the reply.
 */
const OK_REPLY = {
  result: 'ok',
  namn: 'Åsa Öberg',
  sign: 'AOB',
  logintype: 'PERS',
  privs: [545],
  qkey: QKEY,
};
/**
 * The name differs from the one in `OK_REPLY`, so `session.userinfo.namn` shows whether the record
 * was built from the stored reply or from a new one.
 */
const STORED_INFO = JSON.stringify({ result: 'ok', namn: 'Lagrad Person', sign: 'LAG' });

let fake: FakePlatform;
let session: Session;

/**
 * The result holds decoded values, so they compare directly with the plain constants. The address
 * must contain a "?": without one, `indexOf` gives -1 and `slice` would keep only the last
 * character.
 */
function params(url: string): URLSearchParams {
  return new URLSearchParams(url.slice(url.indexOf('?')));
}

/**
 * The handler stays in place until it is replaced, so one call answers every later request in the
 * same way.
 */
function answer(reply: unknown, status = 200): void {
  fake.http.handler = () => jsonResponse(reply, status);
}

/**
 * Writes straight into the fake stores, with the password and the reply in the protected one.
 * Without `dateText` the date entry is absent, and the automatic login then counts the reply as 24
 * hours old.
 */
function storeLogin(dateText?: string): void {
  fake.prefs.data.set('user_name', USER);
  fake.credentials.data.set('user_pw', PW);
  fake.prefs.data.set('login_type', 'pers');
  fake.credentials.data.set('user_json_info', STORED_INFO);
  if (dateText !== undefined) fake.prefs.data.set('user_json_date', dateText);
}

/**
 * The counterpart of `qqDecrypt`: it builds a `qdata` value the model can open. The key text comes
 * from the same settings the model uses, and its SHA-256 digest gives the 32 bytes AES-256 needs.
 */
async function protect(plain: string): Promise<string> {
  const keyText = await deriveQqKeyText(settings.qqConstants, settings.qqScale);
  const key = createHash('sha256').update(keyText).digest();
  // Sixteen bytes is the block size of AES. The vector is placed in front of the encrypted bytes,
  // so the reader can take it from there, and a fixed one gives the same text on every run.
  const iv = Buffer.alloc(16, 3);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const bytes = Buffer.concat([iv, cipher.update(plain, 'utf8'), cipher.final()]);
  // The Base64 text uses "_" for "/" and "-" for "+", with the padding kept. The prefix names the
  // format; another prefix is expected to be rejected.
  return `QQC01_${bytes.toString('base64').replaceAll('/', '_').replaceAll('+', '-')}`;
}

beforeEach(async () => {
  fake = createFakePlatform({ start: START });
  installPlatform(fake);
  settings.serviceHost = 'https://service.test';
  session = createFullModel(testSession());
  // The right-now fetches a login starts are the schedule model's; these tests count login requests.
  vi.spyOn(appModelSchema, 'getCurrentCrewStations').mockResolvedValue(undefined);
  vi.spyOn(appModelSchema, 'getCurrentCrew').mockResolvedValue(undefined);
  await appStateUser.initAsync();
  // Empties the array in place, so that lines logged during the set-up cannot satisfy a check in a
  // test.
  fake.lines.length = 0;
});

describe('checkIfWeHaveAUser', () => {
  it('restores the stored login and loads the right-now data for it', async () => {
    storeLogin();
    fake.prefs.data.set('fcm_individ', 'IND-1');
    const stations = vi.spyOn(appModelSchema, 'getCurrentCrewStations');
    const crew = vi.spyOn(appModelSchema, 'getCurrentCrew');
    let notified = 0;
    appStateUser.addListener(() => notified++);
    await appStateUser.checkIfWeHaveAUser();
    // The screens hear of it in a later task, after whoever awaited the restore.
    const notifiedAtRestore = notified;
    // `_setUserAndPw` starts the reload without awaiting it, so it gets time to run before the
    // spies are checked.
    await flushMicrotasks();
    expect(session).toMatchObject({ _user: USER, _pw: PW, loginType: LoginType.PERS, individ: 'IND-1' });
    expect(session.userinfo.namn).toBe('Lagrad Person');
    expect(stations).toHaveBeenCalledOnce();
    expect(crew).toHaveBeenCalledOnce();
    expect(notifiedAtRestore).toBe(0);
    // The model queued its own `yieldToMain` during the restore, ahead of this one, so its
    // listeners have been called when this one resolves.
    await yieldToMain();
    expect(notified).toBe(1);
    expect(fake.lines).toContain(
      "TAG, 'weHaveAUser   user: åsa+jour@example.se   pw: *****   loginType: LoginType.PERS'",
    );
    expect(fake.lines).toContain('globals._onUserIdentified');
  });

  it('with a blank password stored, sets empty credentials and no login type', async () => {
    storeLogin();
    // The restore trims both values before testing them, so three spaces count as no password. The
    // stored user name is then ignored too, and the stored reply is not decoded.
    fake.credentials.data.set('user_pw', '   ');
    await appStateUser.checkIfWeHaveAUser();
    expect(session).toMatchObject({ _user: '', _pw: '', loginType: undefined });
    expect(fake.lines).toContain('globals._onUserLoggedOut');
  });
});

describe('tryLoginFromProgramStart', () => {
  // Gives the text form of `user_json_date` in local time. With the start at 10:00, 359 minutes
  // gives 04:01:00.000 and 360 gives 04:00:00.000, the two sides of the six-hour limit.
  const minutesAgo = (m: number) => {
    const d = new Date(START.getTime() - m * 60_000);
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00.000`;
  };

  it('trusts a reply stored 5 h 59 min ago without asking the service', async () => {
    storeLogin(minutesAgo(359));
    await appStateUser.checkIfWeHaveAUser();
    // Blanks the record the restore has just built, so the name checked below can only come from
    // the automatic login decoding the stored reply again.
    session.userinfo = new UserInfo('{}');
    expect(await appStateUser.tryLoginFromProgramStart()).toBe('');
    expect(fake.http.requests).toHaveLength(0);
    expect(session.userinfo.namn).toBe('Lagrad Person');
    expect(fake.lines).toContain('initFirebaseMessaging NO FCM ATM');
  });

  // The limit is a strict comparison: a reply from 04:00 is not later than 10:00 minus six hours,
  // so it is no longer fresh. An unparsable or missing date is replaced by the time 24 hours ago,
  // which also leads to a request.
  it.each([
    ['exactly 6 h old', minutesAgo(360)],
    ['unparsable', 'i förrgår'],
    ['missing', undefined],
  ])('asks the service when the stored date is %s', async (_, dateText) => {
    storeLogin(dateText);
    answer(OK_REPLY);
    await appStateUser.checkIfWeHaveAUser();
    expect(await appStateUser.tryLoginFromProgramStart()).toBe('ok');
    expect(fake.http.requests).toHaveLength(1);
    const q = params(fake.http.requests[0].url);
    // The first six names keep the order in which `loginUrl` fills its map. Whatever is appended
    // after them is left unchecked here.
    expect([...q.keys()].slice(0, 6)).toEqual(['op', 'invoked', 'user', 'pw', 'sign', 'version']);
    expect(q.get('invoked')).toBe('auto');
    expect(q.get('user')).toBe(USER);
    expect(q.get('pw')).toBe(PW);
    // The request key goes to the protected store only, never into the stored reply.
    const { qkey: _key, ...withoutKey } = OK_REPLY;
    // Compared as text, not as an object, so removing the key must also leave the order and
    // spacing of the other members as they were.
    expect(fake.credentials.data.get('user_json_info')).toBe(JSON.stringify(withoutKey));
    expect(fake.prefs.data.has('user_json_info')).toBe(false);
    expect(fake.credentials.data.get('qkey_general')).toBe(QKEY);
    expect(fake.prefs.data.get('user_json_date')).toBe('2026-01-15 10:00:00.000');
    expect(session.userinfo.namn).toBe('Åsa Öberg');
    expect(fake.lines).toContain('initPlatformState');
  });

  it('waits for a restore still running, so the request carries the stored login', async () => {
    storeLogin(minutesAgo(600));
    answer(OK_REPLY);
    // Deliberately not awaited. `checkIfWeHaveAUser` sets `_restore` before it returns, so the
    // next call finds the running restore and waits for it; otherwise it would see an empty
    // session and send nothing.
    void appStateUser.checkIfWeHaveAUser();
    expect(await appStateUser.tryLoginFromProgramStart()).toBe('ok');
    expect(params(fake.http.requests[0].url).get('user')).toBe(USER);
  });

  it('keeps the restored login on a non-2xx reply', async () => {
    storeLogin(minutesAgo(600));
    // With a 502 the body is never decoded, so its "error" result does not lead to a logout. The
    // stored reply is used again and the message stays empty.
    answer({ result: 'error' }, 502);
    await appStateUser.checkIfWeHaveAUser();
    session.userinfo = new UserInfo('{}');
    expect(await appStateUser.tryLoginFromProgramStart()).toBe('');
    expect(session.userinfo.namn).toBe('Lagrad Person');
    expect(fake.credentials.data.get('user_pw')).toBe(PW);
  });

  it('logs out when the service refuses the stored login', async () => {
    storeLogin(minutesAgo(600));
    answer({ result: 'denied', message: 'Fel lösenord' });
    await appStateUser.checkIfWeHaveAUser();
    expect(await appStateUser.tryLoginFromProgramStart()).toBe('Fel lösenord');
    // The model starts this logout without awaiting it, so the stores may still be filled when the
    // message is returned.
    await flushMicrotasks();
    expect(fake.prefs.data.size + fake.credentials.data.size).toBe(0);
    expect(session._user).toBe('');
  });

  it('asks nothing when no login is stored, so a login typed meanwhile is not ended', async () => {
    answer(OK_REPLY);
    await appStateUser.checkIfWeHaveAUser();
    expect(await appStateUser.tryLoginFromProgramStart()).toBe('');
    expect(fake.http.requests).toHaveLength(0);
    expect(fake.lines).toContain('tryLoginFromProgramStart   no stored login, nothing to check');
  });

  // Both replies must end the same way, because the model compares the current credentials with
  // those it sent before it looks at the status or the body.
  it.each([
    ['refuses the credentials it was sent', { result: 'denied', message: 'Fel lösenord' }],
    ['accepts them', { ...OK_REPLY, namn: 'Gammal Inloggning' }],
  ])(
    'leaves a login that replaced the stored one meanwhile alone when the service %s',
    async (_, autoReply) => {
      storeLogin(minutesAgo(600));
      let answerAuto!: (r: HttpResponse) => void;
      // The automatic request is held open until `answerAuto` is called, while the login from the
      // dialog is answered at once. This puts the older answer last.
      fake.http.handler = (req) =>
        params(req.url).get('invoked') === 'auto'
          ? new Promise((resolve) => (answerAuto = resolve))
          : jsonResponse({ ...OK_REPLY, namn: 'Ny Inloggning' });
      await appStateUser.checkIfWeHaveAUser();
      const auto = appStateUser.tryLoginFromProgramStart();
      // Lets the automatic login read the old credentials and send its request. Without this pause
      // the dialog could start first, and `answerAuto` might not be set yet.
      await flushMicrotasks();
      expect(await appStateUser.tryLoginFromDialog('ny@example.se', 'nytt-lösen')).toBe('ok');
      // A snapshot taken after the new login, to show that the late answer does not rewrite the
      // stored reply.
      const stored = fake.credentials.data.get('user_json_info');
      answerAuto(jsonResponse(autoReply));
      expect(await auto).toBe('');
      await flushMicrotasks();
      expect(session._user).toBe('ny@example.se');
      expect(fake.credentials.data.get('user_pw')).toBe('nytt-lösen');
      expect(fake.credentials.data.get('user_json_info')).toBe(stored);
      expect(session.userinfo.namn).toBe('Ny Inloggning');
    },
  );

  it('returns "" and keeps the stored login when the request fails', async () => {
    storeLogin(minutesAgo(600));
    await appStateUser.checkIfWeHaveAUser();
    fake.http.handler = () => {
      throw new Error(`no network for ${fake.http.requests[0].url}`);
    };
    expect(await appStateUser.tryLoginFromProgramStart()).toBe('');
    expect(session._user).toBe(USER);
    expect(fake.credentials.data.get('user_pw')).toBe(PW);
    // Only the start of the line is compared, since the logged error continues with its address
    // and stack.
    expect(
      fake.lines.some((l) => l.startsWith("TAG, 'EXP in tryLoginFromProgramStart   Error: no network")),
    ).toBe(true);
  });
});

describe('tryLoginFromDialog', () => {
  it('stores a successful login and sends the device report 4 s later', async () => {
    answer(OK_REPLY);
    expect(await appStateUser.tryLoginFromDialog(USER, PW)).toBe('ok');
    await flushMicrotasks();
    expect(fake.prefs.data.get('user_name')).toBe(USER);
    expect(fake.credentials.data.get('user_pw')).toBe(PW);
    expect(fake.prefs.data.has('user_pw')).toBe(false);
    expect(fake.prefs.data.get('login_type')).toBe('pers');
    expect(fake.credentials.data.get('qkey_general')).toBe(QKEY);
    expect(session.loginType).toBe(LoginType.PERS);
    expect(session.userinfo.canI_Messaging).toBe(true); // built after the login type was set
    expect(session.userinfo.canI_stationsAnsvarig).toBe(true);
    expect(params(fake.http.requests[0].url).get('invoked')).toBe('user');
    expect(fake.lines).not.toContain('_reportDeviceInfo START');
    // The delay is 4000 ms: at 3999 the report must not have started, and one more millisecond
    // starts it.
    await fake.clock.advance(3999);
    expect(fake.lines).not.toContain('_reportDeviceInfo START');
    await fake.clock.advance(1);
    expect(fake.lines).toContain('_reportDeviceInfo START');
  });

  it('has the login stored when it returns, before the caller shows the main screen', async () => {
    answer(OK_REPLY);
    expect(await appStateUser.tryLoginFromDialog(USER, PW)).toBe('ok');
    // Read without flushing microtasks first, so a write the login had not awaited could show up
    // here as a missing entry.
    expect(fake.prefs.data.get('user_name')).toBe(USER);
    expect(fake.credentials.data.get('user_pw')).toBe(PW);
    expect(fake.prefs.data.get('login_type')).toBe('pers');
  });

  it('gives the error text for a 503 reply', async () => {
    answer({ result: 'error' }, 503);
    expect(await appStateUser.tryLoginFromDialog(USER, PW)).toBe(
      'Ett fel uppstod vid inloggning. Felkod: 503. Försök igen senare.',
    );
  });

  it("returns the service's message for a refusal and stores nothing", async () => {
    answer({ result: 'nok', message: 'Okänd användare eller fel lösenord.' });
    expect(await appStateUser.tryLoginFromDialog(USER, PW)).toBe('Okänd användare eller fel lösenord.');
    await flushMicrotasks();
    expect(fake.prefs.data.size + fake.credentials.data.size).toBe(0);
    // Undefined, not an empty string: a refused login never sets the credentials, whereas a logout
    // sets them to empty strings.
    expect(session._user).toBeUndefined();
  });

  it('stores a protected reply as its decrypted text', async () => {
    const plain = JSON.stringify({ result: 'ok', namn: 'Skyddad', logintype: 'enhet' });
    answer({ qdata: await protect(plain) });
    expect(await appStateUser.tryLoginFromDialog(USER, PW)).toBe('ok');
    expect(fake.credentials.data.get('user_json_info')).toBe(plain);
    expect(session.userinfo.namn).toBe('Skyddad');
    expect(session.loginType).toBe(LoginType.ENHET);
  });

  it('fails without storing anything when the protected reply cannot be decrypted', async () => {
    // Decoding comes before the first write, so when it throws, the stores are still untouched.
    // The catch branch logs the error and the message stays empty.
    answer({ qdata: 'QQC02_xyz' });
    expect(await appStateUser.tryLoginFromDialog(USER, PW)).toBe('');
    expect(fake.prefs.data.size).toBe(0);
    expect(
      fake.lines.some((l) => l.includes('EXP in tryLoginFromDialog   Error: Okänt krypteringsformat')),
    ).toBe(true);
  });

  it('stores "" as login type when the reply has none', async () => {
    answer({ result: 'ok', namn: 'N' });
    expect(await appStateUser.tryLoginFromDialog(USER, PW)).toBe('ok');
    await flushMicrotasks();
    expect(fake.prefs.data.get('login_type')).toBe('');
    expect(session.loginType).toBeUndefined();
  });

  it('reloads the right-now data only when the e-mail address changes', async () => {
    const stations = vi.spyOn(appModelSchema, 'getCurrentCrewStations');
    answer(OK_REPLY);
    await appStateUser.tryLoginFromDialog(USER, PW);
    // The same user with a new password is not a newly identified user, so the count stays at one.
    // The different address further down raises it to two.
    await appStateUser.tryLoginFromDialog(USER, 'nytt lösen');
    await flushMicrotasks();
    expect(stations).toHaveBeenCalledOnce();
    await appStateUser.tryLoginFromDialog('annan@example.se', PW);
    await flushMicrotasks();
    expect(stations).toHaveBeenCalledTimes(2);
  });
});

describe('logout', () => {
  it('erases both stores and leaves an empty session for the next request', async () => {
    answer(OK_REPLY);
    await appStateUser.tryLoginFromDialog(USER, PW);
    await flushMicrotasks();
    // Entries that the login itself did not write, to show that a logout clears more than its own
    // keys.
    fake.prefs.data.set('currentCrewStation', '"Båstad"');
    fake.prefs.data.set('cachedurl.json.x', '{}');
    let notified = 0;
    appStateUser.addListener(() => notified++);
    await appStateUser.logout();
    expect(fake.prefs.data.size).toBe(0);
    expect(fake.credentials.data.size).toBe(0);
    // A logout notifies its listeners before it resolves, unlike a restore, so no further wait is
    // needed.
    expect(notified).toBe(1);
    expect(session.userinfo.namn).toBe('(okänt namn)');
    expect(session.loginType).toBeUndefined();
    expect(fake.lines).toContain('globals._onUserLoggedOut');
    answer({ result: 'ok' });
    const { getUsingQkey } = await import('../service/keyedRequest');
    await getUsingQkey(
      session,
      makeApiUrl(session, scheduleEndpoint(), new Map([['op', 'just.nu.stationlist']])),
    );
    const q = params(fake.http.requests.at(-1)!.url);
    // The user, password and sign are sent as empty values, but the request key is left out
    // altogether, hence the null.
    expect([q.get('user'), q.get('pw'), q.get('sign'), q.get('qkey')]).toEqual(['', '', '', null]);
  });
});

describe('the device token', () => {
  it('comes with the login, goes with every later request and ends with the logout', async () => {
    answer({ ...OK_REPLY, qkey: 'Q-1', dkey: 'D-1' });
    await appStateUser.tryLoginFromDialog(USER, PW);
    await flushMicrotasks();
    expect(fake.credentials.data.get('qkey_device')).toBe('D-1');
    expect(fake.prefs.data.has('qkey_device')).toBe(false);
    expect(fake.credentials.data.get('user_json_info')).not.toContain('D-1');
    answer({ result: 'ok' });
    const { getUsingQkey } = await import('../service/keyedRequest');
    const url = makeApiUrl(session, scheduleEndpoint(), new Map([['op', 'just.nu']]));
    await getUsingQkey(session, url);
    // Checks the second way of sending: a plain `get` on the session must carry the token just as
    // the keyed request does.
    await session.get(`${url}&station=x`);
    expect(fake.http.requests.slice(-2).map((r) => params(r.url).get('dkey'))).toEqual(['D-1', 'D-1']);
    expect(fake.lines.join('\n')).not.toContain('D-1');
    await appStateUser.logout();
    expect(fake.credentials.data.has('qkey_device')).toBe(false);
    // The same address text was sent with the token before the logout. Finding none now shows that
    // the token is added when a request is sent and is not part of the address.
    await session.get(url);
    expect(params(fake.http.requests.at(-1)!.url).get('dkey')).toBeNull();
  });
});

describe('a logout and the settings of the phone', () => {
  it('keeps the colour scheme chosen for the phone', async () => {
    answer(OK_REPLY);
    await appStateUser.tryLoginFromDialog(USER, PW);
    await flushMicrotasks();
    fake.prefs.data.set('themeChoice', 'dark');
    await appStateUser.logout();
    // Comparing the whole list checks both sides at once: the theme survives, and no entry of the
    // login is left beside it.
    expect([...fake.prefs.data.entries()]).toEqual([['themeChoice', 'dark']]);
    expect(fake.credentials.data.size).toBe(0);
  });
});

describe('log lines', () => {
  it('never show the password, the request key or the client key', async () => {
    const oldQkey = 'QK-OLD-123456';
    fake.credentials.data.set('qkey_general', oldQkey);
    storeLogin('2020-01-01 00:00:00.000');
    // The stored reply is itself logged, masked, by the automatic login, so it is given a password
    // and an old request key that must not come through.
    fake.credentials.data.set('user_json_info', JSON.stringify({ result: 'ok', pw: PW, qkey: oldQkey }));
    // Three kinds of reply put secrets in different places: a refusal that repeats the password,
    // an automatic reply with password and client key, and a login that brings a new request key.
    fake.http.handler = (req) => {
      const q = params(req.url);
      if (q.get('user') === 'fel@example.se')
        return jsonResponse({ result: 'nok', message: 'Nej', pw: q.get('pw') });
      if (q.get('invoked') === 'auto') return jsonResponse({ ...OK_REPLY, pw: PW, key: settings.clientKey });
      return jsonResponse({ ...OK_REPLY, qkey: `${QKEY}-2` }, 200);
    };
    await appStateUser.checkIfWeHaveAUser();
    await appStateUser.tryLoginFromProgramStart();
    await appStateUser.tryLoginFromDialog('fel@example.se', PW);
    await appStateUser.tryLoginFromDialog(USER, PW);
    // Passes the 4000 ms delay, so that the lines of the device report are checked as well.
    await fake.clock.advance(5000);
    await appStateUser.logout();
    // The error text contains the full address with the credentials, which sends them through the
    // logging of the catch branch.
    fake.http.handler = () => {
      throw new Error(`failed: ${fake.http.requests.at(-1)!.url}`);
    };
    await appStateUser.tryLoginFromDialog(USER, PW);

    // Guards the loops below, which would pass without checking anything if no lines had been
    // logged.
    expect(fake.lines.length).toBeGreaterThan(20);
    // The password is looked for both plain and percent-encoded. The shorter encoded piece also
    // catches an address that encodes the final space differently, as "+" instead of "%20". The
    // current request key is a prefix of the renewed one, so one entry covers both.
    const secrets = [PW, encodeURIComponent(PW), 'hemlig%26pw', oldQkey, QKEY, settings.clientKey];
    for (const line of fake.lines) {
      for (const secret of secrets) expect(line).not.toContain(secret);
    }
  });
});

describe('the personal identity number', () => {
  const PERSNR = '19650312-1234';

  it('is kept only in the protected store and shown in no log line', async () => {
    answer({ ...OK_REPLY, persnr: PERSNR });
    expect(await appStateUser.tryLoginFromDialog(USER, PW)).toBe('ok');
    await flushMicrotasks();
    expect(session.userinfo.persnr).toBe(PERSNR);
    expect(JSON.parse(fake.credentials.data.get('user_json_info') ?? '{}').persnr).toBe(PERSNR);
    expect([...fake.prefs.data.values()].join('\n')).not.toContain(PERSNR);

    // A restore and an automatic login read it back from there.
    session.userinfo = new UserInfo('{}');
    // Replaces the date the login has just stored, so the automatic login asks the service and
    // handles a reply containing the number a second time.
    fake.prefs.data.set('user_json_date', '2020-01-01 00:00:00.000');
    await appStateUser.checkIfWeHaveAUser();
    expect(session.userinfo.persnr).toBe(PERSNR);
    await appStateUser.tryLoginFromProgramStart();
    expect(fake.lines.length).toBeGreaterThan(10);
    // Also looks for the number without its hyphen, in case a line shows it in another format.
    // Comparing with an empty list makes a failure print the offending lines.
    expect(fake.lines.filter((l) => l.includes(PERSNR) || l.includes('196503121234'))).toEqual([]);
  });
});

describe('a logout while a login is under way', () => {
  it('lets a login reply that arrives after it change nothing', async () => {
    let reply!: (r: HttpResponse) => void;
    fake.http.handler = () => new Promise((resolve) => (reply = resolve));
    const login = appStateUser.tryLoginFromDialog(USER, PW);
    // The request must be under way before the logout, or `reply` would have no resolver to call.
    await flushMicrotasks();
    await appStateUser.logout();
    reply(jsonResponse(OK_REPLY));
    // The login took its abort signal before sending. The logout aborts that signal, so the login
    // ends with an empty message even though the reply itself reports success.
    expect(await login).toBe('');
    await flushMicrotasks();
    expect(fake.prefs.data.size + fake.credentials.data.size).toBe(0);
    expect(session._user).toBe('');
    expect(await session.qkey.getQKey()).toBe('');
    // The login request itself was cancelled.
    expect(fake.http.requests[0].signal?.aborted).toBe(true);
  });

  it('leaves no password behind that was being stored when the user logged out', async () => {
    answer(OK_REPLY);
    const { prefs } = fake;
    // Bound before `prefs.set` is replaced, so the wrapper calls the original and not itself.
    const set = prefs.set.bind(prefs);
    let loggedOut: Promise<void> | undefined;
    // The wrapper does not await the logout, so the login goes on towards its next write while the
    // erasing runs. `_saveUserinfo` swallows the abort, and the check of the signal after it is
    // what stops the login from counting as successful.
    prefs.set = async (key, value) => {
      await set(key, value);
      // The user logs out the moment the e-mail address has been written, before the password.
      if (key === 'user_name') loggedOut = appStateUser.logout();
    };
    // The login is stored before it counts: ended by the logout, it reports no success.
    expect(await appStateUser.tryLoginFromDialog(USER, PW)).toBe('');
    await flushMicrotasks();
    await loggedOut;
    await flushMicrotasks();
    // Lists the keys instead of counting them, so a failure names the entry left behind.
    expect([...fake.credentials.data.keys(), ...prefs.data.keys()]).toEqual([]);
  });
});
