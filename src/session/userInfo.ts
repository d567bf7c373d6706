// The logged-in person as the login reply describes them, with the rights derived once.
import { isJsonObject } from '../core/recordReading';
import { log } from '../platform';
import { maskSecrets, SECRET_MASK } from '../service/mask';
import { LoginType } from './loginType';

/**
 * All that a rule in RIGHTS may look at. It is filled from the reply before the rules run, except
 * ownEvents, which starts false and is set while they run.
 */
interface RightInput {
  can: (n: number) => boolean;
  opRib: boolean;
  rcode: string;
  ownEvents: boolean;
  loginType: LoginType | undefined;
}

/**
 * One row per right: its name and the rule that decides it. The order matters twice: RIGHTS_ORDER
 * is taken from it, and canI_ownEvents must stand before canI_Resursbesked, whose rule reads that
 * result. "as const" keeps the names as literal types for RightName, while "satisfies" checks each
 * rule's signature without widening them.
 */
const RIGHTS = [
  ['canI_Addrlist', (r) => r.can(560)],
  ['canI_administrateAds', (r) => r.can(558)],
  ['canI_Ads', (r) => r.can(557)],
  ['canI_BOKAEGENJB', (r) => r.opRib && r.can(561)],
  ['canI_Dagbesked', (r) => r.can(559)],
  ['canI_GEO', () => true],
  ['canI_GEOSEARCH', () => true],
  ['canI_GEO_READ', (r) => r.can(553)],
  ['canI_GEO_ORTO', () => true],
  ['canI_HR', (r) => r.can(563)],
  ['canI_MYHISTORY', (r) => r.can(556)],
  ['canI_NAVI', () => true],
  ['canI_SKARN', () => true],
  ['canI_SKARN_OCR', () => true],
  ['canI_SKARN_Taktik', (r) => r.can(571)],
  ['canI_SKARN_Skiss', () => true],
  ['canI_OP_FCM', () => true],
  ['canI_otherEvents', (r) => r.can(552)],
  ['canI_ownEvents', (r) => r.can(550)],
  ['canI_Event_Sensitive', (r) => r.can(565)],
  ['canI_Event_SensitiveMax', (r) => r.can(566)],
  ['canI_ALLTID_LARM', (r) => r.can(570)],
  ['canI_REGUPPDRAG', (r) => r.opRib && r.can(562)],
  ['canI_SCHEMA', (r) => r.can(556)],
  ['canI_Schema_FCM', () => true],
  ['canI_multiTjplats', (r) => r.can(567)],
  ['canI_SJVBETJ', (r) => r.can(555)],
  ['canI_addNews_org', (r) => r.can(582)],
  ['canI_addNews_tjplats', (r) => r.can(583)],
  ['canI_TAVLO_SKARN', (r) => r.can(554)],
  ['canI_TAVLO_SKARN_WRITE', (r) => r.can(568)],
  ['canI_TAVLO_SKARN_DELETE', (r) => r.can(569)],
  ['canI_ViewVerksamhetsDokument', (r) => r.can(553)],
  ['canI_ViewVectorLayers', (r) => r.can(554)],
  ['canI_ViewOpiOnMap', (r) => r.rcode.toUpperCase() === '13K1' || r.rcode === '9004'],
  ['canI_Resursbesked', (r) => r.ownEvents && r.can(564)],
  ['canI_Messaging', (r) => r.loginType === LoginType.PERS],
  ['canI_stationsAnsvarig', (r) => r.can(545)],
] as const satisfies readonly (readonly [string, (r: RightInput) => boolean])[];

/**
 * Derived from the table, so a new row there makes UserInfo fail to compile until it declares the
 * matching field.
 */
export type RightName = (typeof RIGHTS)[number][0];

/** Every right except canI_stationsAnsvarig, in the order the device report and About list show them. */
export const RIGHTS_ORDER: readonly RightName[] = RIGHTS.map(([name]) => name).filter(
  (name) => name !== 'canI_stationsAnsvarig',
);

/** Members whose values no log line shows: the credentials and the personal identity number. */
const MASKED_MEMBERS = new Set(['pw', 'qkey', 'key', 'persnr']);

/**
 * Masks by member name first, because a plain string such as the value of pw carries no name for
 * maskSecrets to go by. Other values go through maskSecrets as text; objects are turned into JSON,
 * so {"key":"KK"} inside data comes out as {"key":"*****"}.
 */
function memberText(name: string, value: unknown): string {
  if (MASKED_MEMBERS.has(name)) return SECRET_MASK;
  return maskSecrets(typeof value === 'string' ? value : JSON.stringify(value));
}

/** A text member: its default when missing, an error when it is not a string. */
function textMember(js: Record<string, unknown>, name: string, fallback: string): string {
  // JSON null counts as missing. An empty string does not: "namn":"" gives an empty name, not the
  // fallback.
  const value = js[name];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`member ${name} is not a text`);
  return value;
}

/**
 * Starts with empty texts and every right false, and is filled at most once, by the constructor.
 * Later changes to _privs or opRib do not alter the rights, since those are stored results and not
 * getters.
 */
export class UserInfo implements Record<RightName, boolean> {
  namn = '';
  organisation = '';
  tjplats = '';
  rcode = '';
  sign = '';
  persnr = '';
  persguid = '';
  settings: Record<string, unknown> = {};
  /**
   * Undefined until a reply's list has been accepted; an empty list means the reply was read and
   * held no privileges.
   */
  _privs: number[] | undefined = undefined;
  opRib = false;

