/*
 * Runs the booking commands through `w.call` against one world of persons, units and positions
 * that every test here shares. `beforeAll` books two known passes, which the refusal table
 * collides with; each refused call must leave the snapshot of the world as it was. The second
 * group makes changes that are allowed and measures their effect with `held`. Its tests write to
 * the same store without resetting it, so each works in hours of its own after FREE, except the
 * hand-over test, which uses up Erik's pass from `beforeAll`. A new test has to pick hours that no
 * other test touches.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hourIndex } from '../hours';
import { bookingParams, FREE, NOW, type OpsWorld, opsWorld, TODAY } from './opsFixture';

/**
 * Set in `beforeAll`, so it is still undefined while the `describe` bodies run. Whatever reads it
 * there must sit inside a function that is called later, from a test.
 */
let w: OpsWorld;
beforeAll(async () => {
  w = await opsWorld();
  // Known bookings to collide with: Erik on Märta B1 and Sara on Märta B2, FREE to FREE + 6.
  for (const [namn, pos] of [
    ['Erik Berg', 'B1'],
    ['Sara Lindqvist', 'B2'],
  ]) {
    // The reply is checked here because much of the file builds on these two passes. A failed
    // setup then stops at its cause instead of showing up as odd messages in later tests.
    const reply = await w.call(namn, 'booking.add', bookingParams(w.position('Märta', pos), FREE, FREE + 6));
    expect(reply).toMatchObject({ result: 'ok', caption: 'Bokningen är sparad' });
  }
});
afterAll(() => w.cleanup());

/**
 * Hours that the person holds on the position within [start, end), with each booking clipped to
 * that range. A booking FREE to FREE + 6 asked for FREE to FREE + 3 counts min(6, 3) - max(0, 0) =
 * 3. The sum relies on the store returning only bookings that overlap the range, since one outside
 * it would add a negative number.
 */
const held = (namn: string, unit: string, pos: string, start: number, end: number) =>
  w.store
    .bookings({
      startHour: start,
      endHour: end,
      personGuid: w.person(namn).guid,
      positionGuid: w.position(unit, pos).guid,
    })
    .reduce((sum, b) => sum + Math.min(b.endHour, end) - Math.max(b.startHour, start), 0);

