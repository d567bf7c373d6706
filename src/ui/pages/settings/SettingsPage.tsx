import { type ReactElement, Suspense } from 'react';
import { Pages } from '../../../schedule/enums';
import { LazyBody, LazyBodyView } from '../../lazyBody';

// The body comes as its own chunk, so that the first screen does not load it.
export const SettingsBody = new LazyBody(() => import('./SettingsBody'));

/** The settings page: the reminder before own duty, and the duty it applies to. */
export function SettingsPage(): ReactElement {
  return (
    <div data-testid="page-body" data-page={Pages.settingsPage} style={{ height: '100%' }}>
      <Suspense fallback={null}>
        <LazyBodyView body={SettingsBody} />
      </Suspense>
    </div>
  );
}
