// The outer box of a roster page. The page's body comes as its own chunk (the roster grid,
// the booking panel and the interval header are not needed by the first screen); the box
// and a progress indicator stand while it loads.
import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import { type ReactElement, type ReactNode, Suspense } from 'react';
import type { Pages } from '../../../schedule/enums';
import { RosterLoading } from './RosterNotice';

export function RosterPageFrame({ page, children }: { page: Pages; children: ReactNode }): ReactElement {
  return (
    <Box data-testid="page-body" data-page={page} sx={{ height: '100%', bgcolor: grey[100] }}>
      <Suspense fallback={<RosterLoading />}>{children}</Suspense>
    </Box>
  );
}
