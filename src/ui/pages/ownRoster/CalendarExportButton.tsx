// "Lägg till i kalendern": hands the own duty ahead to the phone's calendar as a file, and says
// what came of it.
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import Alert, { type AlertColor } from '@mui/material/Alert';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Tooltip from '@mui/material/Tooltip';
import { type ReactElement, useState } from 'react';
import { log } from '../../../platform';
import type { CalendarExport } from '../../../schedule/ownDutyExport';
import { useModels } from '../../useModel';

export const CALENDAR_EXPORT_LABEL = 'Lägg till i kalendern';
export const CALENDAR_EXPORT_BUSY_LABEL = 'Skapar kalenderfilen';
export const CALENDAR_EXPORT_FAILED_TEXT = 'Kalenderfilen kunde inte skapas. Försök igen.';

interface Message {
  text: string;
  severity: AlertColor;
}

/** What the user is told about an export; nothing when the share sheet was closed. */
export function exportMessage(result: CalendarExport): Message | null {
  // There is no default case: under strict null checks a new outcome without a case of its own
  // fails to compile, instead of silently showing nothing.
  switch (result.outcome) {
    case 'noRoster':
      return { text: 'Schemat är inte hämtat än. Försök igen om en stund.', severity: 'info' };
    case 'empty':
      return { text: 'Inga kommande pass', severity: 'info' };
    case 'cancelled':
      // Null keeps the snackbar closed, so a cancelled export leaves no trace on the page.
      return null;
    case 'shared':
      // The count comes from the export result, so two exported periods read "Kalenderfilen med 2
      // pass är delad."
      return { text: `Kalenderfilen med ${result.count} pass är delad.`, severity: 'success' };
    case 'saved':
      return {
        text: `Kalenderfilen med ${result.count} pass är sparad. Öppna den för att lägga in passen i kalendern.`,
        severity: 'success',
      };
  }
}

export function CalendarExportButton(): ReactElement {
  const { schema } = useModels();
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<Message | null>(null);

  const exportFile = async () => {
    // While busy, the progress indicator stands in the button's place, so this button cannot start
    // a second export before the first has ended.
    setBusy(true);
    // Takes away the message of an earlier export, which would otherwise stay up beside the busy
    // indicator and look like the result of this one.
    setMessage(null);
    try {
      // The await stands inside the try, so a rejected export reaches the catch below. An outcome
      // such as 'empty' or 'cancelled' is no error and passes through exportMessage.
      setMessage(exportMessage(await schema.exportOwnDutyToCalendar()));
    } catch (e) {
      // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
      // instead of being read for a message.
      log(`calendar export failed: ${e instanceof Error ? e.message : String(e)}`);
      setMessage({ text: CALENDAR_EXPORT_FAILED_TEXT, severity: 'error' });
    } finally {
      // Runs after success and failure alike; without it a failed export would leave the indicator
      // turning and the button gone.
      setBusy(false);
    }
  };

  return (
    <>
      {busy ? (
        <CircularProgress size={24} color="inherit" aria-label={CALENDAR_EXPORT_BUSY_LABEL} sx={{ mx: 1 }} />
      ) : (
        <Tooltip title={CALENDAR_EXPORT_LABEL}>
          <IconButton color="inherit" aria-label={CALENDAR_EXPORT_LABEL} onClick={() => void exportFile()}>
            <EventAvailableIcon />
          </IconButton>
        </Tooltip>
      )}
      <Snackbar
        open={message !== null}
        autoHideDuration={6000}
        onClose={(_event, reason) => {
          // A tap elsewhere on the page does not dismiss the message; the six-second timeout, the
          // Escape key and the alert's own close button do.
          if (reason !== 'clickaway') setMessage(null);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        // Above the page's bottom area (the own-bookings strip and the zoom switch), not over it.
        sx={{ bottom: { xs: 156, sm: 156 } }}
      >
        {message ? (
          <Alert
            severity={message.severity}
            variant="filled"
            onClose={() => setMessage(null)}
            sx={{ width: '100%' }}
          >
            {message.text}
          </Alert>
        ) : undefined}
      </Snackbar>
    </>
  );
}
