/*
 * Checks how `UserInfo` turns the text of a login reply into fields and rights, and how login
 * types are read from and written as text. Each test builds a record straight from JSON text, then
 * compares its fields, the list of rights that came out true, or the lines logged on the way. The
 * log lines come from a fake platform installed anew before each test, so they hold only what that
 * test caused. Rights are compared as ordered lists, which makes an unexpected extra right fail as
 * surely as a lacking one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import {
  LoginType,
  loginTypeDebugText,
  loginTypeFromText,
  loginTypeLabel,
  loginTypeToText,
} from './loginType';
import { RIGHTS_ORDER, type RightName, UserInfo } from './userInfo';

/**
 * Rights that a readable reply gives even when it is "{}". Keep them in the order of
 * `RIGHTS_ORDER`, because they are compared with lists filtered from it.
 */
const ALWAYS: RightName[] = [
  'canI_GEO',
  'canI_GEOSEARCH',
  'canI_GEO_ORTO',
  'canI_NAVI',
  'canI_SKARN',
  'canI_SKARN_OCR',
  'canI_SKARN_Skiss',
  'canI_OP_FCM',
  'canI_Schema_FCM',
];
/**
 * The station manager right is not in `RIGHTS_ORDER`, so it is appended here and comes last in
 * every expected list.
 */
const ALL: RightName[] = [...RIGHTS_ORDER, 'canI_stationsAnsvarig'];

function trueRights(u: UserInfo): RightName[] {
  return ALL.filter((r) => u[r]);
}

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

