// The real schedule model against the running demo service: log in, fetch the big roster,
// book, see the booking arrive through an update fetch, cancel and hand over.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_LOGINS } from '../../server/seed';
import { TEST_PASSWORD } from '../../server/testFixture';
import { appModelSchema, appStateUser } from '../app/models';
import { localDate } from '../calendar/dates';
import { ViewZoomState } from '../schedule/enums';
import type { OptimizedPosition, Unit } from '../schedule/records';
import { bookedByMeColor, bookedByOtherColor, OverviewStatusEnum } from '../schedule/statusEnums';
import { type ModelsAgainstService, startModelsAgainstService, until } from '../testing/serviceFixture';
import type { SchemaModel } from './schemaModel';

const crew = DEMO_LOGINS[1];
/**
 * Collects the dialogs of the whole run in order; the latest is `dialogs.at(-1)`.
 */
const dialogs: Array<{ title: string; message: string }> = [];

let service: ModelsAgainstService;

beforeAll(async () => {
  service = await startModelsAgainstService((title, message) => dialogs.push({ title, message }));
});

afterAll(() => service?.stop());

/** A non-hovercraft position anybody of the station may hold, and its unit. */
function openPosition(m: SchemaModel): { unit: Unit; position: OptimizedPosition } {
  // Flattens stations, bridges and units into one list; a roster without stations gives an empty
  // one, which ends in the error below.
  const units = (m.schemaData.stations ?? []).flatMap((s) => s.bridges.flatMap((b) => b.units));
  let best: { unit: Unit; position: OptimizedPosition } | null = null;
  for (const unit of units.filter((u) => !u.isHovercraft)) {
    for (const position of unit.optimizedPositions) {
      // Skips positions below the user's own `seaAuth`; the highest of the rest wins, and on a tie
      // the first one found. With a user at 3 and positions 1, 3, 5, 5, the 1 is skipped, 3 is
      // taken, the first 5 replaces it and the second does not. A missing value counts as 0 for a
      // position and as 99 for the user, so an unidentified user matches next to nothing.
      if ((position.seaAuth ?? 0) < (m.me.seaAuth ?? 99)) continue;
      if (!best || (position.seaAuth ?? 0) > (best.position.seaAuth ?? 0)) best = { unit, position };
    }
  }
  if (!best) throw new Error('no position the user qualifies for');
  return best;
}

function cellsOf(m: SchemaModel, position: OptimizedPosition, fromHour: number, toHour: number) {
  // Looks the position up again by guid on every call, so that a poll sees the model's present
  // roster and not the object the caller picked earlier.
  const fresh = m.getUnitFromGuid(position.unitGuid).optimizedPositions.find((p) => p.guid === position.guid);
  // The range is half-open: 1008 to 1012 takes the cells starting at 1008, 1009, 1010 and 1011.
  return (fresh?.osdList ?? []).filter((c) => c.sectionStart >= fromHour && c.sectionStart < toHour);
}

