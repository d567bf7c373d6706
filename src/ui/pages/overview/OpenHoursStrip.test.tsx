// @vitest-environment jsdom
// The "Obemannat" strip over the grid tests' small roster, installed as the big roster.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hourRangeText } from '../../../core/rangeText';
import { ViewZoomState } from '../../../schedule/enums';
import type { Unit } from '../../../schedule/records';
import { SchemaData } from '../../../schedule/viewRecords';
import { AppStateUser } from '../../../session/appStateUser';
import { Session } from '../../../session/session';
import { at, type GridRoster, gridRoster, pop } from '../../../testing/gridFixture';
import { ModelsContext } from '../../useModel';
import { OpenHoursStrip } from './OpenHoursStrip';
import { NO_OPEN_HOURS_TEXT } from './openStretchActions';

// Strips left from an earlier test would give header() two matching buttons, and getByRole throws
// on more than one.
afterEach(cleanup);

function renderStrip(prepare: (r: GridRoster) => void = () => {}) {
  const roster = gridRoster(ViewZoomState.zoomStateWeekly);
  const { model } = roster;
  const data = model.schemaData;
  // Gathers the bookings of each optimized position into one flat list, station by station; a
  // position without a popList adds nothing. This happens before prepare, so a test that replaces
  // popList afterwards leaves allPopList as it was.
  data.allPopList = data.stations?.flatMap((s) =>
    s.bridges.flatMap((b) => b.units.flatMap((u) => u.optimizedPositions.flatMap((p) => p.popList ?? []))),
  );
  // Both fields now hold the same object, so an edit to the roster through either one is seen
  // through the other.
  model.bigSchemaData = data;
  // Runs after the roster is installed and before the first render, so the strip's first drawing
  // already shows what the test prepared.
  prepare(roster);
  // Stands in for the real action: the views are rebuilt from the roster at hand, with no request,
  // when a tapped stretch changes the zoom or the day.
  vi.spyOn(model, 'checkAppropriateSchemaAction').mockImplementation(() => model.rebuildSchemas());
  const scrollToUnit = vi.fn<(unit: Unit) => void>();
  render(
    <ModelsContext.Provider value={{ user: new AppStateUser(new Session()), schema: model }}>
      <OpenHoursStrip scrollToUnit={scrollToUnit} />
    </ModelsContext.Provider>,
  );
  return { ...roster, scrollToUnit };
}

/**
 * The end is left out: hours(10, 13) gives 10, 11 and 12.
 */
const hours = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);
/**
 * Looks the button up anew on each call, so attributes are read after the latest redraw. The name
 * is matched in part, as the header also carries a count.
 */
const header = () => screen.getByRole('button', { name: /Obemannat/ });

