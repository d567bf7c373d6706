/*
 * Checks the text of an hour range and what a tap on an open stretch does to the model. The tap
 * tests run openStretch against a real SchemaModel on a fake platform, then read the zoom, the
 * focus day and the preliminary booking back from that model. A mock stands in for the scrolling,
 * so a call to it tells whether the tap was carried out or ignored.
 */
import { describe, expect, it, vi } from 'vitest';
import { hourIndex, MAX_RANGE_HOURS } from '../../../core/hourIndex';
import { hourRangeText } from '../../../core/rangeText';
import { SchemaModel } from '../../../model/schemaModel';
import { installPlatform } from '../../../platform';
import { createFakePlatform } from '../../../platform/fake';
import { ViewZoomState } from '../../../schedule/enums';
import { OpenHoursBlock } from '../../../schedule/openHours';
import { OptimizedPosition, Unit } from '../../../schedule/records';
import { Session } from '../../../session/session';
import { openStretch } from './openStretchActions';

/** Hour index of 2026-<month>-<day> <hour>:00 local time. */
const at = (month: number, day: number, hour = 0) => hourIndex(new Date(2026, month - 1, day, hour));

describe('a stretch as text', () => {
  // The end hour is exclusive, so a range ending at 0:00 on 16 January is written as 24:00 on the
  // 15th and stays a one-day text. From 22:00 to 06:00 is 8 hours by the clock; the 7 and 9 real
  // hours in the names hold where local time changes on those nights.
  it.each([
    ['within a day', at(1, 15, 10), at(1, 15, 14), 'tor 15 jan 10:00–14:00'],
    ['up to midnight', at(1, 15, 20), at(1, 16), 'tor 15 jan 20:00–24:00'],
    ['over midnight', at(1, 15, 22), at(1, 16, 6), 'tor 15 jan 22:00 – fre 16 jan 06:00'],
    [
      'over the spring clock change (7 real hours)',
      at(3, 28, 22),
      at(3, 29, 6),
      'lör 28 mar 22:00 – sön 29 mar 06:00',
    ],
    [
      'over the autumn clock change (9 real hours)',
      at(10, 24, 22),
      at(10, 25, 6),
      'lör 24 okt 22:00 – sön 25 okt 06:00',
    ],
    ['over two days', at(1, 15, 14), at(1, 18, 9), 'tor 15 jan 14:00 – sön 18 jan 09:00'],
  ])('%s', (_name, start, end, text) => {
    expect(hourRangeText(start, end)).toBe(text);
  });
});

describe('openStretch', () => {
  // The fake platform is installed before the model is made, so that anything the constructors
  // read from the platform comes from the fake. The schema action is replaced by a no-op, which
  // leaves only the tap's own effect on the model to be checked.
  function setup() {
    installPlatform(createFakePlatform({ start: new Date(2026, 0, 15, 9, 30) }));
    const m = new SchemaModel(new Session());
    vi.spyOn(m, 'checkAppropriateSchemaAction').mockImplementation(() => {});
    const unit = Object.assign(new Unit(), { guid: 'U1', name: 'Rescue Ett' });
    const position = Object.assign(new OptimizedPosition(), { guid: 'P1', name: 'Gast' });
    return { m, unit, position, scroll: vi.fn() };
  }

  it.each([
    ['within a day', at(1, 16, 10), at(1, 16, 14), new Date(2026, 0, 16)],
    ['over midnight, whole', at(1, 16, 8), at(1, 17, 2), new Date(2026, 0, 16)],
    ['over several days, whole', at(1, 16, 21), at(1, 18, 9), new Date(2026, 0, 16)],
    ['the spring night, 7 real hours', at(3, 28, 22), at(3, 29, 6), new Date(2026, 2, 28)],
    ['the autumn night, 9 real hours', at(10, 24, 22), at(10, 25, 6), new Date(2026, 9, 24)],
  ])('sets the day view of its first day and the whole stretch as the booking: %s', (_n, start, end, day) => {
    const { m, unit, position, scroll } = setup();
    openStretch(m, { unit, position, start, end, block: undefined }, scroll);
    // The focus day is local midnight of the day the stretch starts, however far it runs: 16
    // January 21:00 to 18 January 09:00 still gives the 16th.
    expect([m.zoomState, m.focusDay]).toEqual([ViewZoomState.zoomStateDaily, day]);
    const b = m.preliminaryBooking;
    expect([b.start, b.end, b.unit, b.position, b.isAutoFill, b.personGuid]).toEqual([
      start,
      end,
      unit,
      position,
      false,
      '',
    ]);
    // The asked range is set only when the booking had to be cut; here the whole stretch fitted,
    // so both ends stay undefined.
    expect([b.askedStart, b.askedEnd]).toEqual([undefined, undefined]);
    expect(scroll).toHaveBeenCalledWith(unit);
  });

  it('cuts a stretch longer than the service takes and keeps the range asked for', () => {
    const { m, unit, position, scroll } = setup();
    const start = at(1, 16, 8);
    // Five hours over the limit: the booking ends at start + MAX_RANGE_HOURS, while the asked end
    // keeps the extra 5.
    openStretch(m, { unit, position, start, end: start + MAX_RANGE_HOURS + 5, block: undefined }, scroll);
    const b = m.preliminaryBooking;
    expect([b.start, b.end, b.askedStart, b.askedEnd]).toEqual([
      start,
      start + MAX_RANGE_HOURS,
      start,
      start + MAX_RANGE_HOURS + 5,
    ]);
  });

  it.each([
    OpenHoursBlock.unqualified,
    OpenHoursBlock.outOfService,
    OpenHoursBlock.started,
    OpenHoursBlock.busy,
  ])('does nothing for a stretch that is %s', (block) => {
    const { m, unit, position, scroll } = setup();
    // Read before the tap, so that the check compares with whatever zoom the model starts in and
    // not with a fixed one.
    const zoom = m.zoomState;
    openStretch(m, { unit, position, start: at(1, 16, 8), end: at(1, 16, 12), block }, scroll);
    expect([m.zoomState, m.preliminaryBooking.start, scroll.mock.calls.length]).toEqual([zoom, undefined, 0]);
  });

  it('leaves a booking that is being sent alone', () => {
    const { m, unit, position, scroll } = setup();
    // The stretch itself is bookable here, so the busy flag alone must stop the tap, before
    // composeWholeBooking can touch the booking under way.
    m.preliminaryBooking.isBusy = true;
    openStretch(m, { unit, position, start: at(1, 16, 8), end: at(1, 16, 12), block: undefined }, scroll);
    expect([m.preliminaryBooking.start, scroll.mock.calls.length]).toEqual([undefined, 0]);
  });
});
