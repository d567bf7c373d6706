// What stands between the chosen reminder and the user seeing it: a permission not given or
// refused, a browser without notifications, a failed hand-over, or the browser's limit.
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import type { ReactElement } from 'react';
import type { Platform, ReminderPermission } from '../../../platform';
import type { ReminderLead } from '../../../schedule/reminderPlan';
import type { ReminderHandOver } from '../../../schedule/reminders';

/**
 * The texts are exported so that tests find each notice by the same string the user sees.
 */
export const REMINDERS_BLOCKED_TEXT =
  'Aviseringar är blockerade för VestrelJour. Tillåt dem i telefonens eller webbläsarens inställningar för att få påminnelser.';
export const REMINDERS_UNSUPPORTED_TEXT = 'Den här webbläsaren kan inte visa påminnelser.';
export const REMINDERS_ASK_TEXT = 'Tillåt aviseringar för att få påminnelserna.';
export const REMINDERS_FAILED_TEXT = 'Påminnelserna kunde inte läggas in.';
export const REMINDERS_BROWSER_TEXT = 'I webbläsaren visas påminnelserna bara medan appen är öppen.';

/**
 * `permission` is undefined until it is known, and `lead` is 'off' when no reminder is wanted;
 * either one keeps the notice away.
 */
interface Props {
  lead: ReminderLead;
  permission: ReminderPermission | undefined;
  handOver: ReminderHandOver;
  os: Platform['os'];
  onAllow: () => void;
  onRetry: () => void;
}

/**
 * Shows at most one notice, and the order of the checks decides which. A missing permission comes
 * before a failed hand-over, because a retry cannot help while notifications are not allowed. The
 * browser's limit comes last, as it is a plain fact and not something to act on.
 */
export function ReminderNotice({
  lead,
  permission,
  handOver,
  os,
  onAllow,
  onRetry,
}: Props): ReactElement | null {
  if (lead === 'off' || permission === undefined) return null;
  const sx = { mt: 1, alignItems: 'center' };
  if (permission === 'unsupported')
    return (
      <Alert severity="warning" sx={sx}>
        {REMINDERS_UNSUPPORTED_TEXT}
      </Alert>
    );
  if (permission === 'denied')
    return (
      <Alert severity="warning" sx={sx}>
        {REMINDERS_BLOCKED_TEXT}
      </Alert>
    );
  // The only permission state with a button: the user can still be asked, whereas a refusal has to
  // be undone in the settings of the phone or browser.
  if (permission === 'prompt') {
    return (
      <Alert
        severity="info"
        sx={sx}
        action={
          <Button color="inherit" size="small" onClick={onAllow}>
            TILLÅT
          </Button>
        }
      >
        {REMINDERS_ASK_TEXT}
      </Alert>
    );
  }
  // Reached only when the permission is known and is not 'unsupported', 'denied' or 'prompt'. On
  // the web a failure therefore hides the note about keeping the app open until a retry succeeds.
  if (handOver === 'failed') {
    return (
      <Alert
        severity="error"
        sx={sx}
        action={
          <Button color="inherit" size="small" onClick={onRetry} sx={{ whiteSpace: 'nowrap' }}>
            FÖRSÖK IGEN
          </Button>
        }
      >
        {REMINDERS_FAILED_TEXT}
      </Alert>
    );
  }
  if (os === 'web')
    return (
      <Alert severity="info" sx={sx}>
        {REMINDERS_BROWSER_TEXT}
      </Alert>
    );
  return null;
}
