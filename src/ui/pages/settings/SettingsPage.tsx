import { lazy, type ReactElement, Suspense } from 'react';
import { Pages } from '../../../schedule/enums';

// The body comes as its own chunk, so that the first screen does not load it.
const SettingsBody = lazy(() => import('./SettingsBody'));

/** The settings page: the reminder before own duty, and the duty it applies to. */
export function SettingsPage(): ReactElement {
  return (
    <div data-testid="page-body" data-page={Pages.settingsPage} style={{ height: '100%' }}>
      <Suspense fallback={null}>
        <SettingsBody />
      </Suspense>
    </div>
  );
}
