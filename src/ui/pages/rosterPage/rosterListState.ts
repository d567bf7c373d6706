// What a roster page's list shows: a progress indicator while its roster is on the way, a
// notice with a retry when no roster could be had, a text when the roster holds nothing to
// list, or the list itself.
import { DataState } from '../../../core/dataState';
import type { SchemaModel } from '../../../model/schemaModel';

export type RosterListState = 'loading' | 'failed' | 'empty' | 'list';

export interface RosterListFacts {
  /** The interval fetch's state (`schemaState`). */
  readonly intervalState: DataState | undefined;
  /** The big-roster fetch's state. */
  readonly bigState: DataState | undefined;
  /** Whether a roster is installed at all: a station list, even an empty one. */
  readonly rosterInstalled: boolean;
  /** Whether the shown roster is the own station's, which the big roster fills. */
  readonly ownStationShown: boolean;
  /** How many entries the list would show (stations, or the own roster's units). */
  readonly count: number;
}

export function rosterListState(f: RosterListFacts): RosterListState {
  if (f.count > 0) return 'list';
  if (f.intervalState === DataState.WAITING) return 'loading';
  if (!f.rosterInstalled) {
    // The big roster will be shown when it comes, so its fetch is the one to wait for.
    if (f.ownStationShown && f.bigState === DataState.WAITING) return 'loading';
    return 'failed';
  }
  return 'empty';
}

function factsOf(schema: SchemaModel, count: number): RosterListFacts {
  return {
    intervalState: schema.schemaState,
    bigState: schema.bigSchemaGetState,
    rosterInstalled: Array.isArray(schema.schemaData.stations),
    ownStationShown: !schema.isSimulatedPersonChosen && !schema.isNearbyStationChosen,
    count,
  };
}

/** The overview's list: one block per station. */
export function overviewListState(schema: SchemaModel): RosterListState {
  const stations = schema.schemaData.stations;
  return rosterListState(factsOf(schema, Array.isArray(stations) ? stations.length : 0));
}

/** The own roster's list: one card per unit the user is booked on in the interval. */
export function ownRosterListState(schema: SchemaModel): RosterListState {
  const units = schema.individualSchema.units;
  return rosterListState(factsOf(schema, Array.isArray(units) ? units.length : 0));
}

/** The list's notice texts. */
export const ROSTER_FAILED_TEXT = 'Schemat kunde inte hämtas.';
export const ROSTER_FAILED_ADVICE = 'Kontrollera anslutningen till Internet och försök igen.';
export const NO_STATIONS_TEXT = 'Det finns inga stationer att visa.';
export const NO_OWN_BOOKING_TEXT = 'Ingen bokning under tidsintervallet.';
export const NO_UNITS_TEXT = 'Inga enheter.';
