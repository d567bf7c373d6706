/*
 * Starts the app in the page: installs the platform and the error hook, then renders the boot
 * component inside the restart widget.
 */
import { createRoot } from 'react-dom/client';
import { Boot } from './app/Boot';
import { installErrorHook, reportError } from './app/errorHook';
import { RestartWidget } from './app/RestartWidget';
import { settings } from './core/settings';
import { installPlatform } from './platform';
import { createBrowserPlatform } from './platform/browser';

// Installed first, so the platform is in place before the error hook or a component can run.
installPlatform(createBrowserPlatform({ buildNumber: settings.buildNumber }));
installErrorHook();

const root = createRoot(document.getElementById('root') as HTMLElement, {
  onUncaughtError: (error, info) => reportError(error, info.componentStack),
  // Errors caught by an error boundary are logged by the boundary itself.
  onCaughtError: () => {},
  onRecoverableError: (error) => reportError(error),
});

root.render(
  <RestartWidget>
    <Boot />
  </RestartWidget>,
);
