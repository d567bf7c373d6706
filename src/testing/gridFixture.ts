// A small real roster for the grid tests: a station with a boat and a hovercraft, built into
// cells by the schedule model's own interval views under the fake platform's clock.
//
// Present time: Thursday 15 January 2026, 09:30. Boat U1 (station S1): P1 "Båtchef"
// (seaAuth 10; OTHER 11:00–16:00), P2 "Gast" (seaAuth 50; ME 12:00–14:00, ANNA 15:00),
// P3 "Maskinist" (no seaAuth; free). Hovercraft U2: H1 "Förare" (seaAuth 20; free) and
// H2 "Däck" (seaAuth 40; BERIT the whole of Friday 16 January).
import { vi } from 'vitest';
import { hourIndex } from '../core/hourIndex';
import { SchemaModel } from '../model/schemaModel';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { ViewZoomState } from '../schedule/enums';
import {
  Bridge,
  OptimizedPosition,
  Person,
  POP,
  Station,
  UNIT_ICON_BOAT,
  UNIT_ICON_HOVERCRAFT,
  Unit,
} from '../schedule/records';
import { SchemaData } from '../schedule/viewRecords';
import { Session } from '../session/session';

export const NOW = new Date(2026, 0, 15, 9, 30);

/** Hour index of 2026-01-<day> <hour>:00 local time. */
export const at = (day: number, hour = 0): number => hourIndex(new Date(2026, 0, day, hour));
const hours = (from: number, to: number): number[] => Array.from({ length: to - from }, (_, i) => from + i);

export function pop(tbg: string, n: string, ug: string, pg: string, h: number[]): POP {
  const q = new POP();
  Object.assign(q, { tbg, n, ug, pg });
  q.h = h;
  return q;
}

function position(guid: string, unitGuid: string, name: string, seaAuth: number | undefined, popList: POP[]) {
  const p = new OptimizedPosition();
  Object.assign(p, { guid, unitGuid, name, seaAuth, popList });
  return p;
}

function unit(guid: string, name: string, isHovercraft: boolean, positions: OptimizedPosition[]): Unit {
  const u = new Unit();
  Object.assign(u, {
    guid,
    name,
    stationGuid: 'S1',
    bridgeGuid: 'B1',
    isHovercraft,
    icon: isHovercraft ? UNIT_ICON_HOVERCRAFT : UNIT_ICON_BOAT,
    optimizedPositions: positions,
  });
  return u;
}

export function person(guid: string, fields: Partial<Person> = {}): Person {
  const p = new Person();
  Object.assign(p, { guid, name: `Namn ${guid}`, ...fields });
  return p;
}

export interface GridRoster {
  fake: FakePlatform;
  model: SchemaModel;
  boat: Unit;
  hovercraft: Unit;
}

/** The roster in the given zoom around 15 January (or `focusDay`), with the cells built. */
export function gridRoster(zoom: ViewZoomState, focusDay = new Date(2026, 0, 15), now = NOW): GridRoster {
  const fake = createFakePlatform({ start: now });
  installPlatform(fake);
  const mine = pop('ME', 'Anna Ek', 'U1', 'P2', hours(at(15, 12), at(15, 14)));
  const boat = unit('U1', 'Rescue Ett', false, [
    position('P1', 'U1', 'Båtchef', 10, [pop('OTHER', 'Olle Ö', 'U1', 'P1', hours(at(15, 11), at(15, 16)))]),
    position('P2', 'U1', 'Gast', 50, [mine, pop('ANNA', 'Anna Å', 'U1', 'P2', [at(15, 15)])]),
    position('P3', 'U1', 'Maskinist', undefined, []),
  ]);
  const hovercraft = unit('U2', 'Svävaren', true, [
    position('H1', 'U2', 'Förare', 20, []),
    position('H2', 'U2', 'Däck', 40, [pop('BERIT', 'Berit B', 'U2', 'H2', hours(at(16), at(17)))]),
  ]);
  const station = new Station();
  station.guid = 'S1';
  const bridge = new Bridge();
  bridge.guid = 'B1';
  bridge.units = [boat, hovercraft];
  station.bridges = [bridge];

  const model = new SchemaModel(new Session());
  model.me = person('ME', { seaAuth: 50 });
  const data = new SchemaData();
  data.stations = [station];
  data.myPopList = [mine];
  model.schemaData = data;
  model.focusDay = focusDay;
  model.zoomState = zoom;
  model.currentHour = hourIndex(now);
  model.rebuildSchemas();
  return { fake, model, boat, hovercraft };
}

/**
 * Gives every element a box `width` px wide and 20 px high (jsdom lays nothing out), so that a
 * touch's x picks its hour; undone by `vi.restoreAllMocks()`.
 */
export function boxEveryElement(width: number): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    right: width,
    bottom: 20,
    width,
    height: 20,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
}
