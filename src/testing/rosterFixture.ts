// A small flat "schema.get.optimized" reply for the tests of the roster fetch and build.
//
// Tree it should give: station st-b (rank 0) before st-a (rank 1); st-a's bridges br-a
// (code "A") before br-b (code "b"); br-a's units u-2 (rank 1) before u-1 (rank 2); u-1's
// positions p-2 (rank 1) before p-1 (rank 2). Unit u-x and position p-x have no parent.

export const ME = 'g-me';
export const OTHER = 'g-other';

export interface FlatReplyOptions {
  meta?: Record<string, unknown> | null;
  me?: Record<string, unknown>;
  bookedPass?: unknown[];
  positions?: unknown[] | null;
  units?: unknown[];
}

export function flatPositions(): Record<string, unknown>[] {
  return [
    { guid: 'p-1', unitGuid: 'u-1', name: 'Båtchef', rank: 2 },
    { guid: 'p-2', unitGuid: 'u-1', name: 'Gast', rank: '1' },
    { guid: 'p-3', unitGuid: 'u-2', name: 'Förare', rank: 1 },
    { guid: 'p-x', unitGuid: 'nowhere', name: 'Föräldralös', rank: 1 },
  ];
}

export function flatPeriods(): Record<string, unknown>[] {
  return [
    { ug: 'u-1', pg: 'p-2', tbg: ME, h: [10, 11] },
    { ug: 'u-1', pg: 'p-2', tbg: OTHER, h: [12] },
    { ug: 'u-x', pg: 'p-x', tbg: ME, h: [20] },
    { ug: 'u-1', pg: 'p-1', tbg: OTHER, h: [13] },
    { ug: 'u-2', pg: 'p-3', tbg: 'g-unknown', h: [14] },
  ];
}

/** The reply data object; `positions: null` leaves the member out. */
export function flatData(options: FlatReplyOptions = {}): Record<string, unknown> {
  const data: Record<string, unknown> = {
    me: options.me ?? { guid: ME, name: 'Anna Ek' },
    stations: [
      { guid: 'st-a', name: 'Alfa', rank: 1 },
      { guid: 'st-b', name: 'Beta', rank: 0 },
    ],
    bridges: [
      { guid: 'br-b', stationGuid: 'st-a', code: 'b', name: 'Brygga b' },
      { guid: 'br-a', stationGuid: 'st-a', code: 'A', name: 'Brygga A' },
    ],
    units: options.units ?? [
      { guid: 'u-1', stationGuid: 'st-a', bridgeGuid: 'br-a', name: 'Rescue Ett', rank: 2 },
      { guid: 'u-2', stationGuid: 'st-a', bridgeGuid: 'br-a', name: 'Rescue Två', rank: 1 },
      { guid: 'u-x', stationGuid: 'st-a', bridgeGuid: 'nowhere', name: 'Vilse', rank: 1 },
    ],
    bookedPass: options.bookedPass ?? flatPeriods(),
  };
  if (options.positions !== null) data.positions = options.positions ?? flatPositions();
  if (options.meta !== null) data.meta = options.meta ?? { aktRowv: 7, startHour: 1000, stopHour: 2000 };
  return data;
}

export function flatReply(options: FlatReplyOptions = {}): Record<string, unknown> {
  return { result: 'ok', data: flatData(options) };
}
