// @vitest-environment jsdom
// The touch table of the grid: what a tap, a long press and a drag on each kind of row hand
// to the booking-input handler, and which areas take no touch at all.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SchemaModel } from '../../model/schemaModel';
import { ViewZoomState } from '../../schedule/enums';
import type { Person, Unit } from '../../schedule/records';
import { at, boxEveryElement, type GridRoster, gridRoster, person } from '../../testing/gridFixture';
import type { BookingInput } from './gridTypes';
import { Resurs, ResursOnlyRelevantForMe } from './Resurs';

// Every touch area is 240 pixels wide: 10 pixels per hour in the day view.
const WIDTH = 240;
/**
 * Each test or its describe block must set this before rendering; `longPress` and `drag` also use
 * its fake clock and log lines.
 */
let roster: GridRoster;
let calls: BookingInput[];
/**
 * Looks `calls` up at each call, so inputs land in the fresh array that the setup assigns before
 * every test.
 */
const onBookingInput = (input: BookingInput) => {
  calls.push(input);
};

// jsdom lays nothing out, so elements would measure 0 pixels wide without the boxes, and
// sectionUnderTouch answers section 1 for a width of 0.
beforeEach(() => {
  calls = [];
  boxEveryElement(WIDTH);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Both cards get the same props, so `own` changes nothing but the component. Changes to the roster
 * belong before this call, since the model's values are read here once.
 */
function renderCard(model: SchemaModel, unit: Unit, viewer: Person, own = false) {
  const Card = own ? ResursOnlyRelevantForMe : Resurs;
  return render(
    <Card
      unit={unit}
      onBookingInput={onBookingInput}
      intervalData={model.intervalData}
      preliminaryBooking={model.preliminaryBooking}
      viewer={viewer}
      currentHour={model.currentHour}
    />,
  );
}

/**
 * The three helpers share pointerId 1, so that they read as one finger, and the height 5, so that
 * a move is purely horizontal unless it is given another y.
 */
const down = (el: Element, x: number) =>
  fireEvent.pointerDown(el, { clientX: x, clientY: 5, pointerId: 1, pointerType: 'touch' });
const move = (el: Element, x: number, y = 5) =>
  fireEvent.pointerMove(el, { clientX: x, clientY: y, pointerId: 1 });
const up = (el: Element, x: number) => fireEvent.pointerUp(el, { clientX: x, clientY: 5, pointerId: 1 });

/**
 * No time passes on the fake clock between down and up, so the press cannot grow into a long
 * press.
 */
function tap(el: Element, x: number) {
  down(el, x);
  up(el, x);
}

async function longPress(el: Element, x: number) {
  down(el, x);
  // The wait must come while the finger is still down. It runs inside act so that React has
  // applied any updates before the finger lifts.
  await act(() => roster.fake.timers.advance(500));
  up(el, x);
}

/** Down at x0, then moves to each x; returns the log lines written meanwhile. */
function drag(el: Element, x0: number, xs: number[]): string[] {
  // Remembering the length keeps lines logged by earlier gestures of the same test out of the
  // result.
  const before = roster.fake.lines.length;
  down(el, x0);
  for (const x of xs) move(el, x);
  // Lifts where the last move ended, so `xs` must hold at least one position.
  up(el, xs[xs.length - 1]);
  return roster.fake.lines.slice(before).filter((l) => /^(onLongPressStart|longPressModeUpdate)/.test(l));
}

/** The touch area of a kind, within (or being) the row matching `within` when given. */
const area = (c: Element, kind: string, within = '') => {
  // The first selector matches when the row is itself the touch area, the second when the area
  // lies inside it. Without `within`, the first area of that kind in the document is taken.
  const el = c.querySelector(
    within ? `${within}[data-touch="${kind}"], ${within} [data-touch="${kind}"]` : `[data-touch="${kind}"]`,
  );
  // Throwing here names the missing area, where a null would only fail later inside fireEvent.
  if (!el) throw new Error(`no ${kind} touch area ${within}`);
  return el;
};

/**
 * Sea authorisation 50 alone opens no person line, as a test below shows; the station in the list
 * is what makes them touchable.
 */
const manager = () => person('CHEF', { seaAuth: 50, stnAnsvList: ['S1'] });

describe('the browser after a touch', () => {
  // Browsers follow an uncancelled touchend with emulated mouse events and a click. `tap` sends
  // pointer events only, so the touchend is fired separately.
  it('sends no emulated mouse events or click after a finger leaves a touch area', () => {
    roster = gridRoster(ViewZoomState.zoomStateDaily);
    const { container } = renderCard(roster.model, roster.boat, manager());
    for (const kind of ['unit', 'position', 'person']) {
      const el = area(container, kind);
      tap(el, 165);
      // fireEvent returns false when the handler cancelled the event's default action.
      expect(fireEvent.touchEnd(el, { cancelable: true })).toBe(false);
    }
    // One booking per area shows that cancelling the touchend does not cost the tap itself.
    expect(calls).toHaveLength(3);
  });
});

describe('touches on the overview card in the day view', () => {
  beforeEach(() => {
    roster = gridRoster(ViewZoomState.zoomStateDaily);
  });

  it.each([
    // row, touch area, the row, the row's position, the participant
    ['unit row', 'unit', '', undefined, ''],
    ['position row Gast', 'position', '[data-position="P2"]', 'P2', ''],
    ['person line of Anna Å on Gast', 'person', '[data-person="ANNA"]', 'P2', 'ANNA'],
  ])('a tap, a long press and a drag on the %s', async (_name, kind, within, positionGuid, personGuid) => {
    const { container } = renderCard(roster.model, roster.boat, manager());
    const el = area(container, kind, within);
    // The fields that all five expected inputs share. An undefined position marks the unit row,
    // the one row that hands on isAutoFill as true.
    const row = {
      unit: roster.boat,
      personGuid,
      isAutoFill: positionGuid === undefined,
    };
    // Positions are compared by guid, apart from the other fields, because the unit row creates a
    // new object for each input.
    const positionOf = (input: BookingInput) => input.position.guid;

    // x = 145 lies in the 15th hour cell: 14:00–15:00.
    tap(el, 145);
    await longPress(el, 145);
    // x = 160 is exactly the boundary after the 16th cell and belongs to that cell, 15:00. 165 and
    // 168 fall in the 17th, and 175 / 240 × 24 = 17.5 rounds up to the 18th, 17:00.
    const logs = drag(el, 145, [160, 165, 168, 175]);
    const hour = (h: number) => ({ start: at(15, h), end: at(15, h + 1) });
    expect(calls.map(({ position: _, ...rest }) => rest)).toEqual([
      { ...row, ...hour(14), isTapDown: true, isLongPress: false },
      { ...row, ...hour(14), isTapDown: true, isLongPress: true },
      // The drag starts where the finger has moved past the slop (x = 160, 15:00) ...
      { ...row, ...hour(15), isTapDown: true, isLongPress: false },
      // ... and hands on each new section under the finger once (x = 165 and 168 lie in 16:00).
      { ...row, ...hour(16), isTapDown: false, isLongPress: false },
      { ...row, ...hour(17), isTapDown: false, isLongPress: false },
    ]);
    expect(calls.map(positionOf)).toEqual(Array(5).fill(positionGuid));
    const tag = kind === 'unit' ? 1 : 2;
    // Four moves give three lines: the start, then one for each of the two later sections. The
    // move to 168 stays in its section and logs nothing.
    expect(logs).toEqual(['onLongPressStart', `longPressModeUpdate ${tag}`, `longPressModeUpdate ${tag}`]);
  });

  it('the unit row hands on a fresh empty position every time', () => {
    const { container } = renderCard(roster.model, roster.boat, manager());
    tap(area(container, 'unit'), 145);
    tap(area(container, 'unit'), 155);
    expect(calls[0].position.guid).toBeUndefined();
    // Checks identity, not content: two empty positions would compare equal even if they were one
    // shared object.
    expect(calls[0].position).not.toBe(calls[1].position);
  });

  it('a touch left of the first cell or right of the last selects the first or last hour', () => {
    const { container } = renderCard(roster.model, roster.boat, manager());
    tap(area(container, 'position', '[data-position="P2"]'), -30);
    tap(area(container, 'position', '[data-position="P2"]'), WIDTH + 30);
    expect(calls.map((c) => [c.start, c.end])).toEqual([
      [at(15, 0), at(15, 1)],
      [at(15, 23), at(16, 0)],
    ]);
  });

  it('a finger that moves vertically first is scrolling: no tap, no drag, no long press', async () => {
    const { container } = renderCard(roster.model, roster.boat, manager());
    const el = area(container, 'position', '[data-position="P2"]');
    down(el, 145);
    // 3 pixels across against 35 down settles the gesture as a scroll.
    move(el, 148, 40);
    // Longer than the 500 ms that `longPress` waits, so a hold timer still running would show up
    // as a call. The sideways move after it checks that a scroll does not turn into a drag later.
    await act(() => roster.fake.timers.advance(600));
    move(el, 200, 40);
    up(el, 200);
    expect(calls).toEqual([]);
  });

  it('person lines take no touch unless the viewer manages the station or has sea authorisation 20 or less', () => {
    const plain = renderCard(roster.model, roster.boat, person('V', { seaAuth: 50 }));
    expect(plain.container.querySelectorAll('[data-touch="person"]')).toHaveLength(0);
    // Unmounts the first card, so that the document holds only the senior viewer's.
    cleanup();
    // 20 is the highest authorisation that still opens the person lines, so this tests the limit
    // itself.
    const senior = renderCard(roster.model, roster.boat, person('V', { seaAuth: 20 }));
    // OTHER on Båtchef, and ME and ANNA on Gast.
    expect(senior.container.querySelectorAll('[data-touch="person"]')).toHaveLength(3);
  });
});

describe('veiled positions', () => {
  beforeEach(() => {
    roster = gridRoster(ViewZoomState.zoomStateWeekly);
  });

  it('a non-pilot with sea authorisation 10 on a hovercraft sees positions of 20 or less veiled', () => {
    const { container } = renderCard(roster.model, roster.hovercraft, person('V', { seaAuth: 10 }));
    const rows = [...container.querySelectorAll('[data-row="position"]')] as HTMLElement[];
    expect(rows.map((r) => r.dataset.qualified)).toEqual(['false', 'true']);
    const veil = rows[0].querySelector('[data-veil]') as Element;
    // The veiled row has no touch area at all. The tap on the veil would still bubble to its
    // ancestors, so the empty `calls` shows that none of them books either.
    expect(rows[0].querySelector('[data-touch]')).toBeNull();
    tap(veil, 200);
    expect(calls).toEqual([]);
    // The row below still books, so the veil blocks its own position and not the whole card.
    tap(area(rows[1], 'position'), 200);
    expect(calls.map((c) => c.position.guid)).toEqual(['H2']);
  });

  it('the same person on a boat can touch positions of 10 or more', () => {
    const { container } = renderCard(roster.model, roster.boat, person('V', { seaAuth: 10 }));
    const rows = [...container.querySelectorAll('[data-row="position"]')] as HTMLElement[];
    // Authorisation 10 left one of the hovercraft's two positions veiled; here all three are open,
    // so the outcome depends on the unit as well as the person.
    expect(rows.map((r) => r.dataset.qualified)).toEqual(['true', 'true', 'true']);
  });

  it('a pilot is qualified on the hovercraft', () => {
    const { container } = renderCard(
      roster.model,
      roster.hovercraft,
      person('V', { seaAuth: 10, isPilot: true }),
    );
    expect(container.querySelectorAll('[data-veil]')).toHaveLength(0);
  });
});

describe('shaded areas', () => {
  it('the shade over the past and the out-of-service band hand nothing on', () => {
    roster = gridRoster(ViewZoomState.zoomStateWeekly);
    // Set before rendering, so that the card is drawn with the band. The stop lies beyond the
    // week, so the band runs to its last section.
    roster.boat.suspendedStartTS = at(16, 12);
    roster.boat.suspendedStopTS = at(25);
    const { container } = renderCard(roster.model, roster.boat, manager());
    const past = container.querySelector('[data-part="past"]') as Element;
    const band = container.querySelector('[data-part="out-of-service"]') as Element;
    // 3 of 7 sections is about 0.43, above the limit of 0.2, so the words stand on one line.
    expect(band.textContent).toBe('UR DRIFT');
    // Each layer gets a tap and a drag, since a handler could react to one and not the other.
    for (const el of [past, band]) {
      tap(el, 100);
      drag(el, 100, [120, 140]);
    }
    expect(calls).toEqual([]);
    // The band logs its three parts: before Friday, Friday to Sunday, nothing after.
    expect(roster.fake.lines).toContain('1: 4 2: 3 3: 0');
  });

  it('the yearly zoom books nothing', () => {
    roster = gridRoster(ViewZoomState.zoomStateYearly);
    const { container } = renderCard(roster.model, roster.boat, manager());
    // The touch areas exist in this zoom too, or `area` would throw; the taps end in rowTouches,
    // where isBookingZoom turns them away before a section is looked up.
    tap(area(container, 'unit'), 100);
    tap(area(container, 'position', '[data-position="P2"]'), 100);
    expect(calls).toEqual([]);
  });
});

describe('touches on the own-roster card', () => {
  beforeEach(() => {
    roster = gridRoster(ViewZoomState.zoomStateDaily);
  });

  it('a tap books only on an own booking; a long press on any cell; no drag; no touch on the unit row', async () => {
    const { container } = renderCard(roster.model, roster.boat, roster.model.me, true);
    expect(container.querySelector('[data-touch="unit"]')).toBeNull();
    // Takes the first own-position area on the card, which the expected inputs show to be the row
    // of the second position.
    const el = area(container, 'own-position');
    // 12:00 is the user's own booking on Gast; 15:00 is Anna's hour there.
    tap(el, 125);
    // Gives no input: on this card a tap is handed on only when the cell's status is bookedByMe.
    // The long press on the same cell has no such condition and is the second expected input.
    tap(el, 155);
    await longPress(el, 155);
    // Starts on the own booking, where a tap would count, so a drag mistaken for a tap would add a
    // third input.
    drag(el, 125, [140, 160]);
    expect(calls).toEqual([
      {
        start: at(15, 12),
        end: at(15, 13),
        unit: roster.boat,
        position: roster.boat.optimizedPositions[1],
        personGuid: '',
        isAutoFill: false,
        isTapDown: true,
        isLongPress: false,
      },
      {
        start: at(15, 15),
        end: at(15, 16),
        unit: roster.boat,
        position: roster.boat.optimizedPositions[1],
        personGuid: '',
        isAutoFill: false,
        isTapDown: true,
        isLongPress: true,
      },
    ]);
  });
});

describe('day sections across the clock change', () => {
  it.each([
    ['Sunday 29 March', new Date(2026, 2, 29), new Date(2026, 2, 29), new Date(2026, 2, 30)],
    ['Sunday 25 October', new Date(2026, 9, 25), new Date(2026, 9, 25), new Date(2026, 9, 26)],
  ])('a tap on %s in the week view books that day from midnight to midnight', (_name, focus, from, to) => {
    roster = gridRoster(ViewZoomState.zoomStateWeekly, focus, new Date(2026, 2, 1, 9));
    const { container } = renderCard(roster.model, roster.boat, manager());
    // One pixel inside the right edge: 239 / 240 × 7 ≈ 6.97 rounds up to section 7, the Sunday.
    tap(area(container, 'unit'), WIDTH - 1);
    expect(calls).toHaveLength(1);
    const { start, end } = calls[0];
    // Counts the hours from local midnight on 1 January 1900 without using the program's own
    // hourIndex, so the two can disagree. Rounding absorbs a zone offset in 1900 that differs from
    // today's by part of an hour.
    const hourOf = (d: Date) => Math.round((d.getTime() - new Date(1900, 0, 1).getTime()) / 3_600_000);
    // Start and end are each computed from a date. With the clock change they lie 23 hours apart
    // in March and 25 in October, so a booking of start plus 24 would fail.
    expect([start, end]).toEqual([hourOf(from), hourOf(to)]);
  });
});
