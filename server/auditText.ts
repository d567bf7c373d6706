// The audit record as text, one line per booking change, oldest first:
// "2027-01-04 09:12  Anna Ek bokade åt Bo Berg: Besättning 2 på Rescue Ada, mån 11 jan 08:00–16:00 (8 timmar)".
import { hourRangeText } from '../src/core/rangeText';
import { hoursCount } from './ops/hourTexts';
import type { AuditRecord, StationRecord } from './records';
import type { Store } from './store';

const two = (n: number) => String(n).padStart(2, '0');

/** An ISO time as local "2027-01-04 09:12". */
function localTime(iso: string): string {
  const t = new Date(iso);
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ${two(t.getHours())}:${two(t.getMinutes())}`;
}

function what(e: AuditRecord): string {
  const own = e.actorGuid === e.personGuid;
  if (e.action === 'book') return own ? 'bokade' : `bokade åt ${e.personName}`;
  if (e.action === 'cancel') return own ? 'avbokade' : `avbokade för ${e.personName}`;
  const whose = own ? 'sitt pass' : `passet för ${e.personName}`;
  return `lämnade över ${whose} till ${e.toName ?? 'okänd person'}`;
}

export function auditLine(e: AuditRecord): string {
  // A record is read long after: every range names its year (no year is the present one).
  const range = hourRangeText(e.startHour, e.endHour, { thisYear: Number.NaN });
  return `${localTime(e.at)}  ${e.actorName} ${what(e)}: ${e.place}, ${range} (${hoursCount(e.hours)})`;
}

/** The station a name, short name or guid names (any letter case), if one. */
export function findStation(store: Store, named: string): StationRecord | undefined {
  const key = named.trim().toLowerCase();
  return store
    .stations()
    .find(
      (s) => s.guid.toLowerCase() === key || s.name.toLowerCase() === key || s.kortnamn.toLowerCase() === key,
    );
}

/** The audit lines of the named station; throws with a Swedish text when there is no such station. */
export function auditLines(store: Store, named: string): string[] {
  const station = findStation(store, named);
  if (!station) {
    const names = store
      .stations()
      .map((s) => s.name)
      .join(', ');
    throw new Error(`Ingen station heter "${named}". Stationerna: ${names}`);
  }
  const entries = store.auditEntries(station.guid);
  if (entries.length === 0) return [`Inga bokningsändringar för ${station.name}.`];
  return [`Bokningsändringar för ${station.name}:`, ...entries.map(auditLine)];
}
