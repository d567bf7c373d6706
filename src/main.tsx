import { createRoot, hydrateRoot, type RootOptions } from 'react-dom/client';
import { Boot } from './app/Boot';
import { installErrorHook, reportError } from './app/errorHook';
import { takeFirstScreen } from './app/FirstScreen';
import { RestartWidget } from './app/RestartWidget';
import { settings } from './core/settings';
import { installPlatform } from './platform';
import { createBrowserPlatform } from './platform/browser';

// Installed first, so the platform is in place before the error hook or a component can run.
installPlatform(createBrowserPlatform({ buildNumber: settings.buildNumber }));
installErrorHook();

const options: RootOptions = {
  onUncaughtError: (error, info) => reportError(error, info.componentStack),
  // Errors caught by an error boundary are logged by the boundary itself.
  onCaughtError: () => {},
  onRecoverableError: (error) => reportError(error),
};

const container = document.getElementById('root') as HTMLElement;
// The page already shows the first screen (built into index.html from the same view): the app
// takes that markup over where it stands, so the first paint is the page's own.
const first = takeFirstScreen(container);
if (first) {
  hydrateRoot(
    container,
    <RestartWidget>
      <Boot start={first.start} year={first.year} />
    </RestartWidget>,
    options,
  );
} else {
  createRoot(container, options).render(
    <RestartWidget>
      <Boot />
    </RestartWidget>,
  );
}
