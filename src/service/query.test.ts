/*
 * Checks request URLs from the encoding of single characters up to the whole address, and the
 * masking of secrets in text. A URL is built from the endpoint, the operation's own parameters and
 * then the session's common ones, so the order of the entries is tested along with their values.
 * Each test starts with a new fake platform and session and the same service host; tests that need
 * another host or platform set it themselves before they build the URL.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appStateUser, createFullModel } from '../app/models';
import { settings } from '../core/settings';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { Session } from '../session/session';
import { UserInfo } from '../session/userInfo';
import { serviceBaseUrl } from './host';
import { maskSecrets } from './mask';
import { encodeQueryComponent, loginEndpoint, makeApiUrl, makeQueryString, scheduleEndpoint } from './query';

let fake: FakePlatform;
let session: Session;

/**
 * Splits by hand and decodes nothing, so the tests see the encoded text, the order and any
 * duplicates. It cuts at the first "=", and expects a URL that has a query.
 */
function queryOf(url: string): [string, string][] {
  return url
    .slice(url.indexOf('?') + 1)
    .split('&')
    .map((p) => {
      const at = p.indexOf('=');
      return [p.slice(0, at), p.slice(at + 1)];
    });
}

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  settings.serviceHost = 'https://service.test';
  session = new Session({ app: { _version: '1.2.3', _buildnr: '' } });
});

