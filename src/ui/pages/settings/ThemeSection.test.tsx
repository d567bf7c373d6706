// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../platform';
import { createFakePlatform, type FakePlatform, flushMicrotasks } from '../../../platform/fake';
import { PREF_THEME_CHOICE } from '../../../service/prefs';
import { ColorSchemeModel } from '../../../session/colorScheme';
import { ColorSchemeContext } from '../../colorScheme';
import { ThemeSection } from './ThemeSection';

/**
 * Renders ThemeSection with a real ColorSchemeModel on a fake platform. show stores a choice if
 * one is given, builds the model, renders and flushes, then returns the model so that a case can
 * compare it with the page, the root element and the stored preference.
 */
let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  // jsdom keeps localStorage between the cases of a file, so it is emptied to keep them
  // independent.
  localStorage.clear();
});
afterEach(cleanup);

async function show(stored?: string): Promise<ColorSchemeModel> {
  // Has to be in place before the model is built and flushed, or the page would show the choice
  // for nothing stored.
  if (stored) fake.prefs.data.set(PREF_THEME_CHOICE, JSON.stringify(stored));
  const model = new ColorSchemeModel(undefined);
  render(
    <ColorSchemeContext.Provider value={model}>
      <ThemeSection />
    </ColorSchemeContext.Provider>,
  );
  await act(flushMicrotasks);
  return model;
}

describe('the choice of colour scheme', () => {
  it('is a labelled group of three, the stored choice checked', async () => {
    await show('dark');
    const group = screen.getByRole('radiogroup', { name: 'Utseende' });
    const names = Array.from(group.querySelectorAll('label')).map((l) => l.textContent);
    expect(names).toEqual(['Följ telefonen', 'Ljust', 'Mörkt']);
    expect((screen.getByRole('radio', { name: 'Mörkt' }) as HTMLInputElement).checked).toBe(true);
  });

  it('applies and stores a choice at once', async () => {
    const model = await show();
    // With nothing stored, following the phone is the choice.
    expect((screen.getByRole('radio', { name: 'Följ telefonen' }) as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByRole('radio', { name: 'Mörkt' }));
    await act(flushMicrotasks);
    expect(model.scheme).toBe('dark');
    // The scheme must also reach the root element as data-scheme, outside what React renders here.
    expect(document.documentElement.dataset.scheme).toBe('dark');
    expect(fake.prefs.data.get(PREF_THEME_CHOICE)).toBe('"dark"');
    expect((screen.getByRole('radio', { name: 'Mörkt' }) as HTMLInputElement).checked).toBe(true);
  });

  it('is not drawn outside a running app', () => {
    // No provider, so the context gives its default and the section returns null.
    const { container } = render(<ThemeSection />);
    expect(container.innerHTML).toBe('');
  });
});
