// @vitest-environment jsdom
// What the unit cards draw: the preliminary booking on the rows it belongs to, the dots of
// fully booked sections, the own roster's reduced card, and the shade over the past.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { SchemaModel } from '../../model/schemaModel';
import { ViewZoomState } from '../../schedule/enums';
import { OptimizedPosition, type Person, type Unit } from '../../schedule/records';
import {
  bookableColor,
  bookedByMeColor,
  bookedByOtherColor,
  noStatusColor,
  unbookableColor,
} from '../../schedule/statusEnums';
import { at, gridRoster, person } from '../../testing/gridFixture';
import { useModel } from '../useModel';
import { Resurs, ResursOnlyRelevantForMe } from './Resurs';

afterEach(cleanup);

/** A card that re-renders on every notification of the model, as a page does. */
function LiveCard({
  model,
  unit,
  viewer,
  own,
}: {
  model: SchemaModel;
  unit: Unit;
  viewer: Person;
  own?: boolean;
}) {
  useModel(model);
  const Card = own ? ResursOnlyRelevantForMe : Resurs;
  return (
    <Card
      unit={unit}
      onBookingInput={() => {}}
      intervalData={model.intervalData}
      preliminaryBooking={model.preliminaryBooking}
      viewer={viewer}
      currentHour={model.currentHour}
    />
  );
}

/** The cells of an own-roster position row, one element each. */
function cellsOf(row: Element | null): HTMLElement[] {
  if (!row) throw new Error('no such row');
  return [...row.querySelectorAll<HTMLElement>('.vj-cell, .vj-person-cell')];
}

/** The single element that paints a unit row's or position row's cells. */
function paintedRow(row: Element | null): HTMLElement {
  const el = row?.querySelector<HTMLElement>('[data-statuses]');
  if (!el) throw new Error('no painted row');
  return el;
}

/**
 * The colour of every cell of a painted row, read from the stops of its background gradient
 * (one stop per cell, ending 1 px before the next section); a cell drawn by an element of its
 * own (a booking) shows through as transparent and is read from that element.
 */
