/*
 * Builds the default demo data at a fixed time and checks it from two sides: the coastal stations
 * must stay identical down to the last field, while the distant station only has to be usable. The
 * first check rests on the seeding adding the coastal stations first and drawing the distant crew
 * and bookings from a separate random stream.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildSeedData, DEMO_LOGINS } from './seed';
import { DISTANT_STATION } from './seedData';
import { stableGuid } from './seedPeople';

/**
 * Fixed, since bookings and history are laid out around `now`; months count from 0, so 4 is May.
 */
const NOW = new Date(2026, 4, 14, 10, 30);
const DISTANT = stableGuid('station', DISTANT_STATION.key);

describe('default demo data', () => {
  it('keeps the coastal stations exactly as they were before the distant station came', async () => {
    const data = await buildSeedData('x', NOW);
    const coastal = new Set(data.stations.filter((s) => s.guid !== DISTANT).map((s) => s.guid));
    // Without the hash the digest covers the people, not how passwords are hashed.
    const persons = data.persons
      .filter((p) => coastal.has(p.stationGuid))
      .map(({ passwordHash: _, ...p }) => p);
    // Bookings carry no station, so they are traced to one through their position.
    const positions = new Set(data.positions.filter((p) => coastal.has(p.stationGuid)).map((p) => p.guid));
    // The digest is taken over JSON text, so the order of keys and rows counts as much as the
    // values.
    const part = {
      stations: data.stations.filter((s) => coastal.has(s.guid)),
      bridges: data.bridges.filter((b) => coastal.has(b.stationGuid)),
      units: data.units.filter((u) => coastal.has(u.stationGuid)),
      outOfService: data.outOfService,
      positions: data.positions.filter((p) => coastal.has(p.stationGuid)),
      persons,
      bookings: data.bookings.filter((b) => positions.has(b.positionGuid)),
      history: data.history.filter((h) => persons.some((p) => p.guid === h.personGuid)),
    };
    // Compared before the digest, because a wrong count shows which list changed; the numbers
    // follow the key order of `part`.
    expect(Object.values(part).map((v) => v.length)).toEqual([3, 5, 9, 1, 28, 40, 775, 520]);
    // The digest of these records as the seeding made them before the distant station existed.
    expect(createHash('sha256').update(JSON.stringify(part)).digest('hex')).toBe(
      '44cb457bd191f294698d0999c7560e15bce746ff8586b2acd8fd13106f43983e',
    );
  });

  it('gives the distant station its own manager with a demo log-in, a crew and bookings', async () => {
    const data = await buildSeedData('x', NOW);
    const crew = data.persons.filter((p) => p.stationGuid === DISTANT);
    const managers = crew.filter((p) => p.managedStations.includes(DISTANT));
    expect(managers.map((p) => p.email)).toEqual([DEMO_LOGINS[4].email]);
    expect(crew.length).toBeGreaterThanOrEqual(10);
    // The same filter over all persons must find nobody more: no one from another station manages
    // this one.
    expect(data.persons.filter((p) => p.managedStations.includes(DISTANT))).toEqual(managers);
    const positions = new Set(data.positions.filter((p) => p.stationGuid === DISTANT).map((p) => p.guid));
    const bookings = data.bookings.filter((b) => positions.has(b.positionGuid));
    // Also keeps the next check meaningful, as `every` is true for an empty list.
    expect(bookings.length).toBeGreaterThan(50);
    expect(bookings.every((b) => crew.some((p) => p.guid === b.personGuid))).toBe(true);
  });
});
