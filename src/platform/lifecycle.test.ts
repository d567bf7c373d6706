// @vitest-environment jsdom
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { createNativeLifecycle, createWebLifecycle } from './lifecycle';
import type { LifecycleState } from './types';

function setVisibility(state: DocumentVisibilityState): void {
  // The getter is set on the document itself and hides the inherited one. It must be configurable,
  // since each call defines it anew and a second definition would otherwise throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('web lifecycle', () => {
  it('maps visibility and page hide to resumed and paused, once per change', () => {
    const heard: LifecycleState[] = [];
    const stop = createWebLifecycle().listen((s) => heard.push(s));
    // Hidden emits "paused", and the page hide after it is dropped as a repeat. Visible emits
    // "resumed", its repeat is dropped, and the last page hide counts again because the state had
    // changed in between.
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('visible');
    setVisibility('visible');
    window.dispatchEvent(new Event('pagehide'));
    expect(heard).toEqual(['paused', 'resumed', 'paused']);

    stop();
    setVisibility('hidden');
    setVisibility('visible');
    expect(heard).toHaveLength(3);
  });
});

describe('native lifecycle', () => {
  it('maps isActive and removes its plugin listener', async () => {
    let send: (s: { isActive: boolean }) => void = () => {};
    let removed = 0;
    const plugin = {
      addListener: async (_: 'appStateChange', fn: typeof send): Promise<PluginListenerHandle> => {
        send = fn;
        return { remove: async () => void removed++ };
      },
    };
    const heard: LifecycleState[] = [];
    const stop = createNativeLifecycle(plugin).listen((s) => heard.push(s));
    await Promise.resolve();
    send({ isActive: false });
    send({ isActive: true });
    expect(heard).toEqual(['paused', 'resumed']);
    stop();
    // stop() sets its flag at once, so this event is ignored even though the plugin's listener is
    // still attached.
    send({ isActive: false });
    // The handle is removed in a promise callback after stop() returns; waiting for a timer lets
    // that finish before the count is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toEqual(['paused', 'resumed']);
    expect(removed).toBe(1);
  });
});
