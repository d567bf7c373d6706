// What a page that fetches draws in place of its content, or beside what it still shows: a
// progress indicator while the data is on the way, the failure with a way to try again, or
// the text of a list with nothing in it. Every page draws these states with this one view.
//
// Where the view stands decides its look:
// - `whole`: it fills the box it stands in, centred (a roster page's list area);
// - `rest`: it fills what a column leaves below its other parts, centred (a progress
//   indicator under a page's header parts);
// - `line`: it is one line among the page's content: a failure as a notice at the top with
//   the retry at its end (the data still shown stays below it), a progress indicator with
//   its text beside it.
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';
import type { ReactElement } from 'react';

export type PageStatePlace = 'whole' | 'rest' | 'line';

export type PageStateProps =
  | {
      state: 'loading';
      /** What is being fetched, for the progress indicator ("Schemat hämtas"); shown beside it on a line. */
      label: string;
      place: PageStatePlace;
      /**
       * For what usually comes at once (a page's code, facts read from the device): the view
       * stands in its place and names the wait from the first frame, but the spinner only fades
       * in after a moment, so that a quick open shows no flash.
       */
      delayed?: boolean;
    }
  | {
      state: 'failed';
      /** What could not be fetched, and how old what is still shown is. */
      message: string;
      /** Below the message when the view fills its box: what the user can do about it. */
      advice?: string;
      onRetry: () => void;
      place: 'whole' | 'line';
    }
  | {
      state: 'empty';
      /** The text of the list with nothing in it. */
      text: string;
      place: 'whole';
    };

/** "14:05" or, for another day, "3/2 14:05": the age a failure message gives what is still shown. */
export function shownTimeText(shownAt: Date, now: Date): string {
  const hm = `${String(shownAt.getHours()).padStart(2, '0')}:${String(shownAt.getMinutes()).padStart(2, '0')}`;
  const sameDay =
    shownAt.getFullYear() === now.getFullYear() &&
    shownAt.getMonth() === now.getMonth() &&
    shownAt.getDate() === now.getDate();
  return sameDay ? hm : `${shownAt.getDate()}/${shownAt.getMonth() + 1} ${hm}`;
}

const whole = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  px: 3,
  gap: 1,
} as const;
const wholeOnWhite = { ...whole, bgcolor: 'var(--vj-surface)' } as const;
const rest = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
const loadingLine = {
  display: 'flex',
  alignItems: 'center',
  gap: 1.5,
  p: 2,
  color: 'text.secondary',
} as const;
/** The progress indicator's name while a page's or screen's code loads. */
export const PAGE_LOADING_LABEL = 'Sidan laddas';

/** How long a delayed spinner stays invisible: a wait shorter than this is no wait to a user. */
export const SPINNER_DELAY_MS = 150;
const appear = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeIn = { animation: `${appear} 150ms linear ${SPINNER_DELAY_MS}ms both` } as const;

const failureLine = { mx: 1, my: 1, flexShrink: 0, alignItems: 'center' } as const;

const RETRY = 'FÖRSÖK IGEN';

export function PageStateView(props: PageStateProps): ReactElement {
  switch (props.state) {
    case 'loading':
      if (props.place === 'line') {
        return (
          <Box sx={props.delayed ? { ...loadingLine, ...fadeIn } : loadingLine}>
            <CircularProgress size={20} aria-label={props.label} />
            {props.label}
          </Box>
        );
      }
      return (
        <Box sx={props.place === 'whole' ? whole : rest}>
          <CircularProgress aria-label={props.label} sx={props.delayed ? fadeIn : undefined} />
        </Box>
      );
    case 'failed':
      if (props.place === 'line') {
        return (
          <Alert
            severity="error"
            sx={failureLine}
            action={
              <Button color="inherit" size="small" onClick={props.onRetry} sx={{ whiteSpace: 'nowrap' }}>
                {RETRY}
              </Button>
            }
          >
            {props.message}
          </Alert>
        );
      }
      return (
        <Box sx={wholeOnWhite} role="alert">
          <Box sx={{ fontSize: 16, fontWeight: 700 }}>{props.message}</Box>
          {props.advice && <Box sx={{ fontSize: 14, color: 'var(--vj-text-2)' }}>{props.advice}</Box>}
          <Button variant="contained" onClick={props.onRetry} sx={{ mt: 1 }}>
            {RETRY}
          </Button>
        </Box>
      );
    case 'empty':
      return (
        <Box sx={wholeOnWhite} role="status">
          <Box sx={{ fontSize: 15 }}>{props.text}</Box>
        </Box>
      );
  }
}
