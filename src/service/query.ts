// Request URLs: the operation's own parameters, then the common parameters every
// request carries, encoded as query components.
import { DEVICE_REPORT_PATH, LOGIN_PATH, SCHEDULE_PATH, settings } from '../core/settings';
import { platform } from '../platform';
import { serviceBaseUrl } from './host';
import type { RequestSession } from './requestSession';

export type ParamMap = Map<string, unknown>;

const APP_NAME = 'VestrelSchema';
const HEX = '0123456789ABCDEF';
const encoder = new TextEncoder();

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/** UTF-8; letters, digits and - . _ ~ unchanged; a space as "+"; every other byte as %XX. */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const byte of encoder.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += `%${HEX[byte >> 4]}${HEX[byte & 15]}`;
  }
  return out;
}

function asText(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** The common parameters in their order, read at the moment of the call. */
function commonParams(session: RequestSession): [string, unknown][] {
  const s = session.requestParams();
  return [
    ['user', s.user],
    ['pw', s.pw],
    ['sign', s.sign],
    ['purpose', APP_NAME],
    ['appname', APP_NAME],
    ['appversion', s.appversion],
    ['fcmid', s.fcmid],
    ['deviceid', s.deviceid],
    ['individ', s.individ],
    ['platform', platform().os === 'android' ? 'android' : 'ios'],
    ['key', settings.clientKey],
  ];
}

/** The operation's parameters in their order, followed by the common ones it did not give. */
export function makeApiQueryParams(session: RequestSession, params: ParamMap): ParamMap {
  const result: ParamMap = new Map(params);
  for (const [key, value] of commonParams(session)) if (!result.has(key)) result.set(key, value);
  return result;
}

/** "" for an empty map, else "?" and the encoded entries joined by "&". */
export function makeQueryString(params: ParamMap): string {
  if (params.size === 0) return '';
  const parts: string[] = [];
  for (const [key, value] of params) {
    parts.push(`${encodeQueryComponent(asText(key))}=${encodeQueryComponent(asText(value))}`);
  }
  return `?${parts.join('&')}`;
}

/** The URL of an operation of `session`: its parameters, then the common ones of the session. */
export function makeApiUrl(session: RequestSession, endpointUrl: string, params: ParamMap): string {
  return endpointUrl + makeQueryString(makeApiQueryParams(session, params));
}

export function scheduleEndpoint(): string {
  return serviceBaseUrl() + SCHEDULE_PATH;
}

export function loginEndpoint(): string {
  return serviceBaseUrl() + LOGIN_PATH;
}

export function deviceReportEndpoint(): string {
  return serviceBaseUrl() + DEVICE_REPORT_PATH;
}
