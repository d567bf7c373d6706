// Bulk insert of the demo data into an empty store, in one transaction.
import type Database from 'better-sqlite3';
import type { SeedData } from './records';

type Row = Record<string, unknown>;

/**
 * Rows named by others go in first: stations before bridges, then units, then positions, with
 * persons and positions ahead of bookings. A new table belongs after those its rows refer to. The
 * inserts neither skip nor replace existing rows, hence the need for an empty store.
 */
export function fillStore(db: Database.Database, data: SeedData): void {
  const insert = (sql: string, rows: Row[]) => {
    const stmt = db.prepare(sql);
    for (const row of rows) stmt.run(row);
  };
  // An error in any insert rolls back all of them. The callback has to stay synchronous, as
  // better-sqlite3 commits when it returns.
  db.transaction(() => {
    insert('INSERT INTO sea_auth_levels (level, name) VALUES (@level, @name)', data.seaAuthLevels);
    // The cast to `Row[]` hides the record's type, so a misspelt placeholder shows up only when
    // the statement runs.
    insert(
      `INSERT INTO stations (guid, name, kortnamn, scode, rank, lat, lon, cancel_time_limit)
       VALUES (@guid, @name, @kortnamn, @scode, @rank, @lat, @lon, @cancelTimeLimit)`,
      data.stations as unknown as Row[],
    );
    insert(
      'INSERT INTO bridges (guid, station_guid, code, name, sort) VALUES (@guid, @stationGuid, @code, @name, @sort)',
      data.bridges as unknown as Row[],
    );
    // better-sqlite3 refuses to bind booleans, so flags are turned into 1 or 0 first.
    insert(
      `INSERT INTO units (guid, bridge_guid, name, kortnamn, code, type_of_unit, is_hovercraft, sort)
       VALUES (@guid, @bridgeGuid, @name, @kortnamn, @code, @typeOfUnit, @isHovercraft, @sort)`,
      data.units.map((u) => ({ ...u, isHovercraft: u.isHovercraft ? 1 : 0 })),
    );
    insert(
      `INSERT INTO unit_out_of_service (unit_guid, start_hour, end_hour, reason)
       VALUES (@unitGuid, @startHour, @endHour, @reason)`,
      data.outOfService as unknown as Row[],
    );
    insert(
      `INSERT INTO positions (guid, unit_guid, name, kortnamn, code, sea_auth, sort)
       VALUES (@guid, @unitGuid, @name, @kortnamn, @code, @seaAuth, @sort)`,
      data.positions as unknown as Row[],
    );
    insert(
      `INSERT INTO persons (guid, station_guid, station2_guid, namn, email, password_hash, sign, persnr, phone,
         sea_auth, is_pilot, op_rib, accept_partial_claim, rcode, privs)
       VALUES (@guid, @stationGuid, @station2Guid, @namn, @email, @passwordHash, @sign, @persnr, @phone,
         @seaAuth, @isPilot, @opRib, @acceptPartialClaim, @rcode, @privs)`,
      data.persons.map(({ managedStations: _, ...p }) => ({
        ...p,
        isPilot: p.isPilot ? 1 : 0,
        opRib: p.opRib ? 1 : 0,
        acceptPartialClaim: p.acceptPartialClaim ? 1 : 0,
        privs: JSON.stringify(p.privs),
      })),
    );
    // A person managing two stations gives two rows here, one managing none gives no row.
    insert(
      'INSERT INTO person_managed_stations (person_guid, station_guid) VALUES (@personGuid, @stationGuid)',
      data.persons.flatMap((p) =>
        p.managedStations.map((stationGuid) => ({ personGuid: p.guid, stationGuid })),
      ),
    );
    insert(
      `INSERT INTO bookings (guid, person_guid, position_guid, start_hour, end_hour, created)
       VALUES (@guid, @personGuid, @positionGuid, @startHour, @endHour, @created)`,
      data.bookings as unknown as Row[],
    );
    insert(
      `INSERT INTO person_month_history (person_guid, year, month, sea_time, missions)
       VALUES (@personGuid, @year, @month, @seaTime, @missions)`,
      data.history as unknown as Row[],
    );
    // This changes an existing row and does nothing if `rowv` is absent, while the insert below
    // needs no earlier row.
    db.prepare("UPDATE meta SET value = '1' WHERE name = 'rowv'").run();
    db.prepare("INSERT OR REPLACE INTO meta (name, value) VALUES ('seed_profile', ?)").run(data.profile);
  })();
}