describe('booking rules: each refusal says why and changes nothing', () => {
  // Builds the request from a pass Erik already has in the thirty days before TODAY, so the
  // fixture must contain one. The first two hours are enough: `bookingDelete` hands only the start
  // to `requireFuture`.
  const erikPast = () => {
    const erik = w.person('Erik Berg').guid;
    const b = w.store.bookings({ startHour: TODAY - 30 * 24, endHour: TODAY, personGuid: erik })[0];
    const p = w.store.positions().find((x) => x.guid === b.positionGuid)!;
    return bookingParams(p, b.startHour, b.startHour + 2);
  };
  // A function and not a constant, because `w` has no value yet when this body runs.
  const marta = () => w.unit('Märta');
  // Names the unit but no position, which makes `bookingRequest` return a null position and
  // `bookingAdd` search for a free one. The station and bridge are those of the unit, so the
  // agreement checks pass.
  const autoFill = () => ({
    unitGuid: marta().guid,
    stationGuid: marta().stationGuid,
    bridgeGuid: marta().bridgeGuid,
  });
  // 5 * 24 + 8 = 128 hours after TODAY, an hour that falls within the overhaul of Rescue Fotö in
  // the fixture.
  const fotoDay5 = TODAY + 5 * 24 + 8;

  // Each row holds title, caller, operation, parameters and the expected message. The parameters
  // are functions because `w` is filled only after the table has been built. The first failing
  // check decides the message, so a row must pass the checks that come before the one it is about;
  // many rows use FREE + 20 to FREE + 24, clear of the known passes. The 431-day row also exceeds
  // the 31-day limit, and its expected text shows that the fourteen-month check comes first.
  const cases: [string, string, string, () => Record<string, string | number | null>, RegExp][] = [
    [
      'an hour that has begun',
      'Erik Berg',
      'booking.add',
      () => bookingParams(w.position('Märta', 'B2'), hourIndex(NOW), hourIndex(NOW) + 3),
      /redan börjat/,
    ],
    ['cancelling a past hour', 'Erik Berg', 'booking.delete', erikPast, /redan börjat/],
    [
      'an hour held by another',
      'Johan Sjöberg',
      'booking.add',
      () => bookingParams(w.position('Märta', 'B1'), FREE + 2, FREE + 8),
      /krockar med Erik Berg/,
    ],
    [
      'an hour held by the person himself',
      'Erik Berg',
      'booking.add',
      () => bookingParams(w.position('Märta', 'B1'), FREE + 5, FREE + 7),
      /Du är redan bokad som Besättning 1 på Rescue Märta Sjöberg/,
    ],
    [
      'a second position in the same hour',
      'Erik Berg',
      'booking.add',
      () => bookingParams(w.position('Elsa', 'B1'), FREE + 3, FREE + 4),
      /Du är redan bokad som Besättning 1/,
    ],
    [
      'a position above the sea authorisation',
      'Erik Berg',
      'booking.add',
      () => bookingParams(w.position('Märta', 'BH'), FREE + 20, FREE + 24),
      /kräver sjöbehörigheten Befälhavare; du har Besättningsman/,
    ],
    [
      'a hovercraft driver without pilot',
      'Johan Sjöberg',
      'booking.add',
      () => bookingParams(w.position('Koön', 'FÖ'), FREE + 20, FREE + 24),
      /Förare på Svävaren Koön kräver svävarpilot/,
    ],
    [
      'a hovercraft mate without pilot',
      'Johan Sjöberg',
      'booking.add',
      () => bookingParams(w.position('Koön', 'ST'), FREE + 20, FREE + 24),
      /kräver svävarpilot/,
    ],
    [
      'a unit out of service',
      'Lars Holm',
      'booking.add',
      () => bookingParams(w.position('Fotö', 'BH'), fotoDay5, fotoDay5 + 4),
      /Rescue Fotö är ur drift .*Varvsöversyn/,
    ],
    [
      'an auto-fill with no free qualified position',
      'Mikael Dahl',
      'booking.add',
      () => ({ ...autoFill(), start: FREE, end: FREE + 3 }),
      /ingen position på Rescue Märta Sjöberg som är ledig/,
    ],
    [
      'a station the person does not belong to',
      'Erik Berg',
      'booking.add',
      () => bookingParams(w.position('Olle', 'B1'), FREE + 20, FREE + 24),
      /Du hör inte till stationen där Rescue Olle Lindgren finns/,
    ],
    [
      'booking for another as crew',
      'Erik Berg',
      'booking.add',
      () => bookingParams(w.position('Märta', 'B2'), FREE + 20, FREE + 24, w.person('Sara Lindqvist').guid),
      /Endast stationsansvarig kan boka åt andra/,
    ],
    [
      'cancelling another as crew',
      'Johan Sjöberg',
      'booking.delete.other',
      () => bookingParams(w.position('Märta', 'B1'), FREE, FREE + 6, w.person('Erik Berg').guid),
      /Endast stationsansvarig kan avboka åt andra/,
    ],
    [
      'cancelling as manager of another station',
      'Lars Holm',
      'booking.delete.other',
      () => bookingParams(w.position('Märta', 'B1'), FREE, FREE + 6, w.person('Erik Berg').guid),
      /Endast stationsansvarig/,
    ],
    [
      'handing over another as crew',
      'Johan Sjöberg',
      'booking.delete.replace',
      () => ({
        ...bookingParams(w.position('Märta', 'B1'), FREE, FREE + 6, w.person('Erik Berg').guid),
        replacePersonGuid: w.person('Johan Sjöberg').guid,
      }),
      /Endast stationsansvarig kan lämna över pass åt andra/,
    ],
    [
      'handing over to an unqualified person',
      'Erik Berg',
      'booking.delete.replace',
      () => ({
        ...bookingParams(w.position('Märta', 'B1'), FREE, FREE + 6),
        replacePersonGuid: w.person('Linnea Forsberg').guid,
      }),
      /kräver sjöbehörigheten Besättningsman; Linnea Forsberg har Aspirant/,
    ],
    [
      'handing over to a busy person',
      'Erik Berg',
      'booking.delete.replace',
      () => ({
        ...bookingParams(w.position('Märta', 'B1'), FREE, FREE + 6),
        replacePersonGuid: w.person('Sara Lindqvist').guid,
      }),
      /Sara Lindqvist är redan bokad som Besättning 2/,
    ],
    [
      'handing over to another station',
      'Erik Berg',
      'booking.delete.replace',
      () => ({
        ...bookingParams(w.position('Märta', 'B1'), FREE, FREE + 6),
        replacePersonGuid: w.person('Lars Holm').guid,
      }),
      /Lars Holm hör inte till stationen/,
    ],
    [
      'handing over to the same person',
      'Erik Berg',
      'booking.delete.replace',
      () => ({
        ...bookingParams(w.position('Märta', 'B1'), FREE, FREE + 6),
        replacePersonGuid: w.person('Erik Berg').guid,
      }),
      /samma person/,
    ],
    [
      'handing over without a replacement',
      'Erik Berg',
      'booking.delete.replace',
      () => bookingParams(w.position('Märta', 'B1'), FREE, FREE + 6),
      /Välj vem som ska ta över/,
    ],
    [
      'handing over hours not held',
      'Erik Berg',
      'booking.delete.replace',
      () => ({
        ...bookingParams(w.position('Märta', 'B1'), FREE + 10, FREE + 12),
        replacePersonGuid: w.person('Emma Hedlund').guid,
      }),
      /inget pass på Rescue Märta Sjöberg/,
    ],
    [
      'cancelling hours not held',
      'Erik Berg',
      'booking.delete',
      () => bookingParams(w.position('Märta', 'B1'), FREE + 10, FREE + 12),
      /Du har ingen bokning på Rescue Märta Sjöberg/,
    ],
    [
      'a missing start',
      'Erik Berg',
      'booking.add',
      () => ({ ...bookingParams(w.position('Märta', 'B2'), FREE + 20, FREE + 24), start: null }),
      /Parametern start saknas/,
    ],
    [
      'a malformed end',
      'Erik Berg',
      'booking.add',
      () => ({ ...bookingParams(w.position('Märta', 'B2'), FREE + 20, FREE + 24), end: '12.5' }),
      /Parametern end är inte en giltig timme/,
    ],
    [
      'an end before the start',
      'Erik Berg',
      'booking.add',
      () => bookingParams(w.position('Märta', 'B2'), FREE + 20, FREE + 19),
      /felvänt/,
    ],
    [
      'a range longer than fourteen months',
      'Erik Berg',
      'booking.add',
      () => bookingParams(w.position('Märta', 'B2'), FREE, FREE + 431 * 24),
      /längre än fjorton månader/,
    ],
    [
      'an unknown position',
      'Erik Berg',
      'booking.add',
      () => ({ ...bookingParams(w.position('Märta', 'B2'), FREE + 20, FREE + 24), positionGuid: 'nope' }),
      /Okänd position/,
    ],
    [
      'an unknown person',
      'Anna Lind',
      'booking.add',
      () => bookingParams(w.position('Märta', 'B2'), FREE + 20, FREE + 24, 'nope'),
      /Okänd person/,
    ],
    [
      'neither unit nor position',
      'Erik Berg',
      'booking.add',
      () => ({
        ...bookingParams(w.position('Märta', 'B2'), FREE + 20, FREE + 24),
        unitGuid: '',
        positionGuid: '',
      }),
      /Ange en enhet eller en position/,
    ],
    [
      'a position of another unit',
      'Erik Berg',
      'booking.add',
      () => ({
        ...bookingParams(w.position('Märta', 'B2'), FREE + 20, FREE + 24),
        unitGuid: w.unit('Elsa').guid,
      }),
      /hör inte till den angivna enheten/,
    ],
    [
      'a unit of another station',
      'Erik Berg',
      'booking.add',
      () => ({
        ...bookingParams(w.position('Märta', 'B2'), FREE + 20, FREE + 24),
        stationGuid: w.unit('Olle').stationGuid,
      }),
      /hör inte till den angivna stationen/,
    ],
    [
      'a booking past the window the app shows',
      'Erik Berg',
      'booking.add',
      () =>
        bookingParams(
          w.position('Märta', 'B2'),
          hourIndex(new Date(2027, 5, 1, 8)),
          hourIndex(new Date(2027, 5, 1, 12)),
        ),
      /högst 13 månader framåt, till och med mån 31 maj 2027/,
    ],
    [
      'hours nine centuries ahead',
      'Erik Berg',
      'booking.add',
      () =>
        bookingParams(
          w.position('Märta', 'B2'),
          hourIndex(new Date(2926, 0, 1, 8)),
          hourIndex(new Date(2926, 0, 1, 9)),
        ),
      /högst 13 månader framåt/,
    ],
    [
      'a booking of 32 days',
      'Erik Berg',
      'booking.add',
      () => bookingParams(w.position('Elsa', 'BH'), FREE + 200, FREE + 200 + 32 * 24),
      /högst 31 dagar lång/,
    ],
    [
      'handing over 32 days at once',
      'Erik Berg',
      'booking.delete.replace',
      () => ({
        ...bookingParams(w.position('Märta', 'B1'), FREE, FREE + 32 * 24),
        replacePersonGuid: w.person('Emma Hedlund').guid,
      }),
      /högst 31 dagar lång/,
    ],
  ];

  // One test per row, so a failure names its rule. The rows can run in any order, since none of
  // them may change the world.
  it.each(cases)('refuses %s', async (_case, namn, op, params, message) => {
    // Taken anew for each row, so a change is blamed on the command that made it and not on an
    // earlier one.
    const before = w.snapshot();
    const reply = await w.call(namn, op, params());
    // A refusal is thrown inside the operation but arrives here as an ordinary reply, so `w.call`
    // is expected to resolve and not to reject.
    expect(reply.result).toBe('error');
    expect(reply.message).toMatch(message);
    expect(typeof reply.caption).toBe('string');
    // Many refusals are created with a message alone, without the second argument that others fill
    // with "Behörighet saknas". The client must get a caption in those cases too.
    expect(reply.caption).not.toBe('');
    // Compares contents after the call, which also catches a command that writes something first
    // and refuses afterwards.
    expect(w.snapshot()).toEqual(before);
  });
});

