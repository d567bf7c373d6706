/*
 * Checks how facts about the user, screen, rights and device become the labelled lists of a
 * session. Most tests prepare the fake platform, run `initPlatformState` and read the result
 * through `appAndDeviceInfo`, which is the session's own `facts` object. Changes to the fake have
 * to be made before the gathering, and after any new call of `setup`, because that call replaces
 * the fake. The last group gives `readScreenFacts` hand-built window objects instead.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../core/settings';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { Platform } from '../platform/types';
import { iPhoneModels } from './iphoneModels';
import { LoginType } from './loginType';
import {
  _readCanI,
  _readMediaInfo,
  ANDROID_BUILD_LABELS,
  debugLoginsPath,
  initPlatformState,
  MediaInfo,
  readScreenFacts,
} from './platformFacts';
import { Session } from './session';
import { UserInfo } from './userInfo';

let fake: FakePlatform;
let session: Session;
/** The lists the session gathered. */
let appAndDeviceInfo: Session['facts'];

/**
 * `appAndDeviceInfo` is assigned again here because it has to point at the facts of the new
 * session. The default `screenFacts` supplies nothing, so the media list then shows the initial
 * values of `MediaInfo`.
 */
function setup(os: Platform['os'] = 'android', screenFacts: () => Partial<MediaInfo> = () => ({})): void {
  fake = createFakePlatform({ os });
  installPlatform(fake);
  session = new Session({ screenFacts });
  appAndDeviceInfo = session.facts;
  session._user = 'åsa@example.se';
  session.loginType = LoginType.PERS;
  session.userinfo = new UserInfo(
    JSON.stringify({
      namn: 'Åsa Öberg',
      sign: 'AOB',
      rcode: '13K1',
      orgname: 'Vestrel',
      tjplats: 'Marstrand',
      privs: [556, 545],
    }),
  );
}

beforeEach(() => setup());

describe('initPlatformState', () => {
  it('gathers the user, screen and rights lists in their order', async () => {
    await initPlatformState(session);
    // The map is spread into pairs so that the order of the entries is compared too; the report
    // prints them in this order.
    expect([...(appAndDeviceInfo.userData ?? [])]).toEqual([
      ['E-post', 'åsa@example.se'],
      ['Namn', 'Åsa Öberg'],
      ['Signatur', 'AOB'],
      ['Organisationskod', '13K1'],
      ['Organisation', 'Vestrel'],
      ['Tjplats', 'Marstrand'],
    ]);
    // The side entries hold two measurements each, and whole factors keep one decimal: 1 is shown
    // as `1.0`.
    expect([...(appAndDeviceInfo.mediaData ?? [])]).toEqual([
      ['Kortaste sida', '600, 600'],
      ['Längsta sida', '1000, 1000'],
      ['Pixelfaktor', '1.0'],
      ['Textfaktor', '1.0'],
      ['Liten enhet', 'Ja'],
      ['Hjälpmedel', 'Nej'],
      ['24-timformat', 'Ja'],
      ['Fetstil', 'Nej'],
      ['Inga animeringar', 'Nej'],
      ['Inverterad färg', 'Nej'],
    ]);
  });

  it('lists every right but canI_stationsAnsvarig, in the rights order, as Ja/Nej', () => {
    // Rights are worked out from the session alone, so this test needs no gathering first.
    const rights = _readCanI(session);
    const names = [...rights.keys()];
    expect(names).toHaveLength(37);
    expect(names[0]).toBe('canI_Addrlist');
    expect(names.at(-1)).toBe('canI_Messaging');
    expect(names).not.toContain('canI_stationsAnsvarig');
    expect(rights.get('canI_SCHEMA')).toBe('Ja');
    expect(rights.get('canI_MYHISTORY')).toBe('Ja');
    expect(rights.get('canI_HR')).toBe('Nej');
    expect(rights.get('canI_ViewOpiOnMap')).toBe('Ja');
    expect(rights.get('canI_GEO')).toBe('Ja');
    // Comparing sets shows that both answers occur and that no other text, such as `true` or an
    // empty value, slips in.
    expect(new Set(rights.values())).toEqual(new Set(['Ja', 'Nej']));
  });

  it('reads the Android build properties under their labels, values as plain text', async () => {
    await initPlatformState(session);
    const device = appAndDeviceInfo.deviceData;
    expect([...(device?.keys() ?? [])]).toEqual(ANDROID_BUILD_LABELS);
    // Numbers, lists and booleans all arrive as text: 34 becomes `34`, and a list is joined with a
    // comma and a blank inside brackets. An empty property keeps its label, so the list has the
    // same keys whatever the values are.
    expect(device?.get('version.sdkInt')).toBe('34');
    expect(device?.get('supportedAbis')).toBe('[arm64-v8a, armeabi-v7a]');
    expect(device?.get('isPhysicalDevice')).toBe('true');
    expect(device?.get('bootloader')).toBe('');
  });

  // The third case is an identifier the table does not hold: `model` becomes empty, while the
  // identifier itself can still be read under `utsname.machine`.
  it.each([
    ['iPhone11,4', 'iPhone XS Max China'],
    ['iPad6,12', 'iPad (2017)'],
    ['iPhone15,2', ''],
  ])('on iOS shows the identifier %s as model "%s"', async (machine, model) => {
    setup('ios');
    // Both levels are spread so that the other iOS facts stay in place; the size check below
    // depends on them.
    fake.device.ios = {
      ...fake.device.ios,
      model: 'iPhone',
      utsname: { ...fake.device.ios.utsname, machine },
    };
    await initPlatformState(session);
    const device = appAndDeviceInfo.deviceData;
    expect(device?.get('model')).toBe(model);
    // The device's own `model` value moves to `modeltype`, since `model` is taken by the name
    // looked up from the identifier.
    expect(device?.get('modeltype')).toBe('iPhone');
    expect(device?.get('utsname.machine')).toBe(machine);
    expect([...(device?.keys() ?? [])].slice(0, 3)).toEqual(['name', 'model', 'systemName']);
    expect(device?.size).toBe(13);
  });

  it('knows 73 identifiers', () => {
    // A fixed count makes an entry lost or added by accident in the table fail here; a deliberate
    // change has to update it.
    expect(iPhoneModels.size).toBe(73);
  });

  it('puts the FEL entry in place of device facts that cannot be read, and gathers the rest', async () => {
    fake.device.failWith = new Error('plugin missing');
    await initPlatformState(session);
    // The whole device list is replaced by a single entry instead of being left undefined, so a
    // report can still be built after a failed read.
    expect([...(appAndDeviceInfo.deviceData ?? [])]).toEqual([['FEL', 'Kunde ej hämta enhetsinformation']]);
    expect(appAndDeviceInfo.userData?.get('Namn')).toBe('Åsa Öberg');
  });

  it('leaves the device list as it was on the web', async () => {
    setup('web');
    await initPlatformState(session);
    // The session is new, so "as it was" means undefined here. That is the state in which
    // `deviceReportBody` throws.
    expect(appAndDeviceInfo.deviceData).toBeUndefined();
    expect(appAndDeviceInfo.mediaData).toBeDefined();
  });

  it('sets debugLogins from the marker file; a failed check is logged and counts as absent', async () => {
    expect(debugLoginsPath()).toBe(
      `sdcard/android/data/${settings.companionPackageId}/files/data/debuglogins.txt`,
    );
    await initPlatformState(session);
    expect(appAndDeviceInfo.debugLogins).toBe(false);
    // The three gatherings use the same session, so each has to overwrite the flag left by the one
    // before.
    fake.files.existing.add(debugLoginsPath());
    await initPlatformState(session);
    expect(appAndDeviceInfo.debugLogins).toBe(true);
    // The marker file still exists and the flag is still true at this point, so false afterwards
    // can come from the failed check alone.
    fake.files.failWith = new Error('permission denied');
    await initPlatformState(session);
    expect(appAndDeviceInfo.debugLogins).toBe(false);
    expect(fake.lines).toContain('Error: permission denied');
  });

  it('takes the screen facts from the injected source', async () => {
    setup('android', () => ({
      shortestSide: 389.6,
      shortestSide2: 390,
      pixelRatio: 2.625,
      smallDevice: true,
    }));
    await initPlatformState(session);
    // Sides are rounded to whole numbers, 389.6 to 390, while the pixel ratio keeps its decimals.
    expect(appAndDeviceInfo.mediaData?.get('Kortaste sida')).toBe('390, 390');
    expect(appAndDeviceInfo.mediaData?.get('Pixelfaktor')).toBe('2.625');
  });
});

