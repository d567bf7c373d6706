// The roster list's states other than the list: the progress indicator, the notice that the
// roster could not be fetched (with the retry), and the centred text of an empty list; and the
// choice among them and the list that both roster pages make.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { grey } from '@mui/material/colors';
import type { ReactElement } from 'react';
import { ROSTER_FAILED_ADVICE, ROSTER_FAILED_TEXT, type RosterListState } from './rosterListState';

const centred = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  px: 3,
  gap: 1,
} as const;

export function RosterLoading(): ReactElement {
  return (
    <Box sx={centred}>
      <CircularProgress aria-label="Schemat hämtas" />
    </Box>
  );
}

export function RosterText({ text }: { text: string }): ReactElement {
  return (
    <Box sx={{ ...centred, bgcolor: '#FFFFFF' }} role="status">
      <Box sx={{ fontSize: 15 }}>{text}</Box>
    </Box>
  );
}

/** No roster: what went wrong and the way to fetch it again. */
export function RosterFailed({ onRetry }: { onRetry: () => void }): ReactElement {
  return (
    <Box sx={{ ...centred, bgcolor: '#FFFFFF' }} role="alert">
      <Box sx={{ fontSize: 16, fontWeight: 700 }}>{ROSTER_FAILED_TEXT}</Box>
      <Box sx={{ fontSize: 14, color: grey[800] }}>{ROSTER_FAILED_ADVICE}</Box>
      <Button variant="contained" onClick={onRetry} sx={{ mt: 1 }}>
        FÖRSÖK IGEN
      </Button>
    </Box>
  );
}

interface RosterStateViewProps {
  state: RosterListState;
  /** The text of an empty list. */
  emptyText: string;
  onRetry: () => void;
  /** Drawn only in the list state. */
  list: () => ReactElement;
}

/** What a roster page shows for its list's state. */
export function RosterStateView({ state, emptyText, onRetry, list }: RosterStateViewProps): ReactElement {
  switch (state) {
    case 'loading':
      return <RosterLoading />;
    case 'failed':
      return <RosterFailed onRetry={onRetry} />;
    case 'empty':
      return <RosterText text={emptyText} />;
    case 'list':
      return list();
  }
}
