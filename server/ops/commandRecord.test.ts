// Request ids of booking commands, and the audit record the commands write.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { auditLines } from '../auditText';
import { bookingParams, FREE, NOW, type OpsWorld, opsWorld, type Reply } from './opsFixture';

/**
 * All tests in this block and the next change this one world, so each keeps to hours of its own,
 * counted from FREE: 0, 24 and 48 for the three repeated commands, then 300, 400, 500 and 600. A
 * new test needs a free stretch too, or it is refused for what an earlier one booked.
 */
let w: OpsWorld;
beforeAll(async () => {
  w = await opsWorld();
});
afterAll(() => w.cleanup());

/**
 * The router adds `qkey` to each reply, so it is dropped before two replies are compared; the rest
 * must be equal.
 */
const withoutKey = ({ qkey: _, ...reply }: Reply) => reply;
const station = () => w.unit('Elsa').stationGuid;
/**
 * Sums the person's hours inside [start, end) by cutting every booking to that range. A booking of
 * hours 10 to 16 asked about for 12 to 14 counts min(16, 14) - max(10, 12) = 2.
 */
const hoursHeld = (namn: string, start: number, end: number) =>
  w.store
    .bookings({ startHour: start, endHour: end, personGuid: w.person(namn).guid })
    .reduce((sum, b) => sum + Math.min(b.endHour, end) - Math.max(b.startHour, start), 0);

