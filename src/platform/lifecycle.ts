// Application lifecycle: the App plugin's state changes on a phone, page visibility in
// the browser. A listener hears a state only when it differs from the last one it heard,
// so a hidden page that is then unloaded reports "paused" once.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';
import { log } from './index';
import type { Lifecycle, LifecycleState } from './types';

type Listener = (state: LifecycleState) => void;

function deduplicated(listener: Listener): Listener {
  let last: LifecycleState | null = null;
  return (state) => {
    if (state === last) return;
    last = state;
    listener(state);
  };
}

export interface AppStatePlugin {
  addListener(
    eventName: 'appStateChange',
    listener: (state: { isActive: boolean }) => void,
  ): Promise<PluginListenerHandle>;
}

/** Lifecycle from @capacitor/app: active -> "resumed", otherwise "paused". */
export function createNativeLifecycle(plugin: AppStatePlugin = App): Lifecycle {
  return {
    listen(listener) {
      const emit = deduplicated(listener);
      let removed = false;
      const handle = plugin
        .addListener('appStateChange', ({ isActive }) => {
          if (!removed) emit(isActive ? 'resumed' : 'paused');
        })
        .catch((e) => {
          log(`lifecycle: could not listen to app state (${e instanceof Error ? e.message : e})`);
          return null;
        });
      return () => {
        removed = true;
        void handle.then((h) => h?.remove());
      };
    },
  };
}

/** Lifecycle from the page: visible -> "resumed", hidden or unloaded -> "paused". */
export function createWebLifecycle(doc: Document = document, win: Window = window): Lifecycle {
  return {
    listen(listener) {
      const emit = deduplicated(listener);
      const onVisibility = () => {
        if (doc.visibilityState === 'visible') emit('resumed');
        else if (doc.visibilityState === 'hidden') emit('paused');
      };
      const onPageHide = () => emit('paused');
      doc.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('pagehide', onPageHide);
      return () => {
        doc.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pagehide', onPageHide);
      };
    },
  };
}

export function createLifecycle(): Lifecycle {
  return Capacitor.isNativePlatform() ? createNativeLifecycle() : createWebLifecycle();
}
