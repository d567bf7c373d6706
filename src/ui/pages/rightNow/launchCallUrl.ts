// Starting a phone call from a number the service wrote, through the platform's dialler.
import { log, platform } from '../../../platform';
import { uiAlertDialog } from '../../dialogs';
import { callAddress, cleanPhoneNumber } from './phoneNumber';

/**
 * Dials `phone`: asks the platform whether it can open the "tel://" address and opens it.
 * When it cannot, the user is told in a short dialog, with the number to dial by hand.
 * Returns when the platform has been asked (or the dialog closed); a text without a digit
 * does nothing.
 */
export async function launchCallUrl(phone: string): Promise<void> {
  const url = callAddress(phone);
  if (url === '') return;
  log(`launchCallUrl   url: ${url}`);
  const dialer = platform().dialer;
  let called = false;
  try {
    called = dialer !== undefined && (await dialer.canCall(url)) && (await dialer.call(url));
  } catch (e) {
    log(`launchCallUrl   ${e}`);
  }
  if (called) return;
  log(`launchCallUrl   could not launch url: ${url}`);
  await uiAlertDialog(
    'Samtalet kunde inte startas',
    `Den här enheten kan inte ringa upp. Ring ${cleanPhoneNumber(phone)} från en telefon.`,
  );
}
