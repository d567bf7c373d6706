// Push registration and the device report sent to the maker after a login from the login screen.
import { newlineAdd } from '../calendar/texts';
import { settings } from '../core/settings';
import { log, platform } from '../platform';
import { maskSecrets } from '../service/mask';
import { deviceReportEndpoint, encodeQueryComponent } from '../service/query';
import type { AppAndDeviceInfo, FactList } from './platformFacts';
import type { Session } from './session';

export { initPlatformState } from './platformFacts';

const APP_NAME = 'VestrelSchema';
/** The push identifier written in the report's text; the query carries the session model's. */
const REPORT_FCM_PLACEHOLDER = 'WQMCGTFQO';

/** The client registers with no push-messaging service. */
export async function initFirebaseMessaging(): Promise<void> {
  log('initFirebaseMessaging NO FCM ATM');
}

function section(text: string, title: string, list: FactList | undefined, name: string): string {
  if (!list) throw new Error(`${name} is not gathered yet`);
  let out = newlineAdd(text, title);
  for (const [label, value] of list) out = newlineAdd(out, `${label}: ${value}`);
  return newlineAdd(out, '--');
}

/** The report text; throws when a list has not been gathered. */
export function deviceReportBody(session: Session, info: AppAndDeviceInfo = session.facts): string {
  let text = 'VestrelJour';
  text = newlineAdd(text, `version: ${session.app._version}`);
  text = newlineAdd(text, `individ: ${session.individ}`);
  text = newlineAdd(text, `fcmid: ${REPORT_FCM_PLACEHOLDER}`);
  text = newlineAdd(text, '==');
  text = section(text, 'ANVÄNDARE', info.userData, 'userData');
  text = section(text, 'MEDIA', info.mediaData, 'mediaData');
  text = section(text, 'ENHET', info.deviceData, 'deviceData');
  return section(text, 'CAN_I', info.canIData, 'canIData');
}

/**
 * The report's address. It carries the password, so it is only ever sent (as a POST to
 * the https-only service host) and never logged.
 */
export function deviceReportUrl(session: Session): string {
  return (
    `${deviceReportEndpoint()}?op=loggdeviceinfo` +
    `&user=${session._httpsafeuser}` +
    `&pw=${session._httpsafepw}` +
    `&fcmid=${encodeQueryComponent(session.fcmId ?? '')}` +
    `&key=${encodeQueryComponent(settings.clientKey)}` +
    `&appname=${APP_NAME}` +
    `&individ=${encodeQueryComponent(session.individ)}` +
    `&appversion=${encodeQueryComponent(session.app._version)}`
  );
}

/** Sends the device report; a failure is logged and not retried. Never rejects. */
export async function _reportDeviceInfo(session: Session): Promise<void> {
  try {
    const body = deviceReportBody(session);
    const url = deviceReportUrl(session);
    log('_reportDeviceInfo START');
    const response = await platform().http.post(url, body, { 'Content-Type': 'text/plain; charset=utf-8' });
    log(`_reportDeviceInfo, response: ${maskSecrets(response.body ?? '')}`);
  } catch (e) {
    log(`error _reportDeviceInfo: ${maskSecrets(String(e))}`);
  }
}
