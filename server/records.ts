// Records of the store, as the service's handlers see them.

export interface StationRecord {
  guid: string;
  name: string;
  kortnamn: string;
  scode: string;
  rank: number;
  lat: number;
  lon: number;
  cancelTimeLimit: number;
}

export interface BridgeRecord {
  guid: string;
  stationGuid: string;
  code: string;
  name: string;
  sort: number;
}

export interface UnitRecord {
  guid: string;
  bridgeGuid: string;
  stationGuid: string;
  name: string;
  kortnamn: string;
  code: string;
  typeOfUnit: string;
  isHovercraft: boolean;
  sort: number;
}

export interface OutOfServiceRecord {
  unitGuid: string;
  startHour: number;
  endHour: number;
  reason: string;
}

export interface PositionRecord {
  guid: string;
  unitGuid: string;
  bridgeGuid: string;
  stationGuid: string;
  name: string;
  kortnamn: string;
  code: string;
  seaAuth: number;
  sort: number;
}

export interface PersonRecord {
  guid: string;
  stationGuid: string;
  station2Guid: string | null;
  namn: string;
  email: string;
  sign: string;
  persnr: string;
  phone: string;
  seaAuth: number;
  isPilot: boolean;
  opRib: boolean;
  acceptPartialClaim: boolean;
  rcode: string;
  privs: number[];
  /** Guids of the stations the person manages. */
  managedStations: string[];
}

export interface BookingRecord {
  guid: string;
  personGuid: string;
  positionGuid: string;
  startHour: number;
  endHour: number;
  created: string;
}

export interface ChangeRecord {
  version: number;
  kind: 'booking' | 'data';
  positionGuid: string | null;
  personGuid: string | null;
  startHour: number | null;
  endHour: number | null;
  added: boolean | null;
}

export interface MonthHistoryRecord {
  personGuid: string;
  year: number;
  month: number;
  seaTime: number;
  missions: number;
}

export interface RequestKeyRecord {
  keyHash: string;
  personGuid: string;
  issuedAt: number;
  replacedAt: number | null;
  /** Tag of the password the key was issued for; null for keys from before tags. */
  pwTag: string | null;
}

export interface DeviceReportRecord {
  personGuid: string;
  userEmail: string;
  receivedAt: string;
  fcmid: string;
  individ: string;
  appname: string;
  appversion: string;
  body: string;
}

/** The demo data a store can be seeded with: the three-station default or one large station. */
export const SEED_PROFILES = ['default', 'large'] as const;
export type SeedProfile = (typeof SEED_PROFILES)[number];

export function isSeedProfile(value: unknown): value is SeedProfile {
  return SEED_PROFILES.some((p) => p === value);
}

/** Everything a fresh store is filled with. */
export interface SeedData {
  profile: SeedProfile;
  seaAuthLevels: { level: number; name: string }[];
  stations: StationRecord[];
  bridges: BridgeRecord[];
  units: UnitRecord[];
  outOfService: OutOfServiceRecord[];
  positions: PositionRecord[];
  persons: (PersonRecord & { passwordHash: string })[];
  bookings: BookingRecord[];
  history: MonthHistoryRecord[];
}

/** One booking change of the audit record. */
export interface AuditRecord {
  /** When the change was made (ISO time). */
  at: string;
  action: 'book' | 'cancel' | 'hand-over';
  actorGuid: string;
  actorName: string;
  /** The person whose hours changed: booked, cancelled, or handed over from. */
  personGuid: string;
  personName: string;
  stationGuid: string;
  positionGuid: string;
  /** "Besättning 2 på Rescue Märta Sjöberg". */
  place: string;
  /** The command's range [startHour, endHour). */
  startHour: number;
  endHour: number;
  /** The hours that changed. */
  hours: number;
  /** Who took a handed-over pass. */
  toGuid: string | null;
  toName: string | null;
}

/** The first outcome of a command sent with a request id. */
export interface CommandOutcomeRecord {
  /** The command the id was first used for. */
  what: string;
  reply: string;
}