function cellColours(row: Element | null): string[] {
  const el = paintedRow(row);
  // The cells' fills are the last layer, under the dots and the layers of the cells' marks.
  const layers = el.style.getPropertyValue('--vj-bg');
  const bg = layers.slice(layers.lastIndexOf('linear-gradient(90deg'));
  const stops = [
    ...bg.matchAll(
      /(#[0-9a-f]{3,8}|rgba?\([^)]*\)|transparent) 0 calc\(\(100% \+ 1px\) \* (\d+) \/ (\d+) - 1px\)/gi,
    ),
  ];
  // Stop i ends at section i + 1: none is missing or out of order.
  expect(stops.map((m) => Number(m[2]))).toEqual(stops.map((_, i) => i + 1));
  const colours = stops.map((m) => m[1].toUpperCase());
  for (const own of el.querySelectorAll<HTMLElement>('.vj-composed')) {
    const i = Number(own.dataset.s) - 1;
    expect(colours[i]).toBe('TRANSPARENT');
    colours[i] = rgbToHex(getComputedStyle(own.firstElementChild as Element).backgroundColor);
  }
  return colours;
}

function rgbToHex(rgb: string): string {
  const [r, g, b] = (rgb.match(/\d+/g) ?? []).map(Number);
  return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** Section numbers (1-based) of the cells of a row that draw the booking (a bar, or a frame on a person line). */
function bookedSections(row: Element | null): number[] {
  if (row?.matches('[data-row="person"]')) {
    // A person line draws only the cells that are not grey, each knowing its section.
    return [...row.querySelectorAll<HTMLElement>('.vj-framed')].map((c) => Number(c.dataset.s));
  }
  if (row?.querySelector('[data-statuses]'))
    return [...paintedRow(row).querySelectorAll<HTMLElement>('.vj-composed')].map((c) => Number(c.dataset.s));
  return cellsOf(row).flatMap((c, i) => (c.matches('.vj-composed') ? [i + 1] : []));
}

/** The colour a cell is painted in, from the grid's style sheet. */
const colourOf = (el: Element) => getComputedStyle(el).backgroundColor;

const unitRow = (c: Element) => c.querySelector('[data-row="unit"]');
const positionRow = (c: Element, guid: string) =>
  c.querySelector(`[data-position="${guid}"] > div:nth-child(2)`);
const personLine = (c: Element, guid: string) => c.querySelector(`[data-person="${guid}"]`);

describe('the preliminary booking on the overview card', () => {
  it('an auto-fill booking shows on the unit row and on every position row the viewer is qualified for', () => {
    const { model, boat } = gridRoster(ViewZoomState.zoomStateDaily);
    const { container } = render(
      <LiveCard model={model} unit={boat} viewer={person('V', { seaAuth: 50 })} />,
    );
    act(() =>
      model.newAddPreliminaryBooking(boat, new OptimizedPosition(), '', true, at(15, 17), at(15, 19)),
    );
    expect(bookedSections(unitRow(container))).toEqual([18, 19]);
    // Båtchef (seaAuth 10) is above the viewer's authorisation 50; Maskinist (unset) counts as 99.
    expect(bookedSections(positionRow(container, 'P1'))).toEqual([]);
    expect(bookedSections(positionRow(container, 'P2'))).toEqual([18, 19]);
    expect(bookedSections(positionRow(container, 'P3'))).toEqual([18, 19]);
  });

  it('a position booking shows on its own row only, and widening it in place redraws the row', () => {
    const { model, boat } = gridRoster(ViewZoomState.zoomStateDaily);
    const { container } = render(
      <LiveCard model={model} unit={boat} viewer={person('V', { seaAuth: 10 })} />,
    );
    const gast = boat.optimizedPositions[1];
    act(() => model.newAddPreliminaryBooking(boat, gast, '', false, at(15, 16), at(15, 17)));
    expect(bookedSections(positionRow(container, 'P2'))).toEqual([17]);
    // A second, non-adjacent hour widens the same booking object over the gap.
    act(() => model.newAddPreliminaryBooking(boat, gast, '', false, at(15, 19), at(15, 20)));
    expect(bookedSections(positionRow(container, 'P2'))).toEqual([17, 18, 19, 20]);
    expect(bookedSections(unitRow(container))).toEqual([]);
    expect(bookedSections(positionRow(container, 'P1'))).toEqual([]);
    expect(bookedSections(positionRow(container, 'P3'))).toEqual([]);
    act(() => model.clearPreliminaryBooking());
    expect(bookedSections(positionRow(container, 'P2'))).toEqual([]);
  });

  it("a booking composed on a person's line frames that person's cells only", () => {
    const { model, boat } = gridRoster(ViewZoomState.zoomStateDaily);
    const { container } = render(
      <LiveCard model={model} unit={boat} viewer={person('V', { seaAuth: 10 })} />,
    );
    act(() =>
      model.newAddPreliminaryBooking(boat, boat.optimizedPositions[1], 'ANNA', false, at(15, 15), at(15, 17)),
    );
    const anna = personLine(container, 'ANNA');
    expect(bookedSections(anna)).toEqual([16, 17]);
    expect(bookedSections(personLine(container, 'ME'))).toEqual([]);
    expect(bookedSections(positionRow(container, 'P2'))).toEqual([]);
    // Anna's own hour (15:00) is framed in the own-booking colour, the free hour after it as well.
    const framed = [...(anna?.querySelectorAll('.vj-framed') ?? [])];
    expect(framed.map((c) => getComputedStyle(c).borderTopColor)).toEqual([
      'rgb(21, 101, 192)',
      'rgb(21, 101, 192)',
    ]);
  });

  it('a viewer who is not qualified does not see the booking drawn on the veiled row', () => {
    const { model, hovercraft } = gridRoster(ViewZoomState.zoomStateDaily);
    const { container } = render(
      <LiveCard model={model} unit={hovercraft} viewer={person('V', { seaAuth: 10 })} />,
    );
    act(() =>
      model.newAddPreliminaryBooking(hovercraft, new OptimizedPosition(), '', true, at(15, 17), at(15, 18)),
    );
    expect(bookedSections(unitRow(container))).toEqual([18]);
    expect(bookedSections(positionRow(container, 'H1'))).toEqual([]);
    expect(bookedSections(positionRow(container, 'H2'))).toEqual([18]);
  });
});

describe("the cells of a row, painted by the row's background", () => {
  const COLOURS: Record<string, string> = {
    m: bookedByMeColor,
    o: bookedByOtherColor,
    b: bookableColor,
    u: unbookableColor,
    '-': noStatusColor,
  };

  it.each([
    ['day view', ViewZoomState.zoomStateDaily, 24],
    ['week view', ViewZoomState.zoomStateWeekly, 7],
  ])('in the %s every cell has the colour of its status, a composed booking included', (_, zoom, count) => {
    const { model, boat } = gridRoster(zoom);
    const { container } = render(
      <LiveCard model={model} unit={boat} viewer={person('V', { seaAuth: 10 })} />,
    );
    act(() =>
      model.newAddPreliminaryBooking(boat, boat.optimizedPositions[2], '', false, at(15, 17), at(15, 19)),
    );
    for (const row of [unitRow(container), ...['P1', 'P2', 'P3'].map((g) => positionRow(container, g))]) {
      const statuses = paintedRow(row).dataset.statuses ?? '';
      expect(statuses).toHaveLength(count);
      expect(cellColours(row)).toEqual([...statuses].map((c) => COLOURS[c]));
    }
    expect(bookedSections(positionRow(container, 'P3')).length).toBeGreaterThan(0);
    if (zoom === ViewZoomState.zoomStateDaily) {
      // Gast: my 12:00–14:00, Anna's 15:00.
      expect(paintedRow(positionRow(container, 'P2')).dataset.statuses?.slice(12, 16)).toBe('mmbo');
    }
  });
});

describe('dots of fully booked sections', () => {
  // A free cell's dot is a radial layer of the row's background centred on the cell, a booking
  // cell's dot an element inside it.
  const dotsOf = (row: Element | null) => {
    const el = paintedRow(row);
    const layers = [
      ...el.style
        .getPropertyValue('--vj-bg')
        .matchAll(/radial-gradient\([^,]* at calc\(\(100% \+ 1px\) \* \((\d+) \+ 0\.5\)/g),
    ];
    const inBooking = [...el.querySelectorAll<HTMLElement>('.vj-composed')].filter((c) =>
      c.querySelector('.vj-dot'),
    );
    return [...layers.map((m) => Number(m[1]) + 1), ...inBooking.map((c) => Number(c.dataset.s))].sort(
      (a, b) => a - b,
    );
  };

  it('show in the week view on position rows, never on the unit row', () => {
    const { model, hovercraft } = gridRoster(ViewZoomState.zoomStateWeekly);
    const { container } = render(
      <LiveCard model={model} unit={hovercraft} viewer={person('V', { seaAuth: 10, isPilot: true })} />,
    );
    // Berit holds all of Friday on Däck.
    expect(dotsOf(positionRow(container, 'H2'))).toEqual([5]);
    expect(dotsOf(positionRow(container, 'H1'))).toEqual([]);
    expect(dotsOf(unitRow(container))).toEqual([]);
  });

  it('never show in the day view', () => {
    const { model, hovercraft } = gridRoster(ViewZoomState.zoomStateDaily, new Date(2026, 0, 16));
    const { container } = render(
      <LiveCard model={model} unit={hovercraft} viewer={person('V', { seaAuth: 10, isPilot: true })} />,
    );
    expect(container.querySelectorAll('.vj-dot')).toHaveLength(0);
    for (const row of container.querySelectorAll('[data-statuses]'))
      expect(row.getAttribute('style') ?? '').not.toContain('radial-gradient');
  });
});

describe('the own-roster card', () => {
  it('shows a greyed unit row and only the positions with an own booking', () => {
    const { model, boat } = gridRoster(ViewZoomState.zoomStateWeekly);
    const { container } = render(<LiveCard model={model} unit={boat} viewer={model.me} own />);
    const rows = [...container.querySelectorAll('[data-row="own-position"]')] as HTMLElement[];
    expect(rows.map((r) => r.dataset.position)).toEqual(['P2']);
    const greyed = cellColours(unitRow(container));
    expect(greyed).toHaveLength(7);
    expect(new Set(greyed)).toEqual(new Set(['#EEEEEE']));
    expect(container.querySelector('[data-touch="unit"]')).toBeNull();
  });

  it('draws an existing own booking selected from the strip on its cells', () => {
    const { model, boat } = gridRoster(ViewZoomState.zoomStateWeekly);
    const { container } = render(<LiveCard model={model} unit={boat} viewer={model.me} own />);
    act(() =>
      model.selectExistingSectionAsPreliminaryBooking(at(15), at(16), boat, boat.optimizedPositions[1]),
    );
    const row = container.querySelector('[data-position="P2"] > div:nth-child(2)');
    expect(bookedSections(row)).toEqual([4]);
    const bar = cellsOf(row)[3];
    expect(colourOf(bar)).toBe('rgb(21, 101, 192)');
    expect(bookedByMeColor).toBe('#1565C0');
  });
});

describe('the shade over the past', () => {
  it('in the day view at 09:30 covers the card up to 09:00, the line standing at 09:00', () => {
    const { model, boat } = gridRoster(ViewZoomState.zoomStateDaily);
    const { container } = render(<LiveCard model={model} unit={boat} viewer={model.me} />);
    const past = container.querySelector('[data-part="past"]') as HTMLElement;
    const future = container.querySelector('[data-part="future"]') as HTMLElement;
    expect([past.style.flexGrow, future.style.flexGrow]).toEqual(['9', '15']);
  });

  it('covers the whole own-roster card once its interval has ended', () => {
    const { model, boat } = gridRoster(ViewZoomState.zoomStateDaily, new Date(2026, 0, 14));
    const { container } = render(<LiveCard model={model} unit={boat} viewer={model.me} own />);
    expect(container.querySelectorAll('[data-part]')).toHaveLength(1);
    expect(container.querySelector('[data-part="past"]')).not.toBeNull();
  });
});