describe('the open-hours strip', () => {
  it('starts collapsed and opens to the bookable stretches per unit, the others folded below', () => {
    renderStrip();
    expect(header().getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByRole('list', { name: 'Obemannat' })).toBeNull();
    fireEvent.click(header());
    const list = screen.getByRole('list', { name: 'Obemannat' });
    expect(within(list).getByText('Rescue Ett')).toBeTruthy();
    // The hovercraft's stretches are none of the viewer's: the unit comes only with the fold.
    expect(within(list).queryByText('Svävaren')).toBeNull();
    // Buttons without the attribute, such as the fold and Dela, yield an empty array, which
    // flatMap drops. What is left reads unit/position/start hour, in document order.
    const buttons = within(list)
      .getAllByRole('button')
      .flatMap((b) => b.getAttribute('data-open-stretch') ?? []);
    // Gast (seaAuth 50) and Maskinist are the viewer's; Båtchef (10) and the hovercraft's are not.
    // Ordered by start, then by the position's place; Maskinist is busy while the viewer is on Gast.
    expect(buttons).toEqual([
      `U1/P2/${at(15, 10)}`,
      `U1/P3/${at(15, 10)}`,
      `U1/P2/${at(15, 14)}`,
      `U1/P3/${at(15, 14)}`,
      `U1/P2/${at(15, 16)}`,
    ]);
    // The ones the viewer cannot book are folded away below, counted on their button.
    expect(list.querySelectorAll('[data-open-stretch-blocked]')).toHaveLength(0);
    // The count in the label is left open here, and is checked against the rows drawn once the
    // fold is open.
    const fold = within(list).getByRole('button', { name: /^Visa även ej bokningsbara \(\d+\)$/ });
    expect(fold.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(fold);
    expect(fold.getAttribute('aria-expanded')).toBe('true');
    const others = list.querySelectorAll('[data-open-stretch-blocked]');
    // The same button element is kept through the click and just changes its text, so the earlier
    // reference still holds.
    expect(fold.textContent).toBe(`Dölj ej bokningsbara (${others.length})`);
    expect(within(list).getByText('Svävaren')).toBeTruthy();
    expect(within(list).getByText(/Redan bokad på annan position/)).toBeTruthy();
    expect(list.querySelectorAll('[data-open-stretch-blocked="unqualified"]').length).toBeGreaterThan(0);
    expect(within(list).getAllByText(/Kräver annan behörighet/).length).toBeGreaterThan(0);
    // Every bookable stretch comes before every folded one.
    const rows = [...list.querySelectorAll('[data-open-stretch], [data-open-stretch-blocked]')];
    // findIndex would give -1 without a blocked row, and slice(-1) would then test the last row
    // alone; the check above that unqualified rows exist rules that out.
    const firstOther = rows.findIndex((r) => r.hasAttribute('data-open-stretch-blocked'));
    expect(rows.slice(firstOther).every((r) => r.hasAttribute('data-open-stretch-blocked'))).toBe(true);
    // The header counts what it offers.
    expect(header().textContent).toContain(`${buttons.length} pass att boka de närmaste 72 h`);
    // Closed and opened again, the list starts folded.
    fireEvent.click(header());
    // The first click closes the strip and the second opens it, so an unfolded state kept across
    // closing would show up here.
    fireEvent.click(header());
    expect(
      within(screen.getByRole('list', { name: 'Obemannat' }))
        .getByRole('button', { name: /^Visa även/ })
        .getAttribute('aria-expanded'),
    ).toBe('false');
  });

  it('opens the day view at a tapped stretch with the booking set on its position', () => {
    const { model, boat, scrollToUnit } = renderStrip();
    fireEvent.click(header());
    fireEvent.click(
      screen.getByRole('button', { name: `Gast ${hourRangeText(at(15, 10), at(15, 12))} Boka` }),
    );
    expect(model.zoomState).toBe(ViewZoomState.zoomStateDaily);
    // Months count from zero in Date, so this is 15 January 2026, the day of the tapped stretch.
    expect(model.focusDay).toEqual(new Date(2026, 0, 15));
    const b = model.preliminaryBooking;
    expect([b.start, b.end, b.unit.guid, b.position.guid, b.isAutoFill, b.personGuid]).toEqual([
      at(15, 10),
      at(15, 12),
      'U1',
      'P2',
      false,
      '',
    ]);
    // The callback gets the unit object from the roster, not its guid.
    expect(scrollToUnit).toHaveBeenCalledWith(boat);
    // The strip folds away so the day view and its panel are in sight.
    expect(header().getAttribute('aria-expanded')).toBe('false');
  });

  it('composes a stretch that runs past midnight whole, over its days', () => {
    const { model } = renderStrip();
    fireEvent.click(header());
    // Maskinist is free again from 14:00 on the 15th to the end of the window, 09:00 on the 18th.
    const name = `Maskinist ${hourRangeText(at(15, 14), at(18, 9))} Boka`;
    // The name above is built with hourRangeText, as the strip's own label is, so a fault in that
    // helper would go unnoticed without this literal text.
    expect(name).toContain('tor 15 jan 14:00 – sön 18 jan 09:00');
    fireEvent.click(screen.getByRole('button', { name }));
    // One booking covers the stretch: 10 hours on the 15th, 24 on each of the next two days and 9
    // on the 18th, 67 in all, with no cut at midnight.
    expect([model.preliminaryBooking.start, model.preliminaryBooking.end]).toEqual([at(15, 14), at(18, 9)]);
  });

  it('offers Dela on the stretches to come, also on those the viewer cannot take, and shares text and link', async () => {
    const { fake } = renderStrip();
    fireEvent.click(header());
    fireEvent.click(screen.getByRole('button', { name: /^Visa även ej bokningsbara/ }));
    const list = screen.getByRole('list', { name: 'Obemannat' });
    const rows = [...list.querySelectorAll('[data-open-stretch], [data-open-stretch-blocked]')];
    // Pairs each row's kind with whether its own list item has a Dela button. Reduced to distinct
    // pairs below, a kind that is shared inconsistently would give two entries, such as "busy
    // Dela" and "busy -", and fail the comparison.
    const shareable = rows.map((r) => {
      const kind = r.getAttribute('data-open-stretch-blocked') ?? 'bookable';
      const share = within(r.closest('li') as HTMLElement).queryByRole('button', { name: /^Dela / });
      return `${kind} ${share ? 'Dela' : '-'}`;
    });
    // A begun hour and a unit out of service are nothing to pass on.
    expect([...new Set(shareable)].sort()).toEqual([
      'bookable Dela',
      'busy Dela',
      'started -',
      'unqualified Dela',
    ]);

    // The async act lets promises started by the click settle before the shared texts are read.
    await act(async () => {
      fireEvent.click(
        screen.getByRole('button', { name: `Dela Gast ${hourRangeText(at(15, 10), at(15, 12))}` }),
      );
    });
    expect(fake.share.texts).toHaveLength(1);
    const [{ text, url }] = fake.share.texts;
    expect(text).toBe(
      `Obemannat: Rescue Ett, Gast, ${hourRangeText(at(15, 10), at(15, 12))}. Kan du ta det?`,
    );
    // The station's value is left open, while the closing $ makes the end hour the last thing in
    // the link.
    expect(url).toMatch(
      new RegExp(`#/boka\\?station=\\w+&enhet=U1&position=P2&fran=${at(15, 10)}&till=${at(15, 12)}$`),
    );
  });

  it('says so when every position is held over the coming 72 hours', () => {
    // Each position gets one booking of 80 hours from the current hour, 8 more than the 72 the
    // strip looks ahead, so no open stretch is left at the far end.
    renderStrip(({ model }) => {
      for (const s of model.bigSchemaData.stations ?? [])
        for (const b of s.bridges)
          for (const u of b.units)
            for (const p of u.optimizedPositions)
              p.popList = [
                pop('X', 'X', u.guid ?? '', p.guid ?? '', hours(model.currentHour, model.currentHour + 80)),
              ];
      // The popLists were replaced inside the old structure; a new stations array makes the change
      // visible to comparisons by identity as well.
      model.bigSchemaData.stations = [...(model.bigSchemaData.stations ?? [])];
    });
    // The collapsed header already tells that there is nothing; the longer text comes once the
    // strip is opened.
    expect(screen.getByText(/inga de närmaste 72 h/)).toBeTruthy();
    fireEvent.click(header());
    expect(screen.getByText(NO_OPEN_HOURS_TEXT)).toBeTruthy();
  });

  it('is not drawn before a big roster is at hand', () => {
    const { model } = renderStrip(({ model }) => {
      model.bigSchemaData = new SchemaData();
    });
    expect(screen.queryByRole('button', { name: /Obemannat/ })).toBeNull();
    // A notification with the roster still empty must not bring the strip out either.
    act(() => model.notifyListeners());
    expect(screen.queryByRole('button', { name: /Obemannat/ })).toBeNull();
  });
});