describe('booking commands that are allowed', () => {
  it('books a position and raises the data version', async () => {
    const v = w.store.rowv();
    const reply = await w.call(
      'Johan Sjöberg',
      'booking.add',
      bookingParams(w.position('Elsa', 'BH'), FREE + 30, FREE + 34),
    );
    // `toEqual` allows no further fields in the reply. The `qkey` is not part of what `bookingAdd`
    // returns but is added on the way out, so only its type is checked. The text fixes the clock:
    // FREE + 30 is Friday 24 July 14:00, which makes FREE Thursday 23 July 08:00.
    expect(reply).toEqual({
      result: 'ok',
      caption: 'Bokningen är sparad',
      info: 'Du är bokad som Befälhavare på Rescue Elsa Kuling fre 24 jul 14:00–18:00.',
      qkey: expect.any(String),
    });
    // The end given to `bookingParams` is exclusive: FREE + 30 to FREE + 34 is four hours, shown
    // as 14:00–18:00.
    expect(held('Johan Sjöberg', 'Elsa', 'BH', FREE + 30, FREE + 34)).toBe(4);
    // Only a rise is required, not a step of one, so a command may raise the version more than
    // once.
    expect(w.store.rowv()).toBeGreaterThan(v);
  });

  // The range text leaves out the year when it equals that of `ctx.now`, as in "fre 24 jul" above.
  // The date must lie in the next year and still within the 13 months that can be booked.
  it('names the year of a booking in another year than the present one', async () => {
    const start = hourIndex(new Date(2027, 0, 12, 8));
    const reply = await w.call(
      'Johan Sjöberg',
      'booking.add',
      bookingParams(w.position('Elsa', 'BH'), start, start + 4),
    );
    expect(reply.info).toBe('Du är bokad som Befälhavare på Rescue Elsa Kuling tis 12 jan 2027 08:00–12:00.');
  });

  // The three Koön rows share the same hours and run in order, so FÖ and ST are taken when Johan's
  // turn comes; he is no hovercraft pilot and could have neither anyway. Mikael gets B1 on Märta
  // here, although the table above refuses him at FREE, where both crew positions are booked.
  it.each([
    ['Maja Strand', 'Koön', 'FÖ'],
    ['Karin Holmqvist', 'Koön', 'ST'],
    ['Johan Sjöberg', 'Koön', 'B1'],
    ['Mikael Dahl', 'Märta', 'B1'],
  ])('auto-fills %s on %s with the first free qualified position (%s)', async (namn, unitName, pos) => {
    const u = w.unit(unitName);
    const start = FREE + 48;
    // Written out instead of using `bookingParams`, to send the raw parameters with an empty
    // `positionGuid`.
    const reply = await w.call(namn, 'booking.add', {
      unitGuid: u.guid,
      stationGuid: u.stationGuid,
      bridgeGuid: u.bridgeGuid,
      positionGuid: '',
      start,
      end: start + 2,
    });
    expect(reply.result).toBe('ok');
    // The raw `end` names the last hour, inclusive: `start` to `start + 2` books three hours, so
    // the exclusive end to measure against is `start + 3`.
    expect(held(namn, unitName, pos, start, start + 3)).toBe(3);
  });

  it('lets a manager book and cancel for a person of the station, partly', async () => {
    const erik = w.person('Erik Berg').guid;
    const start = FREE + 100;
    const add = await w.call(
      'Anna Lind',
      'booking.add',
      bookingParams(w.position('Elsa', 'B1'), start, start + 10, erik),
    );
    // The text names Erik because the caller is somebody else; when booking for oneself it begins
    // with "Du".
    expect(add.info).toMatch(/^Erik Berg är bokad som Besättning på Rescue Elsa Kuling/);
    const del = await w.call(
      'Anna Lind',
      'booking.delete.other',
      bookingParams(w.position('Elsa', 'B1'), start + 2, start + 4, erik),
    );
    expect(del).toMatchObject({
      result: 'ok',
      caption: 'Bokningen är avbokad',
      info: expect.stringMatching(/^2 timmar på Rescue Elsa Kuling/),
    });
    // Cancelling hours 2 and 3 out of ten splits the pass: 2 hours remain before the gap and 6
    // after it, 8 in all.
    expect(held('Erik Berg', 'Elsa', 'B1', start, start + 10)).toBe(8);
  });

  it('lets crew cancel their own hours', async () => {
    // Clear of the hours from FREE + 100 that Erik still holds on the same position after the
    // previous test.
    const start = FREE + 130;
    // The reply needs no check of its own: without this booking the cancellation below would find
    // no held hour and be refused.
    await w.call('Erik Berg', 'booking.add', bookingParams(w.position('Elsa', 'B1'), start, start + 4));
    const del = await w.call(
      'Erik Berg',
      'booking.delete',
      bookingParams(w.position('Elsa', 'B1'), start, start + 4),
    );
    expect(del.result).toBe('ok');
    expect(held('Erik Berg', 'Elsa', 'B1', start, start + 4)).toBe(0);
  });

  // Starts from Erik's pass FREE to FREE + 6 in `beforeAll`, so no earlier test may have changed
  // it. The second half depends on what the first leaves behind.
  it('moves the hours when crew hand their own over, and when a manager hands over another', async () => {
    const p = w.position('Märta', 'B1');
    // Without a `personGuid` the hours are the caller's own, so no manager rights are needed.
    const own = await w.call('Erik Berg', 'booking.delete.replace', {
      ...bookingParams(p, FREE, FREE + 3),
      replacePersonGuid: w.person('Emma Hedlund').guid,
    });
    expect(own).toMatchObject({
      result: 'ok',
      caption: 'Passet är överlämnat',
      info: expect.stringMatching(/^Emma Hedlund har tagit över 3 timmar/),
    });
    // Only the first three hours moved; Erik keeps FREE + 3 to FREE + 6.
    expect(held('Erik Berg', 'Märta', 'B1', FREE, FREE + 6)).toBe(3);
    expect(held('Emma Hedlund', 'Märta', 'B1', FREE, FREE + 6)).toBe(3);

    // Asks for all six hours although Erik holds only the last three. Hours he does not hold are
    // passed over, so Emma's pass in the same range does not stop the hand-over.
    const other = await w.call('Anna Lind', 'booking.delete.replace', {
      ...bookingParams(p, FREE, FREE + 6, w.person('Erik Berg').guid),
      replacePersonGuid: w.person('Anders Wikström').guid,
    });
    expect(other.result).toBe('ok');
    expect(held('Erik Berg', 'Märta', 'B1', FREE, FREE + 6)).toBe(0);
    // Three and not six: Anders receives just what Erik still held.
    expect(held('Anders Wikström', 'Märta', 'B1', FREE, FREE + 6)).toBe(3);
  });
});
