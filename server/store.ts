// The SQLite store of the demo service. Every statement is parameterised; every change of the
// roster raises the data version (rowv) and writes what changed to the change log, in the
// same transaction, so update fetches can be answered as hour deltas.
import { randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { fillStore } from './fill';
import {
  type AuditRecord,
  type BookingRecord,
  type BridgeRecord,
  type ChangeRecord,
  type CommandOutcomeRecord,
  type DeviceReportRecord,
  isSeedProfile,
  type MonthHistoryRecord,
  type OutOfServiceRecord,
  type PersonRecord,
  type PositionRecord,
  type RequestKeyRecord,
  type SeedData,
  type SeedProfile,
  type StationRecord,
  type UnitRecord,
} from './records';

/**
 * Read once when the module loads, from beside this module and not from the working directory.
 */
const SCHEMA = readFileSync(new URL('./schema.sql', import.meta.url), 'utf8');

type Row = Record<string, unknown>;

/**
 * Column aliases match the record's field names, so a row can be spread into a record. The
 * subquery packs the managed stations into one JSON array, which keeps each person to a single row
 * and gives an empty array when there are none. Queries append their own WHERE to this text.
 */
const PERSON_SELECT = `SELECT p.guid, p.station_guid AS stationGuid, p.station2_guid AS station2Guid, p.namn, p.email,
  p.sign, p.persnr, p.phone, p.sea_auth AS seaAuth, p.is_pilot AS isPilot, p.op_rib AS opRib,
  p.accept_partial_claim AS acceptPartialClaim, p.rcode, p.privs, p.password_hash AS passwordHash,
  (SELECT json_group_array(m.station_guid) FROM person_managed_stations m WHERE m.person_guid = p.guid)
    AS managedStations
  FROM persons p`;

/**
 * Turns the stored forms into the record's: flags are true only when the column is 1, and `privs`
 * and `managedStations` are parsed from JSON text. The spread must come first so that the
 * converted fields override the raw ones. Sorting gives the stations a stable order, which the
 * subquery does not promise.
 */
function toPerson(row: Row): PersonRecord & { passwordHash: string } {
  return {
    ...(row as unknown as PersonRecord & { passwordHash: string }),
    isPilot: row.isPilot === 1,
    opRib: row.opRib === 1,
    acceptPartialClaim: row.acceptPartialClaim === 1,
    privs: JSON.parse(String(row.privs)) as number[],
    managedStations: (JSON.parse(String(row.managedStations)) as string[]).sort(),
  };
}

/**
 * Copies everything but the hash. `persons` and `person` pass their rows through here; only
 * `personWithHashByEmail` hands the hash out.
 */
function withoutHash({ passwordHash: _, ...person }: PersonRecord & { passwordHash: string }): PersonRecord {
  return person;
}

/** Removes a store file and its journal files. */
export function deleteStoreFiles(file: string): void {
  // The journal files must go together with the main file, since they belong to the database being
  // removed and not to a new one created under the same name. `force` makes a missing file no
  // error.
  for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(file + suffix, { force: true });
}

/** Data versions an update can be asked from; older ones get the whole roster again. */
export const CHANGE_LOG_VERSIONS = 5000;
/** The change log is pruned whenever the data version reaches a multiple of this. */
const PRUNE_EVERY_VERSIONS = 500;
/** How long a statement waits for another process's write to end before giving up. */
export const BUSY_TIMEOUT_MS = 5000;

export interface StoreOptions {
  /** How long to wait for a lock held by another connection (default BUSY_TIMEOUT_MS). */
  busyTimeoutMs?: number;
}

/** Whether `err` is SQLite's "database is locked" (another connection held the lock too long). */
export function isBusyError(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'));
}

export class Store {
  /**
   * Private so that `open` is the only way in, with settings, schema and version row in place
   * before any method runs.
   */
  private constructor(readonly db: Database.Database) {}

  /** Opens (and creates when missing) the store in `file`. */
  static open(file: string, options: StoreOptions = {}): Store {
    mkdirSync(dirname(file), { recursive: true });
    const db = new Database(file, { timeout: options.busyTimeoutMs ?? BUSY_TIMEOUT_MS });
    db.pragma('journal_mode = WAL');
    // Every commit reaches the disk before it is acknowledged: a confirmed booking survives a
    // power loss (WAL's default would keep only the last commits' durability to the OS).
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    // Stores made before keys carried a password tag get the column.
    const keyColumns = db.prepare('PRAGMA table_info(request_keys)').all() as { name: string }[];
    if (!keyColumns.some((c) => c.name === 'pw_tag'))
      db.exec('ALTER TABLE request_keys ADD COLUMN pw_tag TEXT');
    db.prepare("INSERT OR IGNORE INTO meta (name, value) VALUES ('rowv', '0')").run();
    return new Store(db);
  }

  close(): void {
    this.db.close();
  }

  isEmpty(): boolean {
    // Stations stand for the whole store here: one without any counts as empty whatever the other
    // tables hold.
    return this.count('stations') === 0;
  }

  count(
    table: 'stations' | 'persons' | 'bookings' | 'device_reports' | 'request_keys' | 'change_log',
  ): number {
    // The table name comes from the closed list above, never from input.
    return (this.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  }

  /** The demo data the store was seeded with; stores from before profiles hold the default. */
  seedProfile(): SeedProfile {
    const row = this.db.prepare("SELECT value FROM meta WHERE name = 'seed_profile'").get() as
      | { value: string }
      | undefined;
    // An unknown stored value falls back in the same way as a missing row.
    return isSeedProfile(row?.value) ? row.value : 'default';
  }

  /** Fills an empty store in one transaction; the data version starts at 1. */
  fill(data: SeedData): void {
    fillStore(this.db, data);
  }

  // ---- structure -------------------------------------------------------------------------

  rowv(): number {
    // Values in `meta` are read as text, so the version has to be converted before it can be
    // compared as a number.
    return Number(
      (this.db.prepare("SELECT value FROM meta WHERE name = 'rowv'").get() as { value: string }).value,
    );
  }

  seaAuthLevels(): Map<number, string> {
    const rows = this.db.prepare('SELECT level, name FROM sea_auth_levels').all() as {
      level: number;
      name: string;
    }[];
    return new Map(rows.map((r) => [r.level, r.name]));
  }

  stations(): StationRecord[] {
    return this.db
      .prepare(
        `SELECT guid, name, kortnamn, scode, rank, lat, lon, cancel_time_limit AS cancelTimeLimit
         FROM stations ORDER BY rank`,
      )
      .all() as StationRecord[];
  }

  /** Stations other than `fromGuid`, nearest first, with the great-circle distance in km. */
  stationsByDistance(fromGuid: string): (StationRecord & { distanceKm: number })[] {
    const all = this.stations();
    const from = all.find((s) => s.guid === fromGuid);
    // An unknown station gives an empty list and no error.
    if (!from) return [];
    const rad = Math.PI / 180;
    const distance = (s: StationRecord) => {
      // The haversine formula, with degrees turned into radians. For two stations on the same
      // meridian one degree apart, the second term is 0 and `a` is the squared sine of half a
      // degree.
      const a =
        Math.sin(((s.lat - from.lat) * rad) / 2) ** 2 +
        Math.cos(from.lat * rad) * Math.cos(s.lat * rad) * Math.sin(((s.lon - from.lon) * rad) / 2) ** 2;
      // Twice the arcsine is the angle between the stations seen from the earth's centre, and 6371
      // is the earth's mean radius in km. One degree gives about 111.2 km.
      return 6371 * 2 * Math.asin(Math.sqrt(a));
    };
    return all
      .filter((s) => s.guid !== fromGuid)
      .map((s) => ({ ...s, distanceKm: distance(s) }))
      .sort((a, b) => a.distanceKm - b.distanceKm);
  }

  /** Bridges of one station, or of all when `stationGuid` is null. */
  bridges(stationGuid: string | null = null): BridgeRecord[] {
    // A null parameter makes the first half of the condition true for each row, so the same
    // statement serves one station and all of them. The other station filters below work the same
    // way.
    return this.db
      .prepare(
        `SELECT guid, station_guid AS stationGuid, code, name, sort FROM bridges
         WHERE (@stationGuid IS NULL OR station_guid = @stationGuid) ORDER BY station_guid, sort`,
      )
      .all({ stationGuid }) as BridgeRecord[];
  }

  /**
   * A unit knows only its bridge, so its station is taken from there. Rows come grouped by
   * station, then in bridge and unit order.
   */
  units(stationGuid: string | null = null): UnitRecord[] {
    const rows = this.db
      .prepare(
        `SELECT u.guid, u.bridge_guid AS bridgeGuid, b.station_guid AS stationGuid, u.name, u.kortnamn, u.code,
           u.type_of_unit AS typeOfUnit, u.is_hovercraft AS isHovercraft, u.sort
         FROM units u JOIN bridges b ON b.guid = u.bridge_guid
         WHERE (@stationGuid IS NULL OR b.station_guid = @stationGuid) ORDER BY b.station_guid, b.sort, u.sort`,
      )
      .all({ stationGuid }) as Row[];
    return rows.map((r) => ({ ...(r as unknown as UnitRecord), isHovercraft: r.isHovercraft === 1 }));
  }

  /**
   * The joins exist to reach the station for the filter. Periods are not limited in time, so ended
   * and coming ones are included.
   */
  outOfService(stationGuid: string | null = null): OutOfServiceRecord[] {
    return this.db
      .prepare(
        `SELECT o.unit_guid AS unitGuid, o.start_hour AS startHour, o.end_hour AS endHour, o.reason
         FROM unit_out_of_service o JOIN units u ON u.guid = o.unit_guid JOIN bridges b ON b.guid = u.bridge_guid
         WHERE (@stationGuid IS NULL OR b.station_guid = @stationGuid) ORDER BY o.start_hour`,
      )
      .all({ stationGuid }) as OutOfServiceRecord[];
  }

  /**
   * Bridge and station come from `position_places`; a position without a row there is left out.
   */
  positions(stationGuid: string | null = null): PositionRecord[] {
    return this.db
      .prepare(
        `SELECT p.guid, p.unit_guid AS unitGuid, pp.bridge_guid AS bridgeGuid, pp.station_guid AS stationGuid,
           p.name, p.kortnamn, p.code, p.sea_auth AS seaAuth, p.sort
         FROM positions p JOIN position_places pp ON pp.position_guid = p.guid
         WHERE (@stationGuid IS NULL OR pp.station_guid = @stationGuid) ORDER BY p.unit_guid, p.sort`,
      )
      .all({ stationGuid }) as PositionRecord[];
  }

  /** Persons attached to a station (first or second duty station), or all. */
  persons(stationGuid: string | null = null): PersonRecord[] {
    // Both duty stations are tested on the same row, so a person whose two stations are the same
    // still appears once.
    const rows = this.db
      .prepare(
        `${PERSON_SELECT} WHERE (@stationGuid IS NULL OR p.station_guid = @stationGuid
           OR p.station2_guid = @stationGuid) ORDER BY p.namn`,
      )
      .all({ stationGuid }) as Row[];
    return rows.map((r) => withoutHash(toPerson(r)));
  }

  person(guid: string): PersonRecord | undefined {
    const row = this.db.prepare(`${PERSON_SELECT} WHERE p.guid = ?`).get(guid) as Row | undefined;
    return row ? withoutHash(toPerson(row)) : undefined;
  }

  /** The person with this e-mail address (any letter case) and the stored password hash. */
  personWithHashByEmail(email: string): (PersonRecord & { passwordHash: string }) | undefined {
    // The hash stays on the record here, for checking a log-in. Use `person` where it is not
    // needed.
    const row = this.db.prepare(`${PERSON_SELECT} WHERE p.email = ? COLLATE NOCASE`).get(email) as
      | Row
      | undefined;
    return row ? toPerson(row) : undefined;
  }

  // ---- bookings and the change log -------------------------------------------------------

  /** Bookings overlapping [startHour, endHour), narrowed by station, person and position. */
  bookings(filter: {
    startHour: number;
    endHour: number;
    stationGuid?: string;
    personGuid?: string;
    positionGuid?: string;
  }): BookingRecord[] {
    // The end hour is exclusive on both sides: for the window 48 to 72, a booking 24 to 48 is left
    // out, while one from 40 to 50 is included. Bookings come back whole, not cut to the window.
    // Filters left out are passed as null, which switches their condition off.
    return this.db
      .prepare(
        `SELECT b.guid, b.person_guid AS personGuid, b.position_guid AS positionGuid, b.start_hour AS startHour,
           b.end_hour AS endHour, b.created
         FROM bookings b JOIN position_places pp ON pp.position_guid = b.position_guid
         WHERE b.start_hour < @endHour AND b.end_hour > @startHour
           AND (@stationGuid IS NULL OR pp.station_guid = @stationGuid)
           AND (@personGuid IS NULL OR b.person_guid = @personGuid)
           AND (@positionGuid IS NULL OR b.position_guid = @positionGuid)
         ORDER BY b.start_hour, b.position_guid`,
      )
      .all({
        startHour: filter.startHour,
        endHour: filter.endHour,
        stationGuid: filter.stationGuid ?? null,
        personGuid: filter.personGuid ?? null,
        positionGuid: filter.positionGuid ?? null,
      }) as BookingRecord[];
  }

  /**
   * Raises the version and reads it back in two statements, so it must be called inside the
   * transaction that makes the change. If that transaction fails, the version falls back with it
   * and no number is used up.
   */
  private nextVersion(): number {
    this.db.prepare("UPDATE meta SET value = CAST(value AS INTEGER) + 1 WHERE name = 'rowv'").run();
    return this.rowv();
  }

  private logChange(version: number, change: Omit<ChangeRecord, 'version'>): void {
    if (version % PRUNE_EVERY_VERSIONS === 0) this.pruneChangeLog(CHANGE_LOG_VERSIONS);
    this.db
      .prepare(
        `INSERT INTO change_log (version, kind, position_guid, person_guid, start_hour, end_hour, added)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        version,
        change.kind,
        change.positionGuid,
        change.personGuid,
        change.startHour,
        change.endHour,
        change.added === null ? null : change.added ? 1 : 0,
      );
  }

  /** Stores a booking as given (the booking rules are the caller's) and logs the added hours. */
  addBooking(
    booking: { personGuid: string; positionGuid: string; startHour: number; endHour: number },
    now: Date,
  ): BookingRecord {
    // Written as a negation so that NaN is refused along with an empty or reversed range. It
    // throws before the transaction, so nothing is written and the version stays.
    if (!(booking.endHour > booking.startHour)) throw new Error('booking range is empty');
    const record: BookingRecord = { guid: randomUUID(), ...booking, created: now.toISOString() };
    // Booking, version and log row are committed together or not at all. `transaction` returns a
    // function, which the closing parentheses call at once.
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO bookings (guid, person_guid, position_guid, start_hour, end_hour, created)
           VALUES (@guid, @personGuid, @positionGuid, @startHour, @endHour, @created)`,
        )
        .run(record);
      this.logChange(this.nextVersion(), { kind: 'booking', ...booking, added: true });
    })();
    return record;
  }

  /**
   * Removes the person's hours [startHour, endHour) on a position, trimming or splitting the
   * bookings that overlap it. Returns the number of hours removed; nothing removed changes nothing.
   */
  removeBookingHours(personGuid: string, positionGuid: string, startHour: number, endHour: number): number {
    return this.db.transaction(() => {
      // Found inside the transaction, so the bookings cannot change between the search and the
      // rewriting.
      const hits = this.bookings({ startHour, endHour, personGuid, positionGuid });
      // Returns before the version is raised; otherwise clients would be told of a change that did
      // not happen.
      if (hits.length === 0) return 0;
      // One version covers the whole call, even when several bookings are hit; each of them gets
      // its own log row.
      const version = this.nextVersion();
      let removed = 0;
      for (const b of hits) {
        // Cuts the request to this booking. With a booking 0 to 48 and a request for 40 to 60, the
        // hours removed are 40 to 48, which adds 8 to the count.
        const from = Math.max(b.startHour, startHour);
        const to = Math.min(b.endHour, endHour);
        removed += to - from;
        this.db.prepare('DELETE FROM bookings WHERE guid = ?').run(b.guid);
        // What is left before and after the removed hours. Taking 10 to 20 from a booking 0 to 48
        // leaves 0 to 10 and 20 to 48. Taking 0 to 20 gives an empty first piece, which the filter
        // drops, and taking everything leaves none.
        const keep = [
          [b.startHour, from],
          [to, b.endHour],
        ].filter(([s, e]) => e > s);
        for (const [s, e] of keep) {
          // Each remaining piece is a new booking with its own guid but the original creation
          // time, so a guid held from before the removal no longer finds anything.
          this.db
            .prepare(
              `INSERT INTO bookings (guid, person_guid, position_guid, start_hour, end_hour, created)
               VALUES (?, ?, ?, ?, ?, ?)`,
            )
            .run(randomUUID(), personGuid, positionGuid, s, e, b.created);
        }
        this.logChange(version, {
          kind: 'booking',
          personGuid,
          positionGuid,
          startHour: from,
          endHour: to,
          added: false,
        });
      }
      return removed;
    })();
  }

  /** Marks a change of the station structure (stations, units, positions, service periods). */
  recordDataChange(): number {
    // Also called from within `noteServiceBoundaries`; better-sqlite3 runs an inner transaction as
    // a savepoint of the outer one, so both are committed together.
    return this.db.transaction(() => {
      const version = this.nextVersion();
      // No hours or persons are given, since a change of structure cannot be expressed as an hour
      // delta.
      this.logChange(version, {
        kind: 'data',
        positionGuid: null,
        personGuid: null,
        startHour: null,
        endHour: null,
        added: null,
      });
      return version;
    })();
  }

  /**
   * Raises the data version once when an out-of-service period began or ended since the last
   * call (a unit's shown period depends on the present hour), so update fetches pick it up.
   * The first call only notes the hour. Returns whether the version was raised.
   */
  noteServiceBoundaries(nowHour: number): boolean {
    return this.db.transaction(() => {
      const row = this.db.prepare("SELECT value FROM meta WHERE name = 'service_hour'").get() as
        | { value: string }
        | undefined;
      const last = row ? Number(row.value) : nowHour;
      // Nothing is done within the same hour, or if the clock has gone back, so the stored hour
      // only moves forward.
      if (row && nowHour <= last) return false;
      // The hour is saved even when no period began or ended, so that the next call looks only at
      // the hours after this one.
      this.db
        .prepare(
          "INSERT INTO meta (name, value) VALUES ('service_hour', ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value",
        )
        .run(String(nowHour));
      if (!row) return false;
      // Looks at the hours after `last` up to and including `nowHour`. With 100 noted and 103 now,
      // a start at 101 or an end at 103 counts, while a start at 100 belonged to the previous
      // call.
      const crossed = this.db
        .prepare(
          `SELECT 1 FROM unit_out_of_service
           WHERE (start_hour > @last AND start_hour <= @now) OR (end_hour > @last AND end_hour <= @now) LIMIT 1`,
        )
        .get({ last, now: nowHour });
      // Raised once however many periods were crossed, since one data change covers them all.
      if (crossed) this.recordDataChange();
      return crossed !== undefined;
    })();
  }

  /** Changes made after data version `version`, oldest first. */
  changesSince(version: number): ChangeRecord[] {
    // The id settles the order of rows that share a version, as when one removal hits several
    // bookings.
    const rows = this.db
      .prepare(
        `SELECT version, kind, position_guid AS positionGuid, person_guid AS personGuid, start_hour AS startHour,
           end_hour AS endHour, added FROM change_log WHERE version > ? ORDER BY version, id`,
      )
      .all(version) as Row[];
    return rows.map((r) => ({
      ...(r as unknown as ChangeRecord),
      added: r.added === null ? null : r.added === 1,
    }));
  }

  /**
   * The oldest data version an update can be answered from by the log alone: the changes up to
   * it are pruned (only their ranges are kept, see `prunedChanges`). 0 while nothing was pruned.
   */
  changeLogFloor(): number {
    const row = this.db.prepare("SELECT value FROM meta WHERE name = 'change_log_floor'").get() as
      | { value: string }
      | undefined;
    return row ? Number(row.value) : 0;
  }

  /**
   * Prunes the change log to the last `keepVersions` data versions: what the older changes
   * touched is folded into merged ranges per person and position. Returns the new floor.
   */
  pruneChangeLog(keepVersions: number): number {
    return this.db.transaction(() => {
      const floor = this.changeLogFloor();
      const next = this.rowv() - keepVersions;
      if (next <= floor) return floor;
      const folded = this.db
        .prepare(
          `SELECT person_guid AS personGuid, position_guid AS positionGuid, start_hour AS startHour, end_hour AS endHour
           FROM change_log WHERE version <= @next AND kind = 'booking'
           UNION ALL
           SELECT person_guid, position_guid, start_hour, end_hour FROM change_log_pruned
           ORDER BY personGuid, positionGuid, startHour`,
        )
        .all({ next }) as { personGuid: string; positionGuid: string; startHour: number; endHour: number }[];
      const merged: typeof folded = [];
      for (const r of folded) {
        const last = merged[merged.length - 1];
        const samePair = last && last.personGuid === r.personGuid && last.positionGuid === r.positionGuid;
        if (samePair && r.startHour <= last.endHour) last.endHour = Math.max(last.endHour, r.endHour);
        else merged.push({ ...r });
      }
      this.db.prepare('DELETE FROM change_log_pruned').run();
      const insert = this.db.prepare(
        `INSERT INTO change_log_pruned (person_guid, position_guid, start_hour, end_hour)
         VALUES (@personGuid, @positionGuid, @startHour, @endHour)`,
      );
      for (const r of merged) insert.run(r);
      this.db.prepare('DELETE FROM change_log WHERE version <= ?').run(next);
      this.db
        .prepare(
          "INSERT INTO meta (name, value) VALUES ('change_log_floor', ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value",
        )
        .run(String(next));
      return next;
    })();
  }

  /** The ranges the pruned changes touched, as booking changes of the floor version. */
  prunedChanges(): ChangeRecord[] {
    const rows = this.db
      .prepare(
        `SELECT person_guid AS personGuid, position_guid AS positionGuid, start_hour AS startHour,
           end_hour AS endHour FROM change_log_pruned`,
      )
      .all() as { personGuid: string; positionGuid: string; startHour: number; endHour: number }[];
    const version = this.changeLogFloor();
    return rows.map((r) => ({ version, kind: 'booking', added: null, ...r }));
  }

  monthHistory(personGuids: string[]): MonthHistoryRecord[] {
    // Prepared once and run for each person. The result follows the order of `personGuids`, with
    // months in time order within each; an empty list gives an empty result, and a repeated guid
    // repeats its rows.
    const stmt = this.db.prepare(
      `SELECT person_guid AS personGuid, year, month, sea_time AS seaTime, missions
       FROM person_month_history WHERE person_guid = ? ORDER BY year, month`,
    );
    return personGuids.flatMap((guid) => stmt.all(guid) as MonthHistoryRecord[]);
  }

  // ---- request keys ----------------------------------------------------------------------

  requestKey(keyHash: string): RequestKeyRecord | undefined {
    // Finds replaced keys as well, so the caller has to look at `replacedAt` and `issuedAt` to
    // decide whether the key still holds.
    return this.db
      .prepare(
        `SELECT key_hash AS keyHash, person_guid AS personGuid, issued_at AS issuedAt, replaced_at AS replacedAt,
           pw_tag AS pwTag FROM request_keys WHERE key_hash = ?`,
      )
      .get(keyHash) as RequestKeyRecord | undefined;
  }

  insertRequestKey(keyHash: string, personGuid: string, issuedAt: number, pwTag: string): void {
    this.db
      .prepare('INSERT INTO request_keys (key_hash, person_guid, issued_at, pw_tag) VALUES (?, ?, ?, ?)')
      .run(keyHash, personGuid, issuedAt, pwTag);
  }

  setRequestKeyTag(keyHash: string, pwTag: string): void {
    this.db.prepare('UPDATE request_keys SET pw_tag = ? WHERE key_hash = ?').run(pwTag, keyHash);
  }

  /** Keeps only the `keep` newest keys of the person. */
  capRequestKeys(personGuid: string, keep: number): void {
    // The rowid decides between keys issued in the same millisecond, the later insert counting as
    // newer. With `keep` 2 and keys issued at 100, 200 and 200, the one from 100 goes. Replaced
    // keys count toward the limit too.
    this.db
      .prepare(
        `DELETE FROM request_keys WHERE person_guid = @personGuid AND key_hash NOT IN (
           SELECT key_hash FROM request_keys WHERE person_guid = @personGuid
           ORDER BY issued_at DESC, rowid DESC LIMIT @keep)`,
      )
      .run({ personGuid, keep });
  }

  requestKeyCount(personGuid: string): number {
    return (
      this.db.prepare('SELECT COUNT(*) AS n FROM request_keys WHERE person_guid = ?').get(personGuid) as {
        n: number;
      }
    ).n;
  }

  markRequestKeyReplaced(keyHash: string, at: number): void {
    // Only the first replacement is noted. A second call changes nothing, so the recorded time
    // cannot be pushed forward.
    this.db
      .prepare('UPDATE request_keys SET replaced_at = ? WHERE key_hash = ? AND replaced_at IS NULL')
      .run(at, keyHash);
  }

  /** Forgets keys issued before `before` (epoch milliseconds). */
  pruneRequestKeys(before: number): void {
    // Applies to all persons and to replaced keys too. A key issued exactly at `before` stays.
    this.db.prepare('DELETE FROM request_keys WHERE issued_at < ?').run(before);
  }

  // ---- device reports --------------------------------------------------------------------

  /** Stores a report and keeps only the person's `keep` newest ones. */
  addDeviceReport(report: DeviceReportRecord, keep: number): void {
    // The new report is inserted first and so counts among those kept. The transaction keeps the
    // table from being left over the limit if the trimming fails. Ids tell which reports are
    // newest, not the received time.
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO device_reports (person_guid, user_email, received_at, fcmid, individ, appname, appversion, body)
           VALUES (@personGuid, @userEmail, @receivedAt, @fcmid, @individ, @appname, @appversion, @body)`,
        )
        .run(report);
      this.db
        .prepare(
          `DELETE FROM device_reports WHERE person_guid = @personGuid AND id NOT IN (
             SELECT id FROM device_reports WHERE person_guid = @personGuid ORDER BY id DESC LIMIT @keep)`,
        )
        .run({ personGuid: report.personGuid, keep });
    })();
  }

  /** How many reports of the person arrived at or after `since` (an ISO time). */
  deviceReportsSince(personGuid: string, since: string): number {
    // The times are compared as text, which matches time order only while both use the same ISO
    // format and time zone.
    return (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM device_reports WHERE person_guid = ? AND received_at >= ?')
        .get(personGuid, since) as { n: number }
    ).n;
  }

  /** The person's reports, newest first. */
  deviceReports(personGuid: string): DeviceReportRecord[] {
    // Ordered by id like the trimming in `addDeviceReport`, so the last ones listed are the next
    // to go.
    return this.db
      .prepare(
        `SELECT person_guid AS personGuid, user_email AS userEmail, received_at AS receivedAt, fcmid, individ,
           appname, appversion, body FROM device_reports WHERE person_guid = ? ORDER BY id DESC`,
      )
      .all(personGuid) as DeviceReportRecord[];
  }

  // ---- request ids of commands -----------------------------------------------------------

  /** The first outcome of the person's command with this request id, if it is kept. */
  commandOutcome(personGuid: string, requestId: string): CommandOutcomeRecord | undefined {
    return this.db
      .prepare('SELECT what, reply FROM command_outcomes WHERE person_guid = ? AND request_id = ?')
      .get(personGuid, requestId) as CommandOutcomeRecord | undefined;
  }

  /** Keeps the first outcome of a command, and forgets those made before `forgetBefore` (epoch ms). */
  saveCommandOutcome(
    personGuid: string,
    requestId: string,
    outcome: CommandOutcomeRecord,
    nowMs: number,
    forgetBefore: number,
  ): void {
    this.db.prepare('DELETE FROM command_outcomes WHERE created_ms < ?').run(forgetBefore);
    this.db
      .prepare(
        `INSERT OR IGNORE INTO command_outcomes (person_guid, request_id, what, reply, created_ms)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(personGuid, requestId, outcome.what, outcome.reply, nowMs);
  }

  // ---- the audit record ------------------------------------------------------------------

  /** Appends one booking change to the audit record. */
  appendAudit(entry: AuditRecord): void {
    this.db
      .prepare(
        `INSERT INTO audit_log (at, action, actor_guid, actor_name, person_guid, person_name, station_guid,
           position_guid, place, start_hour, end_hour, hours, to_guid, to_name)
         VALUES (@at, @action, @actorGuid, @actorName, @personGuid, @personName, @stationGuid,
           @positionGuid, @place, @startHour, @endHour, @hours, @toGuid, @toName)`,
      )
      .run(entry);
  }

  /** The audit record of a station, oldest first. */
  auditEntries(stationGuid: string): AuditRecord[] {
    return this.db
      .prepare(
        `SELECT at, action, actor_guid AS actorGuid, actor_name AS actorName, person_guid AS personGuid,
           person_name AS personName, station_guid AS stationGuid, position_guid AS positionGuid, place,
           start_hour AS startHour, end_hour AS endHour, hours, to_guid AS toGuid, to_name AS toName
         FROM audit_log WHERE station_guid = ? ORDER BY id`,
      )
      .all(stationGuid) as AuditRecord[];
  }

  /** Removes the audit entries made before `before` (an ISO time); returns how many. */
  pruneAudit(before: string): number {
    return this.db.prepare('DELETE FROM audit_log WHERE at < ?').run(before).changes;
  }
}
