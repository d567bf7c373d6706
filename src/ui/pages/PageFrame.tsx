// The box a page's body stands in, with the body inside, as the page registry gives them.
// The body's code comes as a chunk of its own: when it is there already (preloaded) the body
// draws in the same render as the box (see LazyBodyView); else the box stands while it loads,
// a roster page's with a progress indicator.
import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import { type ReactElement, Suspense } from 'react';
import { LazyBodyView } from '../lazyBody';
import { PageStateView } from './PageStateView';
import type { PageBody } from './registry';
import { ROSTER_LOADING_LABEL } from './rosterPage/RosterStateView';

/** Mount it keyed by `body.page`: another page's body is then mounted afresh. */
export function PageFrame({ body }: { body: PageBody }): ReactElement {
  if (body.frame === 'roster') {
    return (
      <Box data-testid="page-body" data-page={body.page} sx={{ height: '100%', bgcolor: grey[100] }}>
        <Suspense fallback={<PageStateView state="loading" label={ROSTER_LOADING_LABEL} place="whole" />}>
          <LazyBodyView body={body.code} />
        </Suspense>
      </Box>
    );
  }
  return (
    <div data-testid="page-body" data-page={body.page} style={{ height: '100%' }}>
      <Suspense fallback={null}>
        <LazyBodyView body={body.code} />
      </Suspense>
    </div>
  );
}