describe('the schedule model against the demo service', () => {
  it('logs in, books, sees the booking in the own colour, cancels and hands over', async () => {
    expect(await appStateUser.tryLoginFromDialog(crew.email, TEST_PASSWORD)).toBe('ok');
    const m = appModelSchema;

    // The big roster: a full fetch, then the decision's follow-up update.
    await m.checkAppropriateSchemaAction();
    // The decision starts its fetch without returning a promise, so the result has to be polled
    // for. The load state is OK already in a new model; `startHour` is what tells that a roster
    // has arrived.
    await until(
      'the big roster',
      () => m.bigSchemaData.startHour !== undefined && m.bigSchemaGetState === 'OK',
    );
    expect(m.me.name).toBe(crew.namn);
    expect(m.schemaData).toBe(m.bigSchemaData);

    // Ten weeks ahead, daily zoom: past the seeded bookings.
    const now = new Date();
    // `getMonth()` counts from 0, hence the + 1. The day may run past the month's end: 15 May
    // gives day 85 of May, which is 24 July.
    const day = localDate(now.getFullYear(), now.getMonth() + 1, now.getDate() + 70);
    m.jumpToNewFocusAndZoom(day, ViewZoomState.zoomStateDaily);
    await until('the update after the jump', () => m.bigSchemaGetState === 'OK');
    m.rebuildSchemas();
    const { unit, position } = openPosition(m);
    // Hours are plain numbers on one running scale. An interval starting at 1000 gives `from` 1008
    // and `to` 1012, that is 08 to 12 of the viewed day.
    const from = (m.intervalData.intervalStart as number) + 8;
    const to = from + 4;
    // The cells must be free beforehand, or the waits below could be met by an older booking.
    expect(cellsOf(m, position, from, to).map((c) => c.overviewStatus)).toEqual(
      Array(4).fill(OverviewStatusEnum.bookable),
    );

    // Book 08-12 on the position.
    m.newAddPreliminaryBooking(unit, position, '', false, from, to);
    expect(m.preliminaryBooking.start).toBe(from);
    expect(await m.bookPreliminaryBooking()).toBe(true);
    expect(dialogs.at(-1)?.title).toBe('Bokningen är sparad');
    // A successful command empties the preliminary booking, so the cancellation has to select the
    // booked section anew.
    expect(m.preliminaryBooking.start).toBeUndefined();
    // The command's true result does not put the booking in the local roster; that takes an update
    // fetch, hence the wait.
    await until('the booking in the roster', () =>
      cellsOf(m, position, from, to).every((c) => c.overviewStatus === OverviewStatusEnum.bookedByMe),
    );
    // Also demands exactly four cells, which `every` alone does not: it is true for an empty list.
    expect(cellsOf(m, position, from, to).map((c) => c.color)).toEqual(Array(4).fill(bookedByMeColor));

    // Cancel it again.
    m.selectExistingSectionAsPreliminaryBooking(from, to, unit, position);
    expect(await m.deletePreliminaryBooking()).toBe(true);
    await until('the cancellation in the roster', () =>
      cellsOf(m, position, from, to).every((c) => c.overviewStatus === OverviewStatusEnum.bookable),
    );

    // Book once more and hand it over to somebody else of the station.
    m.newAddPreliminaryBooking(unit, position, '', false, from, to);
    // The cancellation freed the hours, and a hand-over needs a booking of the user's own to start
    // from.
    expect(await m.bookPreliminaryBooking()).toBe(true);
    await until('the second booking', () =>
      cellsOf(m, position, from, to).every((c) => c.overviewStatus === OverviewStatusEnum.bookedByMe),
    );
    await m.getReplacementOptions(unit.stationGuid as string);
    // The options map person guids to names. The user is left out, because a hand-over to oneself
    // would never turn the cells into `bookedByOther`.
    const other = [...m.replacementOptions.keys()].find((g) => g !== m.me.guid);
    expect(other).toBeDefined();
    m.selectExistingSectionAsPreliminaryBooking(from, to, unit, position);
    // Set after the selection, on the preliminary booking that the selection leaves in the model.
    m.preliminaryBooking.replacePersonGuid = other as string;
    expect(await m.replacePreliminaryBooking()).toBe(true);
    await until('the hand-over in the roster', () =>
      cellsOf(m, position, from, to).every((c) => c.overviewStatus === OverviewStatusEnum.bookedByOther),
    );
    expect(cellsOf(m, position, from, to).map((c) => c.color)).toEqual(Array(4).fill(bookedByOtherColor));
    // The new holder is listed on the position, named from the personnel list.
    const fresh = m.getUnitFromGuid(unit.guid).optimizedPositions.find((p) => p.guid === position.guid);
    const names = fresh?.participatingPersonDataForIntervalList.map((e) => e.person.name);
    // One entry is expected: the new holder has taken the former one's place and is not listed
    // beside them.
    expect(names).toEqual([m.replacementOptions.get(other as string)]);
  });
});
