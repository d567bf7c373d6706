// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform, flushMicrotasks } from '../platform/fake';
import { PREF_THEME_CHOICE } from '../service/prefs';
import { ColorSchemeModel, schemeOf, THEME_HINT_KEY, type ThemeChoice } from './colorScheme';

/**
 * Replaced before each test, so preferences written in one test do not reach the next.
 */
let fake: FakePlatform;

/** A stand-in for the phone's dark setting that can be switched. */
function phoneSetting(dark: boolean) {
  const listeners = new Set<(e: { matches: boolean }) => void>();
  // `set` updates `matches` before it calls the listeners, and calls them synchronously, so a test
  // can check the model on the next line without waiting. `listeners` is exposed so that a test
  // can count what is still registered.
  const query = {
    matches: dark,
    addEventListener: (_type: string, l: (e: { matches: boolean }) => void) => listeners.add(l),
    removeEventListener: (_type: string, l: (e: { matches: boolean }) => void) => listeners.delete(l),
    set(value: boolean) {
      query.matches = value;
      for (const l of listeners) l({ matches: value });
    },
    listeners,
  };
  return query;
}

/**
 * The stored choice is written before the model is built, because the constructor starts loading
 * at once. Awaiting `loadDone` and then flushing lets the constructor's `apply` after the load run
 * before the test looks.
 */
async function started(dark: boolean, stored?: ThemeChoice) {
  if (stored) await fake.prefs.set(PREF_THEME_CHOICE, JSON.stringify(stored));
  const phone = phoneSetting(dark);
  const model = new ColorSchemeModel(phone as unknown as MediaQueryList);
  await model.choice.loadDone;
  await flushMicrotasks();
  return { model, phone };
}

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  // The jsdom document and localStorage outlive a test: a left-over copy would be read by the next
  // model's constructor, and a left-over `data-scheme` could satisfy an assertion by itself.
  localStorage.clear();
  delete document.documentElement.dataset.scheme;
});

describe('the colour scheme', () => {
  it.each([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ] as const)('choice %s with the phone dark %s gives %s', (choice, dark, scheme) => {
    expect(schemeOf(choice, dark)).toBe(scheme);
  });

  it('follows the phone until a choice is made, and the phone when it changes', async () => {
    const { model, phone } = await started(false);
    expect(model.current).toBe('system');
    expect(document.documentElement.dataset.scheme).toBe('light');
    let notified = 0;
    // Added after the start, so the first `apply` is not counted. The switch then moves the
    // applied key from `system|light` to `system|dark`, which notifies once.
    model.addListener(() => notified++);
    phone.set(true);
    expect(model.scheme).toBe('dark');
    expect(document.documentElement.dataset.scheme).toBe('dark');
    expect(notified).toBe(1);
  });

  it('stores the choice, applies it at once and keeps a copy for the first paint', async () => {
    const { model } = await started(true);
    await model.setChoice('light');
    await flushMicrotasks();
    expect(model.scheme).toBe('light');
    expect(document.documentElement.dataset.scheme).toBe('light');
    // The preferences hold JSON, hence the quotes; the copy is the bare word that `readHint`
    // compares.
    expect(await fake.prefs.get(PREF_THEME_CHOICE)).toBe('"light"');
    expect(localStorage.getItem(THEME_HINT_KEY)).toBe('light');
    // "Följ telefonen" needs no copy: the first paint follows the phone by itself.
    await model.setChoice('system');
    await flushMicrotasks();
    expect(model.scheme).toBe('dark');
    expect(localStorage.getItem(THEME_HINT_KEY)).toBeNull();
  });

  it('takes the stored choice at start over the phone, and over a stale copy', async () => {
    // Phone and copy both say light, so dark can come from the stored choice alone. Once loaded,
    // `apply` overwrites the copy with it.
    localStorage.setItem(THEME_HINT_KEY, 'light');
    const { model } = await started(false, 'dark');
    expect(model.current).toBe('dark');
    expect(document.documentElement.dataset.scheme).toBe('dark');
    expect(localStorage.getItem(THEME_HINT_KEY)).toBe('dark');
  });

  it('holds the copy until the preferences answer, and a copy the preferences no longer hold goes', async () => {
    localStorage.setItem(THEME_HINT_KEY, 'dark');
    const phone = phoneSetting(false);
    const model = new ColorSchemeModel(phone as unknown as MediaQueryList);
    // Read before anything is awaited: `choice.loaded` is still false, so `current` is the copy.
    // The phone is light, so dark has no other source.
    expect(model.scheme).toBe('dark');
    await model.choice.loadDone;
    await flushMicrotasks();
    // The preferences hold no choice (cleared by the phone): the phone's setting again.
    expect(model.scheme).toBe('light');
    expect(localStorage.getItem(THEME_HINT_KEY)).toBeNull();
  });

  it('stops following the phone when disposed', async () => {
    const { model, phone } = await started(false);
    model.dispose();
    // `removeEventListener` needs the same function object that was added, which is why the model
    // keeps `onSystem` as a field.
    expect(phone.listeners.size).toBe(0);
  });
});
