-- Store of the demo service: the roster domain, request keys and device reports.
-- Hours are hour indexes (whole hours since 1900-01-01 00:00 local time); ranges are half-open.

CREATE TABLE IF NOT EXISTS meta (
  name  TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS stations (
  guid              TEXT PRIMARY KEY,
  name              TEXT NOT NULL,
  kortnamn          TEXT NOT NULL,
  scode             TEXT NOT NULL,
  rank              INTEGER NOT NULL,
  lat               REAL NOT NULL,
  lon               REAL NOT NULL,
  cancel_time_limit INTEGER NOT NULL DEFAULT 24
);

CREATE TABLE IF NOT EXISTS bridges (
  guid         TEXT PRIMARY KEY,
  station_guid TEXT NOT NULL REFERENCES stations (guid) ON DELETE CASCADE,
  code         TEXT NOT NULL,
  name         TEXT NOT NULL,
  sort         INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS units (
  guid          TEXT PRIMARY KEY,
  bridge_guid   TEXT NOT NULL REFERENCES bridges (guid) ON DELETE CASCADE,
  name          TEXT NOT NULL,
  kortnamn      TEXT NOT NULL,
  code          TEXT NOT NULL,
  type_of_unit  TEXT NOT NULL,
  is_hovercraft INTEGER NOT NULL DEFAULT 0 CHECK (is_hovercraft IN (0, 1)),
  sort          INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS unit_out_of_service (
  id         INTEGER PRIMARY KEY,
  unit_guid  TEXT NOT NULL REFERENCES units (guid) ON DELETE CASCADE,
  start_hour INTEGER NOT NULL,
  end_hour   INTEGER NOT NULL,
  reason     TEXT NOT NULL DEFAULT '',
  CHECK (end_hour > start_hour)
);

CREATE TABLE IF NOT EXISTS sea_auth_levels (
  level INTEGER PRIMARY KEY,
  name  TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS positions (
  guid      TEXT PRIMARY KEY,
  unit_guid TEXT NOT NULL REFERENCES units (guid) ON DELETE CASCADE,
  name      TEXT NOT NULL,
  kortnamn  TEXT NOT NULL,
  code      TEXT NOT NULL,
  sea_auth  INTEGER NOT NULL REFERENCES sea_auth_levels (level),
  sort      INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS persons (
  guid                 TEXT PRIMARY KEY,
  station_guid         TEXT NOT NULL REFERENCES stations (guid),
  station2_guid        TEXT REFERENCES stations (guid),
  namn                 TEXT NOT NULL,
  email                TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash        TEXT NOT NULL,
  sign                 TEXT NOT NULL,
  persnr               TEXT NOT NULL,
  phone                TEXT NOT NULL,
  sea_auth             INTEGER NOT NULL REFERENCES sea_auth_levels (level),
  is_pilot             INTEGER NOT NULL DEFAULT 0 CHECK (is_pilot IN (0, 1)),
  op_rib               INTEGER NOT NULL DEFAULT 0 CHECK (op_rib IN (0, 1)),
  accept_partial_claim INTEGER NOT NULL DEFAULT 0 CHECK (accept_partial_claim IN (0, 1)),
  rcode                TEXT NOT NULL DEFAULT '',
  privs                TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(privs))
);

CREATE TABLE IF NOT EXISTS person_managed_stations (
  person_guid  TEXT NOT NULL REFERENCES persons (guid) ON DELETE CASCADE,
  station_guid TEXT NOT NULL REFERENCES stations (guid) ON DELETE CASCADE,
  PRIMARY KEY (person_guid, station_guid)
);

CREATE TABLE IF NOT EXISTS bookings (
  guid          TEXT PRIMARY KEY,
  person_guid   TEXT NOT NULL REFERENCES persons (guid) ON DELETE CASCADE,
  position_guid TEXT NOT NULL REFERENCES positions (guid) ON DELETE CASCADE,
  start_hour    INTEGER NOT NULL,
  end_hour      INTEGER NOT NULL,
  created       TEXT NOT NULL,
  CHECK (end_hour > start_hour)
);
CREATE INDEX IF NOT EXISTS bookings_by_position ON bookings (position_guid, start_hour);
CREATE INDEX IF NOT EXISTS bookings_by_person ON bookings (person_guid, start_hour);

-- One row per changed range; `version` is the data version (rowv) the change produced.
CREATE TABLE IF NOT EXISTS change_log (
  id            INTEGER PRIMARY KEY,
  version       INTEGER NOT NULL,
  kind          TEXT NOT NULL CHECK (kind IN ('booking', 'data')),
  position_guid TEXT,
  person_guid   TEXT,
  start_hour    INTEGER,
  end_hour      INTEGER,
  added         INTEGER CHECK (added IN (0, 1))
);
CREATE INDEX IF NOT EXISTS change_log_by_version ON change_log (version);

-- What the pruned part of the change log touched: per person and position the changed ranges,
-- overlapping ones merged. An update from a version before the prune sends these hours again.
CREATE TABLE IF NOT EXISTS change_log_pruned (
  person_guid   TEXT NOT NULL,
  position_guid TEXT NOT NULL,
  start_hour    INTEGER NOT NULL,
  end_hour      INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS change_log_pruned_by_pair ON change_log_pruned (person_guid, position_guid);

CREATE TABLE IF NOT EXISTS person_month_history (
  person_guid TEXT NOT NULL REFERENCES persons (guid) ON DELETE CASCADE,
  year        INTEGER NOT NULL,
  month       INTEGER NOT NULL CHECK (month BETWEEN 1 AND 12),
  sea_time    INTEGER NOT NULL DEFAULT 0,
  missions    INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (person_guid, year, month)
);

-- Request keys are kept only as SHA-256 hashes, each with the tag of the password it was issued
-- for (an HMAC under a secret that lives only in the running service).
CREATE TABLE IF NOT EXISTS request_keys (
  key_hash    TEXT PRIMARY KEY,
  person_guid TEXT NOT NULL REFERENCES persons (guid) ON DELETE CASCADE,
  issued_at   INTEGER NOT NULL,
  replaced_at INTEGER,
  pw_tag      TEXT
);
CREATE INDEX IF NOT EXISTS request_keys_by_issue ON request_keys (issued_at);
CREATE INDEX IF NOT EXISTS request_keys_by_person ON request_keys (person_guid, issued_at);

-- At most a few per person are kept, newest first (see the device-report service).
CREATE TABLE IF NOT EXISTS device_reports (
  id          INTEGER PRIMARY KEY,
  person_guid TEXT NOT NULL REFERENCES persons (guid) ON DELETE CASCADE,
  user_email  TEXT NOT NULL,
  received_at TEXT NOT NULL,
  fcmid       TEXT NOT NULL,
  individ     TEXT NOT NULL,
  appname     TEXT NOT NULL,
  appversion  TEXT NOT NULL,
  body        TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS device_reports_by_person ON device_reports (person_guid, id);

-- Where a position sits: its unit, bridge and station.
CREATE VIEW IF NOT EXISTS position_places AS
  SELECT p.guid AS position_guid, u.guid AS unit_guid, b.guid AS bridge_guid, b.station_guid
  FROM positions p
  JOIN units u ON u.guid = p.unit_guid
  JOIN bridges b ON b.guid = u.bridge_guid;

-- The first outcome of a booking command sent with a request id, so that a repeat of the same
-- request (a client that never saw the reply) gets that outcome instead of a second run.
-- `what` is the command the id was first used for; rows older than a day are pruned.
CREATE TABLE IF NOT EXISTS command_outcomes (
  person_guid TEXT NOT NULL,
  request_id  TEXT NOT NULL,
  what        TEXT NOT NULL,
  reply       TEXT NOT NULL CHECK (json_valid(reply)),
  created_ms  INTEGER NOT NULL,
  PRIMARY KEY (person_guid, request_id)
);
CREATE INDEX IF NOT EXISTS command_outcomes_by_age ON command_outcomes (created_ms);

-- Every booking change, appended in the transaction that made it: who made it (`actor`), for
-- whom (`person`), what (`action`), where and which hours, and when. Names are kept as they
-- were then. Rows are never changed; only the prune of rows past their age removes any.
CREATE TABLE IF NOT EXISTS audit_log (
  id            INTEGER PRIMARY KEY,
  at            TEXT NOT NULL,
  action        TEXT NOT NULL CHECK (action IN ('book', 'cancel', 'hand-over')),
  actor_guid    TEXT NOT NULL,
  actor_name    TEXT NOT NULL,
  person_guid   TEXT NOT NULL,
  person_name   TEXT NOT NULL,
  station_guid  TEXT NOT NULL,
  position_guid TEXT NOT NULL,
  place         TEXT NOT NULL,
  start_hour    INTEGER NOT NULL,
  end_hour      INTEGER NOT NULL,
  hours         INTEGER NOT NULL,
  to_guid       TEXT,
  to_name       TEXT
);
CREATE INDEX IF NOT EXISTS audit_log_by_station ON audit_log (station_guid, id);
CREATE INDEX IF NOT EXISTS audit_log_by_age ON audit_log (at);
CREATE TRIGGER IF NOT EXISTS audit_log_append_only BEFORE UPDATE ON audit_log
BEGIN
  SELECT RAISE(ABORT, 'audit_log is append-only');
END;
