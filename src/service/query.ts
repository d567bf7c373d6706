// Request URLs: the operation's own parameters, then the common parameters every
// request carries, encoded as query components.
import { DEVICE_REPORT_PATH, LOGIN_PATH, SCHEDULE_PATH, settings } from '../core/settings';
import { platform } from '../platform';
import { serviceBaseUrl } from './host';
import { encodeQueryComponent } from './queryComponent';
import type { RequestSession } from './requestSession';

export { encodeQueryComponent };

export type ParamMap = Map<string, unknown>;

const APP_NAME = 'VestrelSchema';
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