describe('encodeQueryComponent', () => {
  // A typed "+" has to become %2B because a bare "+" stands for a space. Other characters are
  // encoded per UTF-8 byte: "€" takes three bytes and gives %E2%82%AC.
  it.each([
    ['a.b-c_d~e', 'a.b-c_d~e'],
    ['anna svensson+x@example.se', 'anna+svensson%2Bx%40example.se'],
    ['p&w=rd', 'p%26w%3Drd'],
    ["!*'()/?#%", '%21%2A%27%28%29%2F%3F%23%25'],
    ['åäö €', '%C3%A5%C3%A4%C3%B6+%E2%82%AC'],
    ['\uD800x', '%EF%BF%BDx'], // a lone surrogate cannot break the URL
  ])('%j -> %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe('makeApiUrl', () => {
  it('puts the operation keys first, then the eleven common ones in order', () => {
    createFullModel(session);
    session.setUserAndPw('anna+x@example.se', 'p&w=rd');
    session.userinfo = new UserInfo('{"sign":"ABC"}');
    const url = makeApiUrl(
      session,
      scheduleEndpoint(),
      new Map([
        ['op', 'just.nu'],
        ['station', 'S 1'],
      ]),
    );
    expect(url.startsWith('https://service.test/services/vestrelschema/v1/index.php?op=just.nu&')).toBe(true);
    // Two operation keys and eleven common ones give thirteen entries. Comparing the whole list
    // also catches a parameter that is added, lost or moved.
    expect(queryOf(url)).toEqual([
      ['op', 'just.nu'],
      ['station', 'S+1'],
      ['user', 'anna%2Bx%40example.se'],
      ['pw', 'p%26w%3Drd'],
      ['sign', 'ABC'],
      ['purpose', 'VestrelSchema'],
      ['appname', 'VestrelSchema'],
      ['appversion', '1.2.3'],
      ['fcmid', ''], // the session model exists but is not initialised yet
      ['deviceid', ''],
      ['individ', ''],
      ['platform', 'android'],
      ['key', settings.clientKey],
    ]);
    // What the service decodes is exactly what was typed.
    const decoded = new URLSearchParams(url.slice(url.indexOf('?')));
    expect(decoded.get('user')).toBe('anna+x@example.se');
    expect(decoded.get('pw')).toBe('p&w=rd');
  });

  it('keeps user and pw given by the operation at their place, once, with their values', () => {
    session.setUserAndPw('stored@example.se', 'stored');
    // The session holds other credentials than the ones passed here, so a mix-up of the two would
    // show in the URL.
    const url = makeApiUrl(
      session,
      loginEndpoint(),
      new Map<string, unknown>([
        ['op', 'login.full'],
        ['invoked', 'user'],
        ['user', 'typed@example.se'],
        ['pw', 'typed pw'],
        ['sign', ''],
        ['version', '1.2.3'],
      ]),
    );
    const keys = queryOf(url).map(([k]) => k);
    // Six keys are given and three of them, `user`, `pw` and `sign`, are also common ones. The
    // remaining eight common keys follow, which makes fourteen.
    expect(keys).toEqual([
      'op',
      'invoked',
      'user',
      'pw',
      'sign',
      'version',
      'purpose',
      'appname',
      'appversion',
      'fcmid',
      'deviceid',
      'individ',
      'platform',
      'key',
    ]);
    // The empty `sign` stays empty: a key counts as given by being in the map, whatever its value.
    expect(url).toContain('&user=typed%40example.se&pw=typed+pw&sign=&');
    expect(url).not.toContain('stored');
  });

  it('sends "ios" on every platform but Android, and the placeholder fcmid once initialised', async () => {
    for (const os of ['ios', 'web'] as const) {
      // The platform is looked up when the URL is built, so it must be installed before
      // `makeApiUrl` runs.
      installPlatform(createFakePlatform({ os }));
      const own = createFullModel();
      await appStateUser.initAsync();
      const params = new URLSearchParams(
        makeApiUrl(own, scheduleEndpoint(), new Map([['op', 'x']])).split('?')[1],
      );
      expect(params.get('platform')).toBe('ios');
      expect(params.get('fcmid')).toBe('OKCYIPU');
    }
  });

  it('writes an absent value as "null" and an empty map as nothing', () => {
    expect(makeQueryString(new Map())).toBe('');
    // An absent value keeps its key, with the text "null"; leaving the parameter out takes leaving
    // it out of the map.
    expect(
      makeQueryString(
        new Map<string, unknown>([
          ['a', undefined],
          ['b', null],
          ['c', 5],
        ]),
      ),
    ).toBe('?a=null&b=null&c=5');
  });
});

describe('serviceBaseUrl', () => {
  // Plain http is accepted for the loopback hosts, and a trailing slash is dropped because the
  // endpoint paths are appended directly to the result.
  it.each([
    ['https://service.test/', 'https://service.test'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('accepts %s', (host, expected) => {
    settings.serviceHost = host;
    expect(serviceBaseUrl()).toBe(expected);
  });

  // A private network address does not count as loopback, and neither does a name that merely
  // begins with "localhost".
  it.each([
    'http://service.test',
    'http://192.168.1.5:8080',
    'http://localhost.evil.test',
    'ftp://service.test',
    'not a url',
  ])('refuses %s with a log line', (host) => {
    settings.serviceHost = host;
    expect(() => serviceBaseUrl()).toThrow();
    expect(fake.lines.at(-1)).toMatch(/^serviceBaseUrl {3}refused: /);
  });

  it('falls back to the page origin, and refuses when there is none', () => {
    // An empty setting is what makes the page origin come into use.
    settings.serviceHost = '';
    expect(() => serviceBaseUrl()).toThrow('Ingen tjänstadress');
    const g = globalThis as { location?: unknown };
    g.location = { origin: 'https://page.test' };
    try {
      expect(serviceBaseUrl()).toBe('https://page.test');
    } finally {
      // Removed even when the expectation fails, or later tests would find a page origin.
      delete g.location;
    }
  });
});

describe('maskSecrets', () => {
  // Names match as a whole, so `monkey` and `apikey` keep their values. In JSON the mask runs to
  // the real closing quote, past an escaped one, and a number such as 42 turns into a quoted mask.
  // JSON nested inside a JSON string keeps its escaped quotes, and parameters in the fragment are
  // masked too.
  it.each([
    [
      'https://h/x?op=a&user=u&pw=p%26w&key=ABC&qkey=Q1#f',
      'https://h/x?op=a&user=u&pw=*****&key=*****&qkey=*****#f',
    ],
    ['?pw=&key=K', '?pw=*****&key=*****'],
    ['?user=u&dkey=lz1.ab12.cd34&x=1', '?user=u&dkey=*****&x=1'],
    [
      '{"result":"ok","qkey":"Q\\"1","pw" : "x","key":42,"monkey":"m"}',
      '{"result":"ok","qkey":"*****","pw" : "*****","key":"*****","monkey":"m"}',
    ],
    ['{"info":"{\\"qkey\\":\\"Q9\\",\\"a\\":1}"}', '{"info":"{\\"qkey\\":\\"*****\\",\\"a\\":1}"}'],
    ['pw=secret&user=u', 'pw=*****&user=u'],
    ['monkey=1&apikey=2', 'monkey=1&apikey=2'],
    ['https://h/x?op=a#pw=frag&qkey=Q2', 'https://h/x?op=a#pw=*****&qkey=*****'],
    ['{"namn":"A","persnr":"19650312-1234"}', '{"namn":"A","persnr":"*****"}'],
    ['?persnr=196503121234&x=1', '?persnr=*****&x=1'],
  ])('%s', (text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });
});