describe('UserInfo', () => {
  it('from "{}" has the defaults and only the constant rights', () => {
    const u = new UserInfo('{}');
    expect(u).toMatchObject({
      namn: '(okänt namn)',
      organisation: '(okänd organisation)',
      sign: '',
      opRib: false,
    });
    expect(u._privs).toEqual([]);
    expect(u.settings).toEqual({ settings_AcceptPartialClaim: false });
    expect(trueRights(u)).toEqual(ALWAYS);
  });

  it('adds canI_Messaging for a personal login', () => {
    expect(trueRights(new UserInfo('{}', LoginType.PERS))).toEqual(
      ([...ALWAYS, 'canI_Messaging'] as RightName[]).sort(byOrder),
    );
  });

  // Unlike "{}", empty text leaves `_privs` undefined instead of an empty list, and not even the
  // constant rights are given.
  it('from empty text keeps the initial values and reads nothing', () => {
    const u = new UserInfo('');
    expect(u.namn).toBe('');
    expect(u._privs).toBeUndefined();
    expect(trueRights(u)).toEqual([]);
    expect(fake.lines).toEqual([]);
  });

  it('reads the members', () => {
    const u = new UserInfo(
      JSON.stringify({
        namn: 'Åsa',
        orgname: 'Org',
        tjplats: 'Ängelholm',
        rcode: 'R1',
        sign: 'ASA',
        persnr: '19800101-1234',
        pguid: 'G-1',
        settings_AcceptPartialClaim: '1',
        privs: [556],
      }),
    );
    expect(u).toMatchObject({
      namn: 'Åsa',
      organisation: 'Org',
      tjplats: 'Ängelholm',
      rcode: 'R1',
      sign: 'ASA',
      persnr: '19800101-1234',
      persguid: 'G-1',
      settings: { settings_AcceptPartialClaim: true },
    });
    expect(u.canI_SCHEMA && u.canI_MYHISTORY).toBe(true);
  });

  it('privs [545] makes a station manager and no other privilege right', () => {
    const u = new UserInfo('{"privs":[545]}');
    expect(u.canI_stationsAnsvarig).toBe(true);
    expect(trueRights(u)).toEqual([...ALWAYS, 'canI_stationsAnsvarig']);
  });

  // Letter case is ignored but spaces are not trimmed: "13K1" passes, "9004 " does not.
  it.each([
    ['13k1', true],
    ['13K1', true],
    ['9004', true],
    ['9004 ', false],
    ['13K2', false],
  ])('rcode %j gives canI_ViewOpiOnMap %s', (rcode, expected) => {
    expect(new UserInfo(JSON.stringify({ rcode })).canI_ViewOpiOnMap).toBe(expected);
  });

  // Both privilege numbers are present in every row, so only `op_rib` decides the outcome. The
  // number 1 and the text "1" count as true, the text "true" does not.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['true', false],
  ])('op_rib %j gives opRib %s and gates the rib rights', (opRib, expected) => {
    const u = new UserInfo(JSON.stringify({ op_rib: opRib, privs: [561, 562] }));
    expect(u.opRib).toBe(expected);
    expect(u.canI_BOKAEGENJB).toBe(expected);
    expect(u.canI_REGUPPDRAG).toBe(expected);
  });

  it('derives each privilege right from its number', () => {
    const u = new UserInfo('{"privs":[550,564,553,554]}');
    expect(trueRights(u).filter((r) => !ALWAYS.includes(r))).toEqual([
      'canI_GEO_READ',
      'canI_ownEvents',
      'canI_TAVLO_SKARN',
      'canI_ViewVerksamhetsDokument',
      'canI_ViewVectorLayers',
      'canI_Resursbesked',
    ]);
    // With 564 alone the right stays off, although the four numbers together above give it.
    expect(new UserInfo('{"privs":[564]}').canI_Resursbesked).toBe(false);
  });

  // In the first row `sign` stands before the faulty `namn` in the text and still stays empty, so
  // the order of reading does not follow the order of the text. In the second row `namn` was read
  // before `privs` failed, and it is kept.
  it.each([
    [
      'namn as a number',
      '{"sign":"X","namn":5,"orgname":"O","privs":[545]}',
      { namn: '', organisation: '', sign: '' },
    ],
    ['privs not integers', '{"namn":"A","privs":["545"]}', { namn: 'A', sign: '' }],
    ['not JSON', '{"namn":', { namn: '' }],
    ['not an object', '[1]', { namn: '' }],
  ])('stops reading at a failure (%s) and logs it', (_, text, expected) => {
    const u = new UserInfo(text);
    expect(u).toMatchObject(expected);
    // A failed reading leaves even the constant rights off.
    expect(trueRights(u)).toEqual([]);
    expect(fake.lines.some((l) => l.startsWith("'', 'EXP UserInfo(), "))).toBe(true);
  });

  it('logs the reply and its members with secrets masked', () => {
    new UserInfo('{"namn":"A","pw":"hemligt","qkey":"QK","data":{"key":"KK"}}');
    // The whole list is compared, so an additional log line fails too. The nested `key` must be
    // masked both in the full reply and in the line for `data`.
    expect(fake.lines).toEqual([
      'UserInfo js: {"namn":"A","pw":"*****","qkey":"*****","data":{"key":"*****"}}',
      'UserInfo: namn = A',
      'UserInfo: pw = *****',
      'UserInfo: qkey = *****',
      'UserInfo: data = {"key":"*****"}',
    ]);
  });

  it('lists every right but the station manager in RIGHTS_ORDER', () => {
    expect(RIGHTS_ORDER).toHaveLength(37);
    expect(RIGHTS_ORDER[0]).toBe('canI_Addrlist');
    expect(RIGHTS_ORDER.at(-1)).toBe('canI_Messaging');
    expect(RIGHTS_ORDER).not.toContain('canI_stationsAnsvarig');
  });
});

/**
 * Sorts by position in `ALL`, so an expected list can be written in any order and still match
 * `trueRights`.
 */
function byOrder(a: RightName, b: RightName): number {
  return ALL.indexOf(a) - ALL.indexOf(b);
}

describe('LoginType', () => {
  it.each([
    ['ENHET', LoginType.ENHET],
    ['pers', LoginType.PERS],
    ['OneTime', LoginType.ONETIME],
    ['admin', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j -> %s', (text, expected) => {
    expect(loginTypeFromText(text)).toBe(expected);
  });

  it('has text forms and labels', () => {
    expect(loginTypeToText(LoginType.ONETIME)).toBe('onetime');
    expect(loginTypeToText(undefined)).toBe('');
    expect(loginTypeLabel(LoginType.ENHET)).toBe('Enhetsinloggning');
    expect(loginTypeLabel(undefined)).toBe('Okänt');
    expect(loginTypeDebugText(LoginType.PERS)).toBe('LoginType.PERS');
    expect(loginTypeDebugText(undefined)).toBe('null');
  });
});
