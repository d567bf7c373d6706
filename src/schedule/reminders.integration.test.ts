// The reminders of the real models against the running demo service: a booking adds one, a
// cancellation and a hand-over take it away, a logout cancels them all.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_LOGINS } from '../../server/seed';
import { TEST_PASSWORD } from '../../server/testFixture';
import { appModelSchema, appStateUser, FOLLOWERS_MAX_WAIT_MS } from '../app/models';
import { localDate } from '../calendar/dates';
import { instantOfHourIndex } from '../core/hourIndex';
import type { SchemaModel } from '../model/schemaModel';
import type { FakePlatform } from '../platform/fake';
import { type ModelsAgainstService, startModelsAgainstService, until } from '../testing/serviceFixture';
import { ViewZoomState } from './enums';
import type { OptimizedPosition, Unit } from './records';

const crew = DEMO_LOGINS[1];
let fake: FakePlatform;
let service: ModelsAgainstService;

beforeAll(async () => {
  service = await startModelsAgainstService();
  fake = service.fake;
});

afterAll(() => service?.stop());

/** A position the user may hold whose hours [from, to) nobody holds, and where the user is free. */
function openSlot(
  m: SchemaModel,
  from: number,
  to: number,
): { unit: Unit; position: OptimizedPosition } | null {
  const periods = m.bigSchemaData.allPopList ?? [];
  const busy = (pg: string | undefined, person?: string) =>
    periods.some(
      (p) => (pg === undefined || p.pg === pg) && (!person || p.tbg === person) && p.holdsAnyIn(from, to),
    );
  // Free the hour before as well: a duty that goes on from an earlier one gets no reminder of its own.
  const periodsOfMe = periods.filter((p) => p.tbg === m.me.guid);
  if (periodsOfMe.some((p) => p.holdsAnyIn(from - 1, to))) return null;
  const units = (m.bigSchemaData.stations ?? []).flatMap((s) => s.bridges.flatMap((b) => b.units));
  for (const unit of units.filter((u) => !u.isHovercraft)) {
    for (const position of unit.optimizedPositions) {
      if ((position.seaAuth ?? 0) < (m.me.seaAuth ?? 99) || busy(position.guid)) continue;
      return { unit, position };
    }
  }
  return null;
}

/** The start times of the scheduled reminders' stretches, read back from the reminder times. */
const reminderTimes = () => [...fake.notifications.scheduled.values()].map((r) => r.at.getTime());

describe('reminders of the real models', () => {
  it('follow a booking, its cancellation and its hand-over, and end at logout', async () => {
    expect(await appStateUser.tryLoginFromDialog(crew.email, TEST_PASSWORD)).toBe('ok');
    const m = appModelSchema;
    await m.checkAppropriateSchemaAction();
    await until(
      'the big roster',
      () => m.bigSchemaData.startHour !== undefined && m.bigSchemaGetState === 'OK',
    );
    // The reminders begin to follow the roster in a quiet moment after the login.
    await fake.clock.advance(FOLLOWERS_MAX_WAIT_MS);
    const reminders = await m.reminders();
    await reminders.setLead('hour1');
    await until('the first plan', () => reminders.upcoming !== undefined);

    // Find six free hours a few days ahead.
    const today = new Date();
    let slot: { unit: Unit; position: OptimizedPosition; from: number; to: number } | null = null;
    for (let days = 3; days < 12 && !slot; days++) {
      const day = localDate(today.getFullYear(), today.getMonth() + 1, today.getDate() + days);
      m.jumpToNewFocusAndZoom(day, ViewZoomState.zoomStateDaily);
      await until('the viewed day', () => m.bigSchemaGetState === 'OK');
      const from = (m.intervalData.intervalStart as number) + 8;
      // Four hours for the booking and two after them for the last one.
      const found = openSlot(m, from, from + 6);
      if (found) slot = { ...found, from, to: from + 4 };
    }
    if (!slot) throw new Error('no free hours within 12 days');
    const remindAt = instantOfHourIndex(slot.from).getTime() - 3_600_000;
    expect(reminderTimes()).not.toContain(remindAt);

    m.newAddPreliminaryBooking(slot.unit, slot.position, '', false, slot.from, slot.to);
    expect(await m.bookPreliminaryBooking()).toBe(true);
    await until('the reminder of the booking', () => reminderTimes().includes(remindAt));
    const mine = [...fake.notifications.scheduled.values()].find((r) => r.at.getTime() === remindAt);
    expect(mine?.body).toContain(slot.position.name as string);

    m.selectExistingSectionAsPreliminaryBooking(slot.from, slot.to, slot.unit, slot.position);
    expect(await m.deletePreliminaryBooking()).toBe(true);
    await until('the cancelled reminder gone', () => !reminderTimes().includes(remindAt));

    m.newAddPreliminaryBooking(slot.unit, slot.position, '', false, slot.from, slot.to);
    expect(await m.bookPreliminaryBooking()).toBe(true);
    await until('the reminder back', () => reminderTimes().includes(remindAt));
    await m.getReplacementOptions(slot.unit.stationGuid as string);
    const other = [...m.replacementOptions.keys()].find((g) => g !== m.me.guid);
    m.selectExistingSectionAsPreliminaryBooking(slot.from, slot.to, slot.unit, slot.position);
    m.preliminaryBooking.replacePersonGuid = other as string;
    expect(await m.replacePreliminaryBooking()).toBe(true);
    await until('the handed-over reminder gone', () => !reminderTimes().includes(remindAt));

    // Booked once more, then logged out: nothing stays scheduled.
    m.newAddPreliminaryBooking(slot.unit, slot.position, '', false, slot.from + 4, slot.to + 2);
    expect(await m.bookPreliminaryBooking()).toBe(true);
    await until('the last reminder', () => reminderTimes().includes(remindAt + 4 * 3_600_000));
    await appStateUser.logout();
    m.logout();
    await until('every reminder cancelled', () => fake.notifications.scheduled.size === 0);
  });
});
