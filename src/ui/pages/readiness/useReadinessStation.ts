// Which station "Beredskap" shows, and its tree: a station of the big roster is read from it;
// another station the user manages is fetched for the readiness days (and again when they
// move on) while it is shown.
import { useEffect } from 'react';
import { DataState } from '../../../core/dataState';
import { instantOfHourIndex } from '../../../core/hourIndex';
import type { SchemaModel } from '../../../model/schemaModel';
import type { Station } from '../../../schedule/records';
import {
  needsStationRoster,
  type ReadinessStationChoice,
  readinessStationChoices,
  readinessWindow,
  shownReadinessStation,
} from '../../../schedule/stationRoster';
import { shallowEqual, useModel, useModels } from '../../useModel';

export interface ShownReadinessStation {
  /** The stations offered; undefined until the big roster is there. */
  readonly choices: readonly ReadinessStationChoice[] | undefined;
  readonly shown: ReadinessStationChoice | undefined;
  /** The shown station's tree, once there. */
  readonly station: Station | undefined;
  /** For a station the big roster does not hold: the load state of its own fetch. */
  readonly otherState: DataState | undefined;
}

/** Fetches the roster of the station shown when the big roster does not hold it; `force` always. */
export function fetchOtherStation(schema: SchemaModel, force = false): void {
  const stations = schema.bigSchemaData.stations;
  if (!stations) return;
  const managed = schema.me.stnAnsvList;
  const shown = shownReadinessStation(
    readinessStationChoices(stations, managed, schema.nearbyStations, schema.otherStationRoster),
    schema.readinessStationGuid,
    managed,
  );
  if (!shown || shown.inBigRoster) return;
  const [start, stop] = readinessWindow(instantOfHourIndex(schema.currentHour));
  const held = schema.otherStationRoster;
  if (
    force
      ? held?.guid === shown.guid && held.state === DataState.WAITING
      : !needsStationRoster(held, shown.guid, start, stop)
  )
    return;
  void schema.getOtherStationRoster(shown.guid, start, stop);
}

export function useReadinessStation(): ShownReadinessStation {
  const { schema } = useModels();
  const [stations, managed, nearby, chosen, other, currentHour] = useModel(
    schema,
    (m) =>
      [
        m.bigSchemaData.stations,
        m.me.stnAnsvList,
        m.nearbyStations,
        m.readinessStationGuid,
        m.otherStationRoster,
        m.currentHour,
      ] as const,
    shallowEqual,
  );
  const choices = stations ? readinessStationChoices(stations, managed, nearby, other) : undefined;
  const shown = choices && shownReadinessStation(choices, chosen, managed);
  const otherGuid = shown && !shown.inBigRoster ? shown.guid : '';
  // A managed station outside the big roster is named by the nearby list until its roster is there.
  const unnamed = choices?.some((c) => !c.inBigRoster) === true && nearby.length === 0;
  useEffect(() => {
    if (unnamed && schema.nearbyStationsDataState !== DataState.WAITING) void schema.getNearbyStationsQkey();
  }, [schema, unnamed]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new hour may need a later window
  useEffect(() => {
    if (otherGuid) fetchOtherStation(schema);
  }, [schema, otherGuid, currentHour]);
  if (!shown || shown.inBigRoster)
    return { choices, shown, station: stations?.find((s) => s.guid === shown?.guid), otherState: undefined };
  const held = other?.guid === shown.guid ? other : undefined;
  return { choices, shown, station: held?.station, otherState: held?.state ?? DataState.WAITING };
}
