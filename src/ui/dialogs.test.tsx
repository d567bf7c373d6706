// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogHost, uiAcceptDeclineDialog, uiAlertDialog } from './dialogs';
import { navKey } from './navigation';

// `navKey` is shared by the whole module, so it is reset between tests, along with unmounting the
// rendered tree.
afterEach(() => {
  navKey.reset();
  cleanup();
});

/**
 * Material UI counts a backdrop click only when the press also began there, so both events are
 * sent. Without the check, a missing backdrop would not be reported clearly.
 */
function clickOutside(): void {
  const backdrop = document.querySelector('.MuiBackdrop-root');
  expect(backdrop).toBeTruthy();
  fireEvent.mouseDown(backdrop as Element);
  fireEvent.click(backdrop as Element);
}

describe('standard dialogs', () => {
  it('an alert without a message shows its title and OK, ignores a tap outside and completes on OK', async () => {
    const user = userEvent.setup();
    render(<DialogHost />);
    let closed = false;
    // The promise is not awaited here, because it settles only once OK is pressed further down.
    act(() => {
      void uiAlertDialog('Bokning klar', undefined).then(() => {
        closed = true;
      });
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toBe('Bokning klarOK');
    clickOutside();
    expect(screen.getByText('Bokning klar')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Bokning klar')).toBeNull();
    expect(closed).toBe(true);
  });

  it.each([
    ['OK', true],
    ['AVBRYT', false],
    ['Escape', false],
  ])('the day-view question answers %s with %s', async (how, expected) => {
    const user = userEvent.setup();
    render(<DialogHost />);
    // Starting from the opposite answer makes the test fail if the dialog's own promise is never
    // assigned.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      answer = uiAcceptDeclineDialog(<span>Byta till dagsvy?</span>);
    });
    expect(screen.getByText('Visa dagsvy')).toBeTruthy();
    // The tap outside comes before the real answer, so a dialog that closed on it would fail the
    // next check.
    clickOutside();
    expect(screen.getByText('Byta till dagsvy?')).toBeTruthy();
    if (how === 'Escape') await user.keyboard('{Escape}');
    else await user.click(screen.getByRole('button', { name: how }));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('Visa dagsvy')).toBeNull();
  });
});
