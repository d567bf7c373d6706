/*
 * Checks the interval header's title text, the jump to a picked day and the mapping between zooms
 * and switch segments. Titles and segment numbers are compared as plain return values. The jumps
 * instead run on a real SchemaModel over the fake platform, so the assertions read the focus day
 * and zoom that the model ends up with. Months in the Date constructor count from 0, so `new
 * Date(2026, 0, 15)` is 15 January.
 */
import { describe, expect, it, vi } from 'vitest';
import { hourIndex } from '../../core/hourIndex';
import { SchemaModel } from '../../model/schemaModel';
import { installPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { ViewZoomState } from '../../schedule/enums';
import { OptimizedPosition, Unit } from '../../schedule/records';
import { Session } from '../../session/session';
import { buildTimeText, jumpToPickedDay, switchZoom, zoomSegmentOf } from './intervalNavigation';

const {
  zoomStateDaily: daily,
  zoomStateWeekly: weekly,
  zoomStateMonthly: monthly,
  zoomStateYearly: yearly,
} = ViewZoomState;

describe('interval title', () => {
  // The week over the new year is worked out from day numbers: Wednesday 31 December is weekday 3,
  // so Monday is day 31 - 2 = 29 and Sunday is day 31 + 4 = 35 of December, which rolls over to 4
  // January 2026.
  it.each<[string, Date, ViewZoomState, string]>([
    ['a day', new Date(2026, 0, 15), daily, 'tor 15 jan 2026'],
    ['a Sunday', new Date(2026, 2, 29), daily, 'sön 29 mar 2026'],
    [
      'a week from its Wednesday, over the new year',
      new Date(2025, 11, 31),
      weekly,
      '29 dec 2025 - 4 jan 2026',
    ],
    ['a week from its Monday', new Date(2026, 2, 23), weekly, '23 mar 2026 - 29 mar 2026'],
    ['a week from its Sunday, the short day', new Date(2026, 2, 29), weekly, '23 mar 2026 - 29 mar 2026'],
    ['the week of the long day', new Date(2026, 9, 25), weekly, '19 okt 2026 - 25 okt 2026'],
    ['a month', new Date(2026, 4, 20), monthly, 'maj 2026'],
    ['a year', new Date(2026, 4, 20), yearly, '2026'],
  ])('%s', (_name, focus, zoom, text) => {
    expect(buildTimeText(focus, zoom)).toBe(text);
  });
});

/**
 * The platform is installed before the model is built, and the jumps also log through it. Weekly
 * zoom is the starting point, so the segment cases for 0 and 2 change the zoom while segment 1
 * lands on the zoom already set.
 */
function model(): SchemaModel {
  installPlatform(createFakePlatform({ start: new Date(2026, 0, 15, 10) }));
  const m = new SchemaModel(new Session());
  m.zoomState = weekly;
  m.focusDay = new Date(2026, 0, 15);
  return m;
}

describe('jumps and zoom', () => {
  it('a picked day drops the booking and is shown in the current zoom', () => {
    const m = model();
    const unit = Object.assign(new Unit(), { guid: 'U1' });
    m.newAddPreliminaryBooking(
      unit,
      new OptimizedPosition(),
      '',
      true,
      hourIndex(new Date(2026, 0, 16)),
      hourIndex(new Date(2026, 0, 17)),
    );
    // The spy calls through to the real method, which is why focusDay can still be checked after
    // the call.
    const jump = vi.spyOn(m, 'jumpToNewFocusAndZoom');
    jumpToPickedDay(m, new Date(2026, 1, 3, 13, 45));
    expect(m.preliminaryBooking.start).toBeUndefined();
    // The pick was made at 13:45, yet the model receives midnight of that day together with its
    // unchanged zoom.
    expect(jump).toHaveBeenCalledWith(new Date(2026, 1, 3), weekly);
    expect(m.focusDay).toEqual(new Date(2026, 1, 3));
  });

  // The mapping is not reversible: yearly shares segment 1 with weekly, so choosing segment 1
  // gives weekly back.
  it.each([
    [daily, 0],
    [weekly, 1],
    [monthly, 2],
    [yearly, 1],
  ])('zoom %s shows segment %i', (zoom, segment) => {
    expect(zoomSegmentOf(zoom)).toBe(segment);
  });

  it.each([
    [0, daily],
    [1, weekly],
    [2, monthly],
  ])('segment %i keeps the focused day and switches to %s', (segment, zoom) => {
    const m = model();
    switchZoom(m, segment);
    expect([m.focusDay, m.zoomState]).toEqual([new Date(2026, 0, 15), zoom]);
  });
});
