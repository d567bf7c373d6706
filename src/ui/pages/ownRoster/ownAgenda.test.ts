// A tap on a pass of the agenda: the own roster's day view of the pass, with the pass as the
// preliminary booking (an own booking taken, as the strip takes it).
import { describe, expect, it, vi } from 'vitest';
import { Pages, ViewZoomState } from '../../../schedule/enums';
import type { OwnDuty } from '../../../schedule/ownDuty';
import { at, gridRoster } from '../../../testing/gridFixture';
import { openOwnDuty } from './ownAgenda';

/** The grid roster (now: Thursday 15 January 2026, 09:30) seen from another page, in the weekly zoom. */
function roster() {
  // Weekly zoom to begin with, so the daily zoom in the expected results shows that the tap
  // changed it.
  const r = gridRoster(ViewZoomState.zoomStateWeekly);
  // The model's schema check is replaced by a direct rebuild, so the rest of what that check does
  // plays no part in these cases.
  vi.spyOn(r.model, 'checkAppropriateSchemaAction').mockImplementation(() => r.model.rebuildSchemas());
  r.model.page = Pages.settingsPage;
  return r;
}

/**
 * The end hour is exclusive: 12 to 14 is two hours. The fields are spread last, so a case can
 * override a default, as the one with unit U9 does.
 */
const duty = (startHour: number, endHour: number, fields: Partial<OwnDuty> = {}): OwnDuty => ({
  unitGuid: 'U1',
  positionGuid: 'P2',
  unitName: 'Rescue Ett',
  positionName: 'Gast',
  stationName: '',
  startHour,
  endHour,
  ...fields,
});

/**
 * Reduces the model to what a tap may change, so one comparison covers page, zoom, day and
 * booking. An undefined start counts as no booking and gives null.
 */
function shown(r: ReturnType<typeof roster>) {
  const { model } = r;
  const b = model.preliminaryBooking;
  return {
    page: model.page,
    zoom: model.zoomState,
    focus: model.focusDay,
    booking:
      b.start === undefined ? null : [b.start, b.end, b.unit.guid, b.position.guid, b.isExistingSection],
  };
}

describe('a tap on a pass of the agenda', () => {
  // At 09:30 the first hour that can be taken is 10. A pass 8–12 is therefore taken as 10–12,
  // while 6–10 leaves nothing, since its start would equal its end; the day then comes from its
  // last hour, 9.
  it.each<[string, OwnDuty, Date, unknown]>([
    [
      'a pass ahead: the whole pass',
      duty(at(15, 12), at(15, 14)),
      new Date(2026, 0, 15),
      [at(15, 12), at(15, 14), 'U1', 'P2', true],
    ],
    [
      'a night pass: the day it starts, the pass whole across midnight',
      duty(at(20, 18), at(21, 6)),
      new Date(2026, 0, 20),
      [at(20, 18), at(21, 6), 'U1', 'P2', true],
    ],
    [
      'a pass under way: from the next hour on, as the strip takes it',
      duty(at(15, 8), at(15, 12)),
      new Date(2026, 0, 15),
      [at(15, 10), at(15, 12), 'U1', 'P2', true],
    ],
    [
      'a pass that ends with the hour under way: its day, nothing to take',
      duty(at(15, 6), at(15, 10)),
      new Date(2026, 0, 15),
      null,
    ],
    [
      'a pass on a unit the roster lacks: its day, nothing to take',
      duty(at(22, 8), at(22, 12), { unitGuid: 'U9' }),
      new Date(2026, 0, 22),
      null,
    ],
  ])('%s', (_case, d, focus, booking) => {
    const r = roster();
    openOwnDuty(r.model, d);
    expect(shown(r)).toEqual({ page: Pages.selfPage, zoom: ViewZoomState.zoomStateDaily, focus, booking });
  });

  it('drops a booking being composed, and takes no tap while a command runs', () => {
    const r = roster();
    // A booking on another day, the 16th, so the next expectation holds only if the tap replaces
    // it.
    r.model.newAddPreliminaryBooking(r.boat, r.boat.optimizedPositions[2], '', false, at(16, 8), at(16, 9));
    openOwnDuty(r.model, duty(at(15, 12), at(15, 14)));
    expect(shown(r).booking).toEqual([at(15, 12), at(15, 14), 'U1', 'P2', true]);
    // A busy booking makes the function return before it clears anything, so the pass of the 15th
    // must still be there.
    r.model.preliminaryBooking.isBusy = true;
    openOwnDuty(r.model, duty(at(20, 18), at(21, 6)));
    expect(shown(r).booking).toEqual([at(15, 12), at(15, 14), 'U1', 'P2', true]);
  });
});
