// Request URLs: the operation's own parameters, then the common parameters every
// request carries, encoded as query components.
import { DEVICE_REPORT_PATH, LOGIN_PATH, SCHEDULE_PATH, settings } from '../core/settings';
import { platform } from '../platform';
import { serviceBaseUrl } from './host';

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

/** The session's part of the common parameters. */
export interface CommonParamValues {
  user: string;
  pw: string;
  sign: string;
  appversion: string;
  fcmid: string;
  deviceid: string;
  individ: string;
}

const NO_SESSION: CommonParamValues = {
  user: '',
  pw: '',
  sign: '',
  appversion: '',
  fcmid: '',
  deviceid: '',
  individ: '',
};

let readSessionParams: () => CommonParamValues = () => NO_SESSION;

/** Where the session's values come from; handed in when the models are created. */
export function setCommonParamSource(read: () => CommonParamValues): void {
  readSessionParams = read;
}

/** The common parameters in their order, read at the moment of the call. */
function commonParams(): [string, unknown][] {
  const s = readSessionParams();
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
export function makeApiQueryParams(params: ParamMap): ParamMap {
  const result: ParamMap = new Map(params);
  for (const [key, value] of commonParams()) if (!result.has(key)) result.set(key, value);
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

export function makeApiUrl(endpointUrl: string, params: ParamMap): string {
  return endpointUrl + makeQueryString(makeApiQueryParams(params));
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
