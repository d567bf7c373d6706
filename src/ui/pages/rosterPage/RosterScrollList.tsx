// The scrolling area of a roster list: attached to its page's scroll controller, reachable by
// keyboard, with the roster's accessible name.
import Box from '@mui/material/Box';
import { type ReactElement, type ReactNode, useCallback, useLayoutEffect } from 'react';
import type { ScrollController } from './scrollController';

interface RosterScrollListProps {
  controller: ScrollController;
  label: string;
  /** Whether the list draws the big roster or an interval roster; left out where it does not matter. */
  roster?: 'big' | 'interval';
  /** Whether the rows are drawn yet; the list is put back where the last one was once they are. */
  hasRows?: boolean;
  children: ReactNode;
}

export function RosterScrollList({
  controller,
  label,
  roster,
  hasRows = true,
  children,
}: RosterScrollListProps): ReactElement {
  const listRef = useCallback(
    (el: HTMLDivElement) => {
      controller.attach(el);
      return () => controller.detach(el);
    },
    [controller],
  );
  // After the ref above is attached, in the same commit, before the list is painted.
  useLayoutEffect(() => {
    if (hasRows) controller.rowsShown();
  }, [controller, hasRows]);
  return (
    <Box
      ref={listRef}
      role="region"
      aria-label={label}
      data-roster-list=""
      // Reachable by keyboard, so that the list can be scrolled without a finger.
      tabIndex={0}
      data-roster={roster}
      sx={{ height: '100%', overflowY: 'auto', bgcolor: 'var(--vj-surface)', overscrollBehavior: 'contain' }}
    >
      {children}
    </Box>
  );
}
