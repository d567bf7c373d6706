// The choice the roster pages make between their list and its other states: the progress
// indicator, the notice that the roster could not be fetched (with the retry), and the centred
// text of an empty list.
import type { ReactElement } from 'react';
import { PageStateView } from '../PageStateView';
import { ROSTER_FAILED_ADVICE, ROSTER_FAILED_TEXT, type RosterListState } from './rosterListState';

/** The label of the progress indicator while a roster, or a roster page's code, is on the way. */
export const ROSTER_LOADING_LABEL = 'Schemat hämtas';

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
      return <PageStateView state="loading" label={ROSTER_LOADING_LABEL} place="whole" />;
    case 'failed':
      return (
        <PageStateView
          state="failed"
          message={ROSTER_FAILED_TEXT}
          advice={ROSTER_FAILED_ADVICE}
          onRetry={onRetry}
          place="whole"
        />
      );
    case 'empty':
      return <PageStateView state="empty" text={emptyText} place="whole" />;
    case 'list':
      return list();
  }
}
