// The notice of a data set that could not be fetched: what failed, how old the data shown
// is (when some is shown), and a way to try again.
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import type { ReactElement } from 'react';

/** "14:05" or, for another day, "3/2 14:05". */
export function shownTimeText(shownAt: Date, now: Date): string {
  const hm = `${String(shownAt.getHours()).padStart(2, '0')}:${String(shownAt.getMinutes()).padStart(2, '0')}`;
  const sameDay =
    shownAt.getFullYear() === now.getFullYear() &&
    shownAt.getMonth() === now.getMonth() &&
    shownAt.getDate() === now.getDate();
  return sameDay ? hm : `${shownAt.getDate()}/${shownAt.getMonth() + 1} ${hm}`;
}

interface Props {
  /** What could not be fetched, and how old what is still shown is. */
  message: string;
  onRetry: () => void;
}

export function LoadFailure({ message, onRetry }: Props): ReactElement {
  return (
    <Alert
      severity="error"
      sx={{ mx: 1, my: 1, flexShrink: 0, alignItems: 'center' }}
      action={
        <Button color="inherit" size="small" onClick={onRetry} sx={{ whiteSpace: 'nowrap' }}>
          FÖRSÖK IGEN
        </Button>
      }
    >
      {message}
    </Alert>
  );
}
