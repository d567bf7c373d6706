// Push registration and the device report.
import { log } from '../platform';

/** The client registers with no push-messaging service. */
export async function initFirebaseMessaging(): Promise<void> {
  log('initFirebaseMessaging NO FCM ATM');
}

/** Gathers the device and user facts after a confirmed login (filled in with the device report). */
export async function initPlatformState(): Promise<void> {
  log('initPlatformState');
}

/** Sends the device report (filled in with the device report; for now it only logs). */
export async function _reportDeviceInfo(): Promise<void> {
  log('_reportDeviceInfo START');
}
