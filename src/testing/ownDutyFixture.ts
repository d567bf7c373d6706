// A small built big roster for the tests of the own duty, the calendar file and the reminders:
// station "Marstrand" with units "Rescue Ett" (positions "Båtchef", "Gast") and "Rescue Två"
// ("Förare"), and the user's periods given by the test.

import { Bridge, OptimizedPosition, POP, Station, Unit } from '../schedule/records';
import { SchemaData } from '../schedule/viewRecords';

export const ME = 'g-me';

function position(guid: string, unitGuid: string, name: string): OptimizedPosition {
  const p = new OptimizedPosition();
  p.guid = guid;
  p.unitGuid = unitGuid;
  p.name = name;
  return p;
}

function unit(guid: string, name: string, positions: OptimizedPosition[]): Unit {
  const u = new Unit();
  u.guid = guid;
  u.name = name;
  u.stationGuid = 'st-1';
  u.bridgeGuid = 'br-1';
  u.optimizedPositions = positions;
  return u;
}

/** A period of the user: `hours` on position `pg` of unit `ug`. */
export function myPeriod(ug: string, pg: string, hours: number[]): POP {
  const p = new POP();
  p.ug = ug;
  p.pg = pg;
  p.tbg = ME;
  p.h = hours;
  return p;
}

/** The hours [from, to) as a list. */
export function hoursFrom(from: number, to: number): number[] {
  return Array.from({ length: to - from }, (_, i) => from + i);
}

/** A built big roster holding the user's `periods`. */
export function rosterWith(periods: POP[]): SchemaData {
  const station = new Station();
  station.guid = 'st-1';
  station.name = 'Marstrand';
  const bridge = new Bridge();
  bridge.guid = 'br-1';
  bridge.stationGuid = 'st-1';
  bridge.units = [
    unit('u-1', 'Rescue Ett', [position('p-1', 'u-1', 'Båtchef'), position('p-2', 'u-1', 'Gast')]),
    unit('u-2', 'Rescue Två', [position('p-3', 'u-2', 'Förare')]),
  ];
  station.bridges = [bridge];
  const data = new SchemaData();
  data.stations = [station];
  data.myPopList = periods;
  data.allPopList = periods;
  data.startHour = 1;
  data.stopHour = 2_000_000;
  return data;
}
