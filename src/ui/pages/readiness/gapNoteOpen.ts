// Opening a told gap from its note: as "Beredskap" does, on the first missing position the
// viewer may take (or saying why the first cannot be taken).
import type { SchemaModel } from '../../../model/schemaModel';
import type { GapNote } from '../../../schedule/gapAlerts';
import { gapOpening, openGap } from './openGap';

/** Opens the told gap on the roster the app holds; a gap of a unit no longer there opens nothing. */
export function openGapNote(schema: SchemaModel, note: GapNote): void {
  const units = (schema.bigSchemaData.stations ?? []).flatMap((s) => s.bridges.flatMap((b) => b.units));
  const unit = units.find((u) => u.guid === note.unitGuid);
  if (!unit) return;
  const positions = note.positionGuids.flatMap((g) => unit.optimizedPositions.filter((p) => p.guid === g));
  const facts = {
    stations: schema.bigSchemaData.stations,
    periods: schema.bigSchemaData.allPopList,
    currentHour: schema.currentHour,
    viewer: schema.effectivePerson,
  };
  const position =
    positions.find((p) => gapOpening(facts, unit, p, note.start, note.end).kind === 'book') ?? positions[0];
  if (position) openGap(schema, unit, position, note.start, note.end);
}
