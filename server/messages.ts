// Texts of the service's refusals, shown to the user by the client.

export const MSG_BAD_CREDENTIALS = 'Felaktig e-postadress eller lösenord.';
export const MSG_UNKNOWN_CLIENT =
  'Appen känns inte igen av tjänsten. Uppdatera appen till den senaste versionen.';
export const MSG_FOREIGN_KEY = 'Sessionen tillhör en annan användare. Logga ut och logga in igen.';
export const MSG_INTERNAL = 'Ett internt fel uppstod i tjänsten. Försök igen senare.';
export const MSG_UNKNOWN_SERVICE = 'Okänd tjänst.';
export const MSG_BUSY = 'Tjänsten är upptagen just nu. Försök igen om en stund.';
export const MSG_ABORTED = 'Förfrågan avbröts innan den hade kommit fram.';
export const MSG_BODY_TOO_LARGE = 'Rapporten är för stor.';
export const MSG_LOGINS_BUSY = 'Tjänsten har många inloggningar just nu. Försök igen om en stund.';
export const MSG_TOO_MANY_REPORTS = 'För många enhetsrapporter på kort tid. Försök igen om en stund.';

/** Longest part of an unknown operation name that a refusal repeats. */
const SHOWN_OP_LENGTH = 40;

export function msgUnknownOp(op: string): string {
  // Only printable characters, and only the start of a long name.
  const printable = op.replace(/[^\p{L}\p{N}\p{P}\p{S} ]/gu, '?');
  const shown = printable.length > SHOWN_OP_LENGTH ? `${printable.slice(0, SHOWN_OP_LENGTH)}…` : printable;
  return `Okänd operation: ${shown}`;
}

/** "1 sekund", "5 sekunder", "1 minut", "3 minuter": a wait rounded up. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return seconds === 1 ? '1 sekund' : `${seconds} sekunder`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minut' : `${minutes} minuter`;
}

export function msgTooManyTries(waitMs: number): string {
  return `För många misslyckade inloggningsförsök. Försök igen om ${waitText(waitMs)}.`;
}
