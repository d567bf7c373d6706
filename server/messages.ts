// Texts of the service's refusals, shown to the user by the client.

export const MSG_BAD_CREDENTIALS = 'Felaktig e-postadress eller lösenord.';
export const MSG_UNKNOWN_CLIENT =
  'Appen känns inte igen av tjänsten. Uppdatera appen till den senaste versionen.';
export const MSG_FOREIGN_KEY = 'Sessionen tillhör en annan användare. Logga ut och logga in igen.';
export const MSG_INTERNAL = 'Ett internt fel uppstod i tjänsten. Försök igen senare.';
export const MSG_UNKNOWN_SERVICE = 'Okänd tjänst.';
export const MSG_BODY_TOO_LARGE = 'Rapporten är för stor.';

export function msgUnknownOp(op: string): string {
  return `Okänd operation: ${op}`;
}
