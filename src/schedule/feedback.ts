// The feedback the models give through the user interface, injected so that the models run in Node:
// the alert dialog and haptic feedback.
import { log, platform } from '../platform';

export type AlertDialogFn = (title: string, message: string) => Promise<void>;

let alertDialog: AlertDialogFn | null = null;

/** Installed once by the app shell; tests install their own recorder. */
export function setAlertDialog(fn: AlertDialogFn | null): void {
  alertDialog = fn;
}

/** Shows a modal alert dialog; resolves when it is closed. Without a user interface it only logs. */
export function uiAlertDialog(title: string, message: string): Promise<void> {
  if (!alertDialog) {
    log(`uiAlertDialog (no dialog host)   ${title}`);
    return Promise.resolve();
  }
  return alertDialog(title, message);
}

export function hapticMediumImpact(): void {
  void platform().haptics?.impact('medium');
}
