import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { installErrorHook, reportError } from './app/errorHook';
import { RestartWidget } from './app/RestartWidget';
import { settings } from './core/settings';
import { installPlatform } from './platform';
import { createBrowserPlatform } from './platform/browser';
import { setAlertDialog } from './schedule/feedback';
import { uiAlertDialog } from './ui/dialogs';

installPlatform(createBrowserPlatform({ buildNumber: settings.buildNumber }));
installErrorHook();
// The models report outcomes through the app's dialog host.
setAlertDialog(uiAlertDialog);

const root = createRoot(document.getElementById('root') as HTMLElement, {
  onUncaughtError: (error, info) => reportError(error, info.componentStack),
  // Errors caught by an error boundary are logged by the boundary itself.
  onCaughtError: () => {},
  onRecoverableError: (error) => reportError(error),
});

root.render(
  <RestartWidget>
    <App />
  </RestartWidget>,
);