describe('readScreenFacts', () => {
  it('gives nothing without a window', () => {
    expect(readScreenFacts(undefined)).toEqual({});
  });

  it('reads the sides, pixel ratio, text scale and media queries of a window', () => {
    // The screen gives the first pair of sides and the inner window the second: the longest are
    // 915 and 800, the shortest 412 in both.
    const facts = readScreenFacts({
      screen: { width: 412, height: 915 },
      innerWidth: 412,
      innerHeight: 800,
      devicePixelRatio: 3,
      // Matches one query alone, so `disableAnimations` is true while `invertColors` stays false;
      // a mixed-up query would swap them.
      matchMedia: (q) => ({ matches: q === '(prefers-reduced-motion: reduce)' }),
      // The text scale is the root font size relative to 16 px: 20 / 16 = 1.25.
      getComputedStyle: () => ({ fontSize: '20px' }),
      document: { documentElement: {} as Element },
    });
    expect(facts).toMatchObject({
      longestSide: 915,
      shortestSide: 412,
      longestSide2: 800,
      shortestSide2: 412,
      pixelRatio: 3,
      smallDevice: true,
      textScaleFactor: 1.25,
      disableAnimations: true,
      invertColors: false,
    });
    // Laying the facts over a `MediaInfo` shows how they print: the screen's side comes first,
    // then the window's.
    const m = Object.assign(new MediaInfo(), facts);
    expect(_readMediaInfo(m).get('Längsta sida')).toBe('915, 800');
    expect(_readMediaInfo(m).get('Textfaktor')).toBe('1.25');
  });

  it('keeps the initial values for sides a window does not report', () => {
    // A size of 0 counts as not reported. Taken as a real measurement, it would give a longest
    // side of 0.
    const facts = readScreenFacts({ screen: { width: 0, height: 0 } });
    expect(facts.longestSide).toBeUndefined();
    expect(facts.smallDevice).toBeUndefined();
  });
});