describe('a booking command sent again with its request id', () => {
  // Each row holds the operation, the hours Erik still has afterwards, and a function that builds
  // the command. It has to be a function because the table is read while the tests are collected,
  // before `beforeAll` has set `w`.
  it.each<[string, number, (start: number) => [string, Record<string, string | number>]]>([
    ['booking.add', 4, (start) => ['booking.add', bookingParams(w.position('Elsa', 'B1'), start, start + 4)]],
    [
      'booking.delete',
      0,
      (start) => ['booking.delete', bookingParams(w.position('Elsa', 'B1'), start, start + 4)],
    ],
    [
      'booking.delete.replace',
      0,
      (start) => [
        'booking.delete.replace',
        {
          ...bookingParams(w.position('Elsa', 'B1'), start, start + 4),
          replacePersonGuid: w.person('Emma Hedlund').guid,
        },
      ],
    ],
  ])('%s gets the first outcome and runs once', async (op, hoursAfter, command) => {
    // The rows start at FREE, FREE + 24 and FREE + 48, so no row meets the four hours of another.
    const start = FREE + 24 * ['booking.add', 'booking.delete', 'booking.delete.replace'].indexOf(op);
    // Cancelling and handing over need a pass to work on. This preparing call carries no request
    // id, so the id under test is still unused.
    if (op !== 'booking.add')
      await w.call('Erik Berg', 'booking.add', bookingParams(w.position('Elsa', 'B1'), start, start + 4));
    const [name, params] = command(start);
    // Ids are kept per person and Erik sends all three commands, so every row needs its own, such
    // as `id-booking-delete-replace`. A shared id would be refused as belonging to another
    // request.
    const sent = { ...params, requestId: `id-${op.replaceAll('.', '-')}` };
    const first = await w.call('Erik Berg', name, sent);
    expect(first).toMatchObject({ result: 'ok' });
    // The state and the audit count are taken between the two sendings, so they hold the first
    // run's effects and would show any trace of a second run.
    const after = w.snapshot();
    const audited = w.store.auditEntries(station()).length;
    const again = await w.call('Erik Berg', name, sent);
    expect(withoutKey(again)).toEqual(withoutKey(first));
    expect(w.snapshot()).toEqual(after);
    expect(w.store.auditEntries(station())).toHaveLength(audited);
    expect(hoursHeld('Erik Berg', start, start + 4)).toBe(hoursAfter);
    // Without an id the same command runs again, and is refused for what the first did.
    expect((await w.call('Erik Berg', name, params)).result).toBe('error');
  });

  // `command` nests two transactions: the inner one undoes the refused booking and turns the
  // Refusal into a reply, which the outer one then stores like any other outcome.
  it('keeps a refusal as the outcome too', async () => {
    const p = w.position('Elsa', 'BH');
    const start = FREE + 300;
    await w.call('Johan Sjöberg', 'booking.add', bookingParams(p, start, start + 4));
    const sent = { ...bookingParams(p, start, start + 4), requestId: 'refused-once' };
    const first = await w.call('Maja Strand', 'booking.add', sent);
    expect(first).toMatchObject({ result: 'error', message: expect.stringMatching(/krockar med Johan/) });
    // Once Johan has cancelled, the position is free and a fresh attempt would no longer clash
    // with him. Getting the old refusal back, with Maja holding 0 hours, shows that the stored
    // outcome answered.
    await w.call('Johan Sjöberg', 'booking.delete', bookingParams(p, start, start + 4));
    expect(withoutKey(await w.call('Maja Strand', 'booking.add', sent))).toEqual(withoutKey(first));
    expect(hoursHeld('Maja Strand', start, start + 4)).toBe(0);
  });

  it('refuses the id with another command, and a malformed id; ids are per person', async () => {
    const p = w.position('Elsa', 'BH');
    const start = FREE + 400;
    await w.call('Johan Sjöberg', 'booking.add', {
      ...bookingParams(p, start, start + 2),
      requestId: 'shared-id-1',
    });
    const before = w.snapshot();
    // The same person and id with other hours, start + 5 to start + 7, count as another command.
    // It is refused rather than answered with the first outcome, which would tell Johan that hours
    // he never got were booked.
    const other = await w.call('Johan Sjöberg', 'booking.add', {
      ...bookingParams(p, start + 5, start + 7),
      requestId: 'shared-id-1',
    });
    expect(other).toMatchObject({ result: 'error', message: 'Begärans id hör till en annan begäran.' });
    const bad = await w.call('Johan Sjöberg', 'booking.add', {
      ...bookingParams(p, start + 5, start + 7),
      requestId: 'x',
    });
    expect(bad).toMatchObject({ result: 'error', message: 'Begärans id är ogiltigt.' });
    // Both refusals are checked against the earlier state here, before Maja's successful booking
    // changes it.
    expect(w.snapshot()).toEqual(before);
    const maja = await w.call('Maja Strand', 'booking.add', {
      ...bookingParams(w.position('Elsa', 'B1'), start + 5, start + 7),
      requestId: 'shared-id-1',
    });
    expect(maja.result).toBe('ok');
  });

  it('forgets an outcome after a day', async () => {
    const p = w.position('Elsa', 'BH');
    const start = FREE + 500;
    const johan = w.person('Johan Sjöberg').guid;
    await w.call('Johan Sjöberg', 'booking.add', {
      ...bookingParams(p, start, start + 2),
      requestId: 'kept-a-day',
    });
    // 25 hours of 3,600,000 ms each, one hour past the day an outcome is kept.
    const later = new Date(NOW.getTime() + 25 * 3_600_000);
    await w.call(
      'Johan Sjöberg',
      'booking.add',
      { ...bookingParams(p, start + 4, start + 6), requestId: 'the-next-one' },
      later,
    );
    // `commandOutcome` is given no time, so the later clock reaches the store only through the
    // second command. The old outcome is gone after that command, while its own is kept.
    expect(w.store.commandOutcome(johan, 'kept-a-day')).toBeUndefined();
    expect(w.store.commandOutcome(johan, 'the-next-one')).toBeDefined();
  });
});

