// A tap on "IDENTIFIERA DIG" on the first screen, before the app's code was there: the app
// opens the login screen as soon as it runs.
let asked = false;

export function askForIdentify(): void {
  asked = true;
}

/** Whether the first screen asked for the login screen; asking again gives false. */
export function takeIdentifyRequest(): boolean {
  const was = asked;
  asked = false;
  return was;
}
