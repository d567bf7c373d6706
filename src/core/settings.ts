// Build settings shared by the client and the demo service. Every value can be
// overridden at build time (client) or start time (demo service) through an
// environment variable of the same name.

type Env = Record<string, string | undefined>;

function readEnv(): Env {
  const viteEnv = (import.meta as unknown as { env?: Env }).env;
  const nodeEnv = typeof process !== 'undefined' && process.env ? (process.env as Env) : {};
  return { ...nodeEnv, ...(viteEnv ?? {}) };
}

const env = readEnv();

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

export interface BuildSettings {
  /** Scheme, host and port of the service; empty means the page's own origin. */
  serviceHost: string;
  /** Client identification key sent as `key` with every request: 64 upper-case hex characters. */
  clientKey: string;
  /** Real-number constants from which the protected-reply key text is derived. */
  qqConstants: number[];
  /** Power of ten that scales each constant's fractional part. */
  qqScale: number;
  /** Build number shown on the About screen. */
  buildNumber: string;
  /** Package identifier of the companion app, used in the marker-file path. */
  companionPackageId: string;
  makerCompany: string;
  makerWeb: string;
  makerEmail: string;
  makerCopyright: string;
}

export const settings: BuildSettings = {
  serviceHost: setting('VESTREL_SERVICE_HOST', ''),
  clientKey: setting(
    'VESTREL_CLIENT_KEY',
    '5E1B7C0A94D2F36688A1C3E5B7D9F02468ACE13579BDF0246813579ACE02B4D6',
  ),
  qqConstants: setting(
    'VESTREL_QQ_CONSTANTS',
    '3.14159265358979,2.71828182845904,1.41421356237309,1.61803398874989,0.57721566490153,4.66920160910299',
  )
    .split(',')
    .map((s) => Number(s.trim())),
  qqScale: Number(setting('VESTREL_QQ_SCALE', '1000000000')),
  buildNumber: setting('VESTREL_BUILD_NUMBER', '1'),
  companionPackageId: setting('VESTREL_COMPANION_PACKAGE', 'se.vestrel.larm'),
  makerCompany: setting('VESTREL_MAKER_COMPANY', 'Vestrel Sjöräddning AB'),
  makerWeb: setting('VESTREL_MAKER_WEB', 'www.vestrel.se'),
  makerEmail: setting('VESTREL_MAKER_EMAIL', 'support@vestrel.se'),
  makerCopyright: setting('VESTREL_MAKER_COPYRIGHT', '© Vestrel Sjöräddning AB'),
};

/** Endpoint paths on the service host. */
export const SCHEDULE_PATH = '/services/vestrelschema/v1/index.php';
export const LOGIN_PATH = '/services/login/v2/index.php';
export const DEVICE_REPORT_PATH = '/services/harbexreporting/v1/index.php';
