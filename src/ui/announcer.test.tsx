// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ANNOUNCE_HOLD_MS, announce, announcer, LiveRegion } from './announcer';

// The announcer is one module-level object, so its text outlives the unmount. Passing its own
// current text always matches, which empties it and stops a hold still running.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  announcer.withdraw(announcer.text);
});

describe('the live region', () => {
  it('is one polite status region that shows what is told, and empties after the hold', () => {
    vi.useFakeTimers();
    render(<LiveRegion />);
    const region = screen.getByRole('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.textContent).toBe('');
    act(() => announce('Bokningen är sparad'));
    expect(region.textContent).toBe('Bokningen är sparad');
    // ANNOUNCE_HOLD_MS is 2000, so the text must stand at 1999 ms and go at 2000. The act lets
    // React draw the change the timer notifies.
    act(() => vi.advanceTimersByTime(ANNOUNCE_HOLD_MS - 1));
    expect(region.textContent).toBe('Bokningen är sparad');
    act(() => vi.advanceTimersByTime(1));
    expect(region.textContent).toBe('');
  });

  it('changes its text for a repeat, so that the repeat is read too, and ignores a blank', () => {
    announce('Bokningen är sparad');
    const first = announcer.text;
    announce('Bokningen är sparad');
    // The repeat is stored with a no-break space after it. trim() strips that too, so the next
    // check sees the same words.
    expect(announcer.text).not.toBe(first);
    expect(announcer.text.trim()).toBe('Bokningen är sparad');
    announce('   ');
    expect(announcer.text.trim()).toBe('Bokningen är sparad');
  });

  it('withdraws a text whose dialog has closed, but not one told since', () => {
    announce('Inloggningen misslyckades');
    announce('Visar schema för Bo Ek');
    // The second text has replaced the first, so this withdrawal matches nothing and leaves the
    // region alone.
    announcer.withdraw('Inloggningen misslyckades');
    expect(announcer.text).toBe('Visar schema för Bo Ek');
    announcer.withdraw('Visar schema för Bo Ek');
    expect(announcer.text).toBe('');
  });
});