  /**
   * The rights are all false until _read has succeeded to its last step. They are readonly to
   * callers; _read sets them through Object.assign, which the compiler does not hold to readonly.
   * Each needs its own declaration because the class implements Record<RightName, boolean>.
   */
  readonly canI_Addrlist: boolean = false;
  readonly canI_administrateAds: boolean = false;
  readonly canI_Ads: boolean = false;
  readonly canI_BOKAEGENJB: boolean = false;
  readonly canI_Dagbesked: boolean = false;
  readonly canI_GEO: boolean = false;
  readonly canI_GEOSEARCH: boolean = false;
  readonly canI_GEO_READ: boolean = false;
  readonly canI_GEO_ORTO: boolean = false;
  readonly canI_HR: boolean = false;
  readonly canI_MYHISTORY: boolean = false;
  readonly canI_NAVI: boolean = false;
  readonly canI_SKARN: boolean = false;
  readonly canI_SKARN_OCR: boolean = false;
  readonly canI_SKARN_Taktik: boolean = false;
  readonly canI_SKARN_Skiss: boolean = false;
  readonly canI_OP_FCM: boolean = false;
  readonly canI_otherEvents: boolean = false;
  readonly canI_ownEvents: boolean = false;
  readonly canI_Event_Sensitive: boolean = false;
  readonly canI_Event_SensitiveMax: boolean = false;
  readonly canI_ALLTID_LARM: boolean = false;
  readonly canI_REGUPPDRAG: boolean = false;
  readonly canI_SCHEMA: boolean = false;
  readonly canI_Schema_FCM: boolean = false;
  readonly canI_multiTjplats: boolean = false;
  readonly canI_SJVBETJ: boolean = false;
  readonly canI_addNews_org: boolean = false;
  readonly canI_addNews_tjplats: boolean = false;
  readonly canI_TAVLO_SKARN: boolean = false;
  readonly canI_TAVLO_SKARN_WRITE: boolean = false;
  readonly canI_TAVLO_SKARN_DELETE: boolean = false;
  readonly canI_ViewVerksamhetsDokument: boolean = false;
  readonly canI_ViewVectorLayers: boolean = false;
  readonly canI_ViewOpiOnMap: boolean = false;
  readonly canI_Resursbesked: boolean = false;
  readonly canI_Messaging: boolean = false;
  readonly canI_stationsAnsvarig: boolean = false;

  /**
   * Built from the JSON text of a login reply and the session's login type; never throws (a
   * failure keeps what was read).
   */
  constructor(text: string, loginType?: LoginType) {
    // Empty text means no reply, not a bad one: without this return JSON.parse would throw and a
    // failure would be logged.
    if (!text) return;
    try {
      this._read(text, loginType);
    } catch (e) {
      log(`'', 'EXP UserInfo(), ${maskSecrets(String(e))}\n${(e as Error)?.stack ?? ''}'`);
    }
  }

  /**
   * False while _privs is undefined, so it can be asked before or after a failed read.
   */
  _canI(n: number): boolean {
    return this._privs?.includes(n) ?? false;
  }

  /**
   * Assigns member by member in a fixed order, so a throw leaves the earlier fields set and the
   * later ones at their initial values. The rights come last and are set together: a reply with a
   * bad privs keeps its name but grants nothing, not even the constant rights.
   */
  private _read(text: string, loginType: LoginType | undefined): void {
    const js: unknown = JSON.parse(text);
    // Valid JSON can still be an array or a bare value; "[1]" ends here.
    if (!isJsonObject(js)) throw new TypeError('the login reply is not a JSON object');
    log(`UserInfo js: ${maskSecrets(text)}`);
    for (const [name, value] of Object.entries(js)) log(`UserInfo: ${name} = ${memberText(name, value)}`);

    this.namn = textMember(js, 'namn', '(okänt namn)');
    this.organisation = textMember(js, 'orgname', '(okänd organisation)');
    this.tjplats = textMember(js, 'tjplats', '');
    this.rcode = textMember(js, 'rcode', '');
    this.sign = textMember(js, 'sign', '');
    this.persnr = textMember(js, 'persnr', '');
    this.persguid = textMember(js, 'pguid', '');
    // Only the string "1" counts as true; the number 1 gives false, unlike op_rib below.
    this.settings = { settings_AcceptPartialClaim: js.settings_AcceptPartialClaim === '1' };
    const privs = js.privs ?? [];
    // One wrong element rejects the whole list. The check is strict because _canI uses includes,
    // which does not convert types: "545" would never equal 545.
    if (!Array.isArray(privs) || !privs.every((p) => Number.isInteger(p))) {
      throw new TypeError('member privs is not a list of integers');
    }
    this._privs = privs as number[];
    // Accepts both 1 and "1" by comparing the text form; true and "true" give false.
    this.opRib = js.op_rib !== undefined && js.op_rib !== null && String(js.op_rib) === '1';

    const input: RightInput = {
      // Reads this._privs when called, so the list must be assigned before the rules run.
      can: (n) => this._canI(n),
      opRib: this.opRib,
      rcode: this.rcode,
      ownEvents: false,
      loginType,
    };
    // Collected apart and copied in one go, so a rule that threw midway would leave no right set.
    const rights: Partial<Record<RightName, boolean>> = {};
    for (const [name, rule] of RIGHTS) {
      rights[name] = rule(input);
      // Hands the result on to the later rows. With [550, 564] canI_ownEvents turns true here, and
      // canI_Resursbesked then sees it; with [564] alone it stays false.
      if (name === 'canI_ownEvents') input.ownEvents = rights[name];
    }
    Object.assign(this, rights);
  }
}
