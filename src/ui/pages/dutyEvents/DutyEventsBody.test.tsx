// @vitest-environment jsdom
// "Händelser" and its drawer entry over the schedule model of the grid tests.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { hourIndex } from '../../../core/hourIndex';
import type { DutyEvent } from '../../../schedule/dutyEvents';
import { Pages, ViewZoomState } from '../../../schedule/enums';
import { AppStateUser } from '../../../session/appStateUser';
import { Session } from '../../../session/session';
import { gridRoster } from '../../../testing/gridFixture';
import { ModelsContext } from '../../useModel';
import DutyEventsBody, { NO_DUTY_EVENTS_TEXT } from './DutyEventsBody';
import { DutyEventsEntry } from './DutyEventsEntry';

// Renders the page and the drawer's entry side by side over one shared event list, so that what
// the page does to the list shows in the entry. Each test fills the list first, then checks the
// rows, the read marks, the count or where a tap leads. The entry stands in a `nav` and the page
// in a `main`, which lets a test look for the entry's button alone.
afterEach(cleanup);

/**
 * Days and hours of January 2026 in local time: `at(17, 8)` is the hour index of 17 January,
 * 08:00.
 */
const at = (d: number, h: number) => hourIndex(new Date(2026, 0, d, h));

function event(id: string, fields: Partial<DutyEvent>): DutyEvent {
  return {
    id,
    kind: 'received',
    unitGuid: 'U1',
    positionGuid: 'P2',
    unitName: 'Rescue Ett',
    positionName: 'Gast',
    otherName: '',
    start: at(17, 8),
    end: at(17, 16),
    seenAt: new Date(2026, 0, 15, 9, 30).getTime(),
    read: false,
    ...fields,
  };
}

/**
 * The events go in before the first render because the page notes which ids are unread when its
 * list mounts. With `withPage` false nothing marks them read, so the entry keeps its count. The
 * async `act` lets the promise in `useDutyEvents` settle, so the list is drawn on return.
 */
async function renderEvents(events: DutyEvent[], withPage = true) {
  const { model } = gridRoster(ViewZoomState.zoomStateWeekly);
  const list = await model.dutyEvents();
  list.events = events;
  await act(async () => {
    render(
      <ModelsContext.Provider value={{ user: new AppStateUser(new Session()), schema: model }}>
        <nav>
          <DutyEventsEntry onClick={() => {}} />
        </nav>
        <main>{withPage && <DutyEventsBody />}</main>
      </ModelsContext.Provider>,
    );
  });
  return { model, list };
}

describe('Händelser', () => {
  it('lists the changes newest first, marks the unread ones "Ny" while shown, and counts them read', async () => {
    const { list } = await renderEvents([
      event('2', { kind: 'handedAway', otherName: 'Maja Strand', start: at(18, 18), end: at(19, 6) }),
      event('1', { read: true }),
    ]);
    const items = within(screen.getByRole('list', { name: 'Ändringar av dina pass' })).getAllByRole(
      'listitem',
    );
    // `textContent` joins the parts without spaces: the mark, title, body, then the time seen. A
    // range that passes midnight names both days; one within a day gives only the clock time for
    // its end.
    expect(items.map((i) => i.textContent)).toEqual([
      'NyDitt pass har getts till Maja StrandRescue Ett, Gast, sön 18 jan 18:00 – mån 19 jan 06:00Sedd tor 15 jan 09:30',
      'Du har fått ett passRescue Ett, Gast, lör 17 jan 08:00–16:00Sedd tor 15 jan 09:30',
    ]);
    // The count is already 0 although the first row still says "Ny": the mark comes from the ids
    // noted at mount, not from the `read` flags.
    expect(list.unreadCount).toBe(0);
    // The drawer's entry keeps its name and drops its count.
    const entry = within(screen.getByRole('navigation')).getByRole('button');
    // The badge's text would be part of `textContent` even though it is hidden from the name, so
    // an exact match shows it is gone.
    expect(entry.textContent).toBe('Händelser');
    expect(entry.getAttribute('aria-describedby')).toBeNull();
  });

  it('a tap on a change opens the own roster on its first day', async () => {
    // A shift from 18 January 22:00 to 19 January 06:00, so that the day opened must be that of
    // the start, at its local midnight, and not that of the end.
    const { model } = await renderEvents([event('1', { start: at(18, 22), end: at(19, 6) })]);
    fireEvent.click(screen.getByRole('button', { name: /Du har fått ett pass/ }));
    expect(model.page).toBe(Pages.selfPage);
    expect([model.zoomState, model.focusDay]).toEqual([ViewZoomState.zoomStateDaily, new Date(2026, 0, 18)]);
  });

  it('the drawer entry counts the unread changes as its description', async () => {
    await renderEvents([event('2', {}), event('1', {}), event('0', { read: true })], false);
    const entry = within(screen.getByRole('navigation')).getByRole('button', { name: 'Händelser' });
    const count = document.getElementById(entry.getAttribute('aria-describedby') ?? '');
    expect(count?.textContent).toBe('2 olästa');
  });

  it('says so when nothing has changed; a change that comes while it is shown is read at once', async () => {
    const { list } = await renderEvents([]);
    expect(screen.getByText(NO_DUTY_EVENTS_TEXT)).toBeTruthy();
    act(() => {
      // A new array rather than a push: the page's second effect depends on the array itself, and
      // the effect that ran at mount does not run again.
      list.events = [event('3', { read: false })];
      list.notifyListeners();
    });
    expect(list.unreadCount).toBe(0);
  });
});
