// The box a page's body stands in, with the body inside, as the page registry gives them.
// The body's code comes as a chunk of its own: when it is there already (preloaded) the body
// draws in the same render as the box (see LazyBodyView); else the box stands while it loads,
// with a progress indicator: a roster page's at once, in its grey box; another page's on white,
// fading in after a moment (its code is small and usually comes before a user would notice).
import Box from '@mui/material/Box';
import { type ReactElement, Suspense } from 'react';
import { LazyBodyView } from '../lazyBody';
import { PAGE_LOADING_LABEL, PageStateView } from './PageStateView';
import type { PageBody } from './registry';
import { ROSTER_LOADING_LABEL } from './rosterPage/RosterStateView';

/** A plain page's place while its code loads: white, with the delayed progress indicator. */
function PageOpening(): ReactElement {
  return (
    <Box sx={{ height: '100%', bgcolor: 'var(--vj-surface)' }}>
      <PageStateView state="loading" label={PAGE_LOADING_LABEL} place="whole" delayed />
    </Box>
  );
}

/**
 * Mount it keyed by `body.page`: another page's body is then mounted afresh. While `waiting`
 * (the body's turn has not come yet) the box stands with the delayed progress indicator, which
 * a short wait never shows.
 */
export function PageFrame({ body, waiting = false }: { body: PageBody; waiting?: boolean }): ReactElement {
  if (body.frame === 'roster') {
    return (
      <Box data-testid="page-body" data-page={body.page} sx={{ height: '100%', bgcolor: 'var(--vj-canvas)' }}>
        {waiting ? (
          <PageStateView state="loading" label={ROSTER_LOADING_LABEL} place="whole" delayed />
        ) : (
          <Suspense fallback={<PageStateView state="loading" label={ROSTER_LOADING_LABEL} place="whole" />}>
            <LazyBodyView body={body.code} />
          </Suspense>
        )}
      </Box>
    );
  }
  return (
    <div data-testid="page-body" data-page={body.page} style={{ height: '100%' }}>
      {waiting ? (
        <PageOpening />
      ) : (
        <Suspense fallback={<PageOpening />}>
          <LazyBodyView body={body.code} />
        </Suspense>
      )}
    </div>
  );
}