describe('the audit record', () => {
  it('has one entry per change: who, for whom, where, which hours, when; a refusal leaves none', async () => {
    const s = w.unit('Märta').stationGuid;
    const p = w.position('Märta', 'B2');
    const start = FREE + 600;
    const erik = w.person('Erik Berg').guid;
    // Entries already in the log are counted first and cut off by `slice(seen)` below, so only
    // those of this test are compared.
    const seen = w.store.auditEntries(s).length;
    await w.call('Erik Berg', 'booking.add', bookingParams(p, start, start + 6));
    await w.call('Erik Berg', 'booking.add', bookingParams(p, start, start + 6)); // refused: held
    // Anna cancels the first 2 of Erik's 6 hours, named by his guid as the last argument, and Erik
    // then hands the remaining 4 to Emma. Each command touches only part of the booking, so the
    // entries must show 6, 2 and 4 hours.
    await w.call('Anna Lind', 'booking.delete.other', bookingParams(p, start, start + 2, erik));
    await w.call('Erik Berg', 'booking.delete.replace', {
      ...bookingParams(p, start + 2, start + 6),
      replacePersonGuid: w.person('Emma Hedlund').guid,
    });
    const entries = w.store.auditEntries(s).slice(seen);
    expect(
      entries.map((e) => [
        e.action,
        e.actorName,
        e.personName,
        e.toName,
        e.place,
        e.endHour - e.startHour,
        e.hours,
      ]),
    ).toEqual([
      ['book', 'Erik Berg', 'Erik Berg', null, 'Besättning 2 på Rescue Märta Sjöberg', 6, 6],
      ['cancel', 'Anna Lind', 'Erik Berg', null, 'Besättning 2 på Rescue Märta Sjöberg', 2, 2],
      ['hand-over', 'Erik Berg', 'Erik Berg', 'Emma Hedlund', 'Besättning 2 på Rescue Märta Sjöberg', 4, 4],
    ]);
    expect(entries.every((e) => e.at === NOW.toISOString())).toBe(true);
    // `start` is 08:00 on 17 August, so the three ranges read 08:00–14:00, 08:00–10:00 and
    // 10:00–14:00. The time in front is when the command ran, not when the pass is.
    expect(auditLines(w.store, 'marstrand').slice(-3)).toEqual([
      '2026-05-14 10:30  Erik Berg bokade: Besättning 2 på Rescue Märta Sjöberg, mån 17 aug 2026 08:00–14:00 (6 timmar)',
      '2026-05-14 10:30  Anna Lind avbokade för Erik Berg: Besättning 2 på Rescue Märta Sjöberg, mån 17 aug 2026 08:00–10:00 (2 timmar)',
      '2026-05-14 10:30  Erik Berg lämnade över sitt pass till Emma Hedlund: Besättning 2 på Rescue Märta Sjöberg, mån 17 aug 2026 10:00–14:00 (4 timmar)',
    ]);
  });

  it('is found by the station’s name or guid, and says so when there is no such station', () => {
    const s = w.unit('Märta').stationGuid;
    // The name matches in any letter case. An unknown name throws instead of giving an empty list,
    // which would look like a station without changes.
    expect(auditLines(w.store, s)).toEqual(auditLines(w.store, 'MARSTRAND'));
    expect(() => auditLines(w.store, 'Atlantis')).toThrow(/Ingen station heter "Atlantis"/);
  });

  it('cannot be changed, and is pruned by age only', () => {
    const s = w.unit('Märta').stationGuid;
    // The statement goes straight to the database, past the store's methods, so the refusal must
    // come from the database itself.
    expect(() => w.store.db.prepare("UPDATE audit_log SET actor_name = 'X'").run()).toThrow(/append-only/);
    // An existing entry is copied with an old time, so the log must already hold at least one
    // entry for this station.
    const entry = { ...w.store.auditEntries(s)[0], at: '2025-01-01T00:00:00.000Z' };
    w.store.appendAudit(entry);
    const count = w.store.auditEntries(s).length;
    expect(w.store.pruneAudit('2025-06-01T00:00:00.000Z')).toBe(1);
    expect(w.store.auditEntries(s)).toHaveLength(count - 1);
    // Comparing as text works because ISO times in UTC sort in time order, and the bare date sorts
    // before every time on that day.
    expect(w.store.auditEntries(s).every((e) => e.at >= '2025-06-01')).toBe(true);
  });
});
