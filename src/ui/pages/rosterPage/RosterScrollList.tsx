// The scrolling area of a roster list: attached to its page's scroll controller, reachable by
// keyboard, with the roster's accessible name.
import Box from '@mui/material/Box';
import { type ReactElement, type ReactNode, useCallback } from 'react';
import type { ScrollController } from './scrollController';

interface RosterScrollListProps {
  controller: ScrollController;
  label: string;
  /** Whether the list draws the big roster or an interval roster; left out where it does not matter. */
  roster?: 'big' | 'interval';
  children: ReactNode;
}

export function RosterScrollList({
  controller,
  label,
  roster,
  children,
}: RosterScrollListProps): ReactElement {
  const listRef = useCallback(
    (el: HTMLDivElement) => {
      controller.attach(el);
      return () => controller.detach(el);
    },
    [controller],
  );
  return (
    <Box
      ref={listRef}
      role="region"
      aria-label={label}
      data-roster-list=""
      // Reachable by keyboard, so that the list can be scrolled without a finger.
      tabIndex={0}
      data-roster={roster}
      sx={{ height: '100%', overflowY: 'auto', bgcolor: '#FFFFFF', overscrollBehavior: 'contain' }}
    >
      {children}
    </Box>
  );
}
