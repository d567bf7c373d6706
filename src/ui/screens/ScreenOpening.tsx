// What a screen pushed above the main screen (login, About, the statement) shows while its
// code loads: its own app bar, so that the screen is there from the first frame and can be
// left again, and below it the delayed progress indicator of a page that opens.
import type { ReactElement } from 'react';
import type { RouteName } from '../navigation';
import { PAGE_LOADING_LABEL, PageStateView } from '../pages/PageStateView';
import { ScreenBar } from './ScreenBar';

export function ScreenOpening({ screen }: { screen: RouteName }): ReactElement {
  return (
    <>
      <ScreenBar screen={screen} />
      <main style={{ flex: 1, minHeight: 0 }}>
        <PageStateView state="loading" label={PAGE_LOADING_LABEL} place="whole" delayed />
      </main>
    </>
  );
}
