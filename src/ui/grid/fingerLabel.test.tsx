// @vitest-environment jsdom
// The label over the finger on a card: the hour (or day) under a finger that rests or moves on
// a row, gone when it lifts or turns to scrolling; the reason a veiled position gives when
// tapped, for a few seconds and to a screen reader; and nothing for a mouse.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewZoomState } from '../../schedule/enums';
import type { Person, Unit } from '../../schedule/records';
import { boxEveryElement, type GridRoster, gridRoster, person } from '../../testing/gridFixture';
import { FingerLabelHost, REASON_MS, SHOW_AFTER_MS } from './fingerLabel';
import { Resurs } from './Resurs';

// Every touch area is 240 pixels wide: 10 pixels per hour in the day view.
const WIDTH = 240;
let roster: GridRoster;

beforeEach(() => {
  boxEveryElement(WIDTH);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function renderCard(unit: Unit, viewer: Person) {
  const { model } = roster;
  return render(
    <FingerLabelHost>
      <Resurs
        unit={unit}
        onBookingInput={() => {}}
        intervalData={model.intervalData}
        preliminaryBooking={model.preliminaryBooking}
        viewer={viewer}
        currentHour={model.currentHour}
      />
    </FingerLabelHost>,
  );
}

const label = () => document.querySelector('[data-finger-label]') as HTMLElement;
const shown = () => label().style.visibility === 'visible';
const status = () => document.querySelector('[role="status"]')?.textContent;
const row = (c: Element, guid: string, what = '[data-touch="position"]') =>
  c.querySelector(`[data-position="${guid}"] ${what}`) as Element;

/** The finger rests long enough for the label to show. */
const rest = () => act(() => roster.fake.timers.advance(SHOW_AFTER_MS));
const down = (el: Element, x: number, pointerType = 'touch') =>
  fireEvent.pointerDown(el, { clientX: x, clientY: 300, pointerId: 1, pointerType });
const move = (el: Element, x: number, y = 300) =>
  fireEvent.pointerMove(el, { clientX: x, clientY: y, pointerId: 1 });
const up = (el: Element, x: number) => fireEvent.pointerUp(el, { clientX: x, clientY: 300, pointerId: 1 });

describe('the label over the finger', () => {
  it('names the hour under a finger in the day view once it rests, follows it and goes when it lifts', async () => {
    roster = gridRoster(ViewZoomState.zoomStateDaily);
    const { container } = renderCard(roster.boat, person('V', { seaAuth: 10 }));
    const area = row(container, 'P3');
    down(area, 165);
    // A quick tap lifts before the label shows.
    expect(shown()).toBe(false);
    await rest();
    expect(shown()).toBe(true);
    expect(label().textContent).toBe('tor 15 jan 16:00');
    // Above the finger: its bottom edge stands over the point touched.
    expect(label().style.transform).toBe('translate(165px, 256px) translate(-50%, -100%)');
    move(area, 171);
    expect(label().textContent).toBe('tor 15 jan 17:00');
    up(area, 171);
    expect(shown()).toBe(false);
  });

  it('names the day in the monthly zoom', async () => {
    roster = gridRoster(ViewZoomState.zoomStateMonthly);
    const { container } = renderCard(roster.boat, person('V', { seaAuth: 10 }));
    // 31 days on 240 px: 7.74 px a day; x = 112 lies on the 15th.
    down(row(container, 'P3'), 112);
    await rest();
    expect(label().textContent).toBe('tor 15 jan');
  });

  it('goes when the finger turns to scrolling the page, and never shows for a mouse', async () => {
    roster = gridRoster(ViewZoomState.zoomStateDaily);
    const { container } = renderCard(roster.boat, person('V', { seaAuth: 10 }));
    const area = row(container, 'P3');
    down(area, 165);
    await rest();
    move(area, 165, 330);
    expect(shown()).toBe(false);
    up(area, 165);
    down(area, 165, 'mouse');
    await rest();
    expect(shown()).toBe(false);
    up(area, 165);
  });
});

describe('a tap on a veiled position', () => {
  it('says what the position needs above the place tapped and to a screen reader, for a few seconds', async () => {
    roster = gridRoster(ViewZoomState.zoomStateDaily);
    const { container } = renderCard(roster.hovercraft, person('V', { seaAuth: 10 }));
    const veil = row(container, 'H1', '[data-veil]');
    expect(container.querySelector('[data-position="H1"] .vj-lock')).not.toBeNull();
    down(veil, 100);
    // Resting on the veil names no hour: nothing there can be booked.
    expect(shown()).toBe(false);
    up(veil, 100);
    expect(shown()).toBe(true);
    expect(label().textContent).toBe('Kräver svävarbehörighet');
    expect(status()).toBe('Kräver svävarbehörighet');
    await act(() => roster.fake.timers.advance(REASON_MS));
    expect(shown()).toBe(false);
    expect(status()).toBe('');
  });

  it('a qualified position has no veil and no lock', () => {
    roster = gridRoster(ViewZoomState.zoomStateDaily);
    const { container } = renderCard(roster.hovercraft, person('V', { seaAuth: 10, isPilot: true }));
    expect(container.querySelector('[data-veil]')).toBeNull();
    expect(container.querySelector('.vj-lock')).toBeNull();
  });
});
