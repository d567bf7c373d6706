// Benchmark of the big roster: decoding and building the full reply, merging a one-month
// complement and an update of 500 hour deltas, and rebuilding the views in the daily, weekly
// and monthly zoom, warm and for the first time after a build. The model runs on the fake
// platform with a fixed clock; every result is checked against the plain reference before
// anything is timed, and both sides are timed alike: the same warm-up and repetitions, calls
// alternating, a forced garbage collection before each timed call.
import { hourIndex, instantOfHourIndex } from '../src/core/hourIndex';
import { SchemaModel } from '../src/model/schemaModel';
import { installPlatform } from '../src/platform';
import { createFakePlatform } from '../src/platform/fake';
import { ViewZoomState } from '../src/schedule/enums';
import { mergeNewAndExistingPOPsAndRemoveObsoletePOPsAndBookings } from '../src/schedule/periodMerge';
import { type OptimizedPosition, POP } from '../src/schedule/records';
import { _decodeBigSchemaOptimized } from '../src/schedule/rosterFetch';
import { complementFetch, FULL_FETCH, UPDATE_FETCH } from '../src/schedule/schemaState';
import { Session } from '../src/session/session';
import { complementReplyBody, fullReplyBody, generateRoster, heldShare, updateReplyBody } from './generate';
import {
  periodLines,
  type RName,
  type RPop,
  type RRoster,
  type RZoom,
  refCells,
  refDecodeBig,
  refInterval,
  refMerge,
  refReadPops,
} from './reference';
import { CHEAP, COSTLY, timePair } from './timing';

/**
 * Months count from 0, so this is 15 May 2024, 10:30 local time. `nowHour` drops the minutes and
 * is the index of the hour that starts at 10:00.
 */
const START = new Date(2024, 4, 15, 10, 30);
/** A weekday inside the window with bookings before and after the present hour. */
const FOCUS = new Date(2024, 4, 15);

const fake = createFakePlatform({ start: START });
/**
 * While this is an array, the sink below records each log line for `fail` to show. It is null
 * during the timed part, so no lines pile up in memory there.
 */
let captured: string[] | null = null;
fake.logSink = (line) => {
  if (captured) captured.push(line);
};
installPlatform(fake);

const roster = generateRoster(START);
const full = fullReplyBody(roster);
const complement = complementReplyBody(roster);
const update = updateReplyBody(roster, 500);
/**
 * The reference takes the names from this list and the model takes them from `personNames`. Both
 * come from `roster.persons`, because the compared cell lines contain the names.
 */
const names: RName[] = roster.persons.map((p) => ({ guid: p.guid, name: p.name }));
const window: [number, number] = [roster.startHour, roster.stopHour];
const nowHour = hourIndex(new Date(START.getFullYear(), START.getMonth(), START.getDate(), START.getHours()));
/**
 * The order matters: `zooms.slice(2)` further down relies on the monthly entry being the third and
 * last.
 */
const zooms: [RZoom, ViewZoomState][] = [
  ['daily', ViewZoomState.zoomStateDaily],
  ['weekly', ViewZoomState.zoomStateWeekly],
  ['monthly', ViewZoomState.zoomStateMonthly],
];

/**
 * Each call gives an empty model with its own session, so nothing carries over between timed
 * calls. The zoom is left at the model's default; callers that depend on it set it themselves.
 */
function freshModel(): SchemaModel {
  const m = new SchemaModel(new Session());
  m.personNames = new Map(roster.persons.map((p) => [p.guid, p.name]));
  m.focusDay = FOCUS;
  return m;
}

/**
 * Ends the process with status 1, so a mismatch prevents the report. The return type `never` lets
 * callers carry on without a return. During the timed part `captured` is null and just the message
 * is printed.
 */
function fail(message: string): never {
  console.error(`bench: MISMATCH ${message}`);
  if (captured && captured.length > 0) {
    const errors = captured.filter((l) => /^(err|EXP|'', 'EXP)/.test(l));
    if (errors.length > 0) console.error(`model log:\n  ${errors.slice(0, 10).join('\n  ')}`);
  }
  process.exit(1);
}

function compare(what: string, ref: string[], ours: string[]): void {
  // The longer length is used so that a surplus line on either side counts as a difference. With 3
  // reference lines and 4 of ours, i = 3 compares undefined with a string and fails.
  const n = Math.max(ref.length, ours.length);
  for (let i = 0; i < n; i++) {
    const a = ref[i];
    const b = ours[i];
    if (a === b) continue;
    // Show the lines from a little before their first differing character.
    let k = 0;
    // If one line is a prefix of the other, k stops at the end of the shorter one. If a line is
    // missing altogether, k stays 0 and the message names character 1.
    while (a !== undefined && b !== undefined && k < a.length && a[k] === b[k]) k++;
    const at = Math.max(0, k - 80);
    // Example: with k = 200, `at` is 120 and the excerpt covers characters 120 to 359. Because the
    // start is cut off, the label up to the first colon is put in front, so the unit, position or
    // person can still be identified.
    const cut = (s: string | undefined) =>
      s === undefined
        ? '(missing)'
        : `${at > 0 ? `${s.slice(0, s.indexOf(':') + 1)} …` : ''}${s.slice(at, k + 160)}`;
    fail(
      `${what}: line ${i + 1} of ${ref.length} (reference) / ${ours.length} (ours) differs at character ${k + 1}\n` +
        `  reference: ${cut(a)}\n  ours:      ${cut(b)}`,
    );
  }
}

type Cell = {
  sectionStart: number;
  sectionLength: number;
  overviewStatus: string | undefined;
  color: string;
  isFullyBooked?: boolean;
};
/**
 * An absent status prints as `unset` and an absent `isFullyBooked` as `false`, so a cell that
 * leaves the flag out equals one that sets it to false.
 */
const cellText = (c: Cell) =>
  `${c.sectionStart}/${c.sectionLength}/${c.overviewStatus ?? 'unset'}/${c.color}/${c.isFullyBooked ?? false}`;

/** The model's cells in the reference's line form. */
function ourCells(m: SchemaModel): string[] {
  // The order of the lines is part of the check: `compare` goes by index, so the walk from station
  // down to person, then the individual sections and units, has to match the order `refCells`
  // uses.
  const out: string[] = [];
  for (const s of m.schemaData.stations ?? []) {
    for (const b of s.bridges) {
      for (const u of b.units) {
        out.push(`unit ${u.guid}: ${u.osdList.map(cellText).join(' ')}`);
        for (const o of u.optimizedPositions) {
          out.push(`position ${o.guid}: ${(o.osdList ?? []).map(cellText).join(' ')}`);
          for (const pp of o.participatingPersonDataForIntervalList) {
            out.push(`  person ${pp.person.guid} ${pp.person.name}: ${pp.osdList.map(cellText).join(' ')}`);
          }
        }
      }
    }
  }
  for (const sec of m.individualSchema.sections) {
    out.push(`section ${cellText(sec)} ${sec.unit.guid ?? '-'} ${sec.position.guid ?? '-'}`);
  }
  out.push(`individual units: ${m.individualSchema.units.map((u) => u.guid ?? '-').join(' ')}`);
  return out;
}

/**
 * Zoom and focus day are set before the explicit rebuild, since the reference's interval is
 * derived from the same two values. The model keeps the last pair afterwards; the next call sets
 * both again.
 */
function checkCells(stage: string, m: SchemaModel, r: RRoster, focus: Date, which: [RZoom, ViewZoomState][]) {
  for (const [name, zoom] of which) {
    m.zoomState = zoom;
    m.focusDay = focus;
    m.rebuildSchemas();
    const ours = ourCells(m);
    compare(`${stage}, ${name} cells`, refCells(r, refInterval(focus, name), nowHour, r.meGuid), ours);
  }
}

function checkPeriods(stage: string, m: SchemaModel, r: RRoster): void {
  compare(`${stage}, periods`, periodLines(r.allPops), periodLines(m.bigSchemaData.allPopList ?? []));
}

/**
 * `isUpdate` is tested first, then `isComplement`; with both false the body is taken as a full
 * reply. A model that reports no build ends the run through `fail`, in the timed calls too.
 */
function decodeOurs(m: SchemaModel, body: string, isComplement: boolean, isUpdate: boolean, stage: string) {
  // The hours a complement asked for are not read by the build.
  const kind = isUpdate ? UPDATE_FETCH : isComplement ? complementFetch(window[0], window[1]) : FULL_FETCH;
  if (!_decodeBigSchemaOptimized(m, body, kind)) fail(`${stage}: the model did not build`);
}

/**
 * With `prev` undefined the roster is built from the body alone; otherwise the body is applied to
 * `prev`. The result must replace the caller's roster for the next stage, as `ref` does below.
 */
function decodeRef(prev: RRoster | undefined, body: string, isComplement: boolean, isUpdate: boolean) {
  const r = refDecodeBig(body, prev, isComplement, isUpdate, names, window);
  if (!r) throw new Error('reference built nothing');
  return r;
}

// ---- correctness: full build, complement, update, each against the reference ----
captured = [];
/**
 * This one model goes through all three stages, and `ref` follows in step: the complement is
 * applied to the full build, and the update to the result of both. Changing the order on one side
 * would compare different rosters.
 */
const checked = freshModel();
decodeOurs(checked, full, false, false, 'full build');
let ref = decodeRef(undefined, full, false, false);
checkPeriods('full build', checked, ref);
checkCells('full build', checked, ref, FOCUS, zooms);
// The day summer time ends (25 hours) and its week and month.
checkCells('full build (daylight-saving change)', checked, ref, new Date(2024, 9, 27), zooms);
decodeOurs(checked, complement, true, false, 'complement');
ref = decodeRef(ref, complement, true, false);
checkPeriods('complement', checked, ref);
/**
 * Ten days, or 240 hours, past the end of the full reply's window, so the monthly view is also
 * checked on hours that the full reply did not cover.
 */
const newMonth = instantOfHourIndex(roster.stopHour + 24 * 10);
checkCells('complement', checked, ref, FOCUS, zooms.slice(2));
checkCells('complement (new month)', checked, ref, newMonth, zooms.slice(2));
decodeOurs(checked, update, false, true, 'update');
ref = decodeRef(ref, update, false, true);
checkPeriods('update', checked, ref);
checkCells('update', checked, ref, FOCUS, zooms);
captured = null;

// ---- timing ----
const noViews = (m: SchemaModel) => {
  // The assignment puts an own property on this one instance, which hides the class's method.
  // Decoding then builds no views, and deleting the property brings the method back.
  m.rebuildSchemas = () => {};
  return m;
};
/** A model holding the full roster with its views built, as the app has it before a merge. */
function loadedModel(): SchemaModel {
  const m = freshModel();
  decodeOurs(m, full, false, false, 'full build');
  return m;
}
/**
 * The flattened list holds the model's own position objects, not copies, so a merge that is given
 * this list works on the model's live data.
 */
const positionsOf = (m: SchemaModel): OptimizedPosition[] =>
  (m.schemaData.stations ?? []).flatMap((s) =>
    s.bridges.flatMap((b) => b.units.flatMap((u) => u.optimizedPositions)),
  );
const newPeriodData = (body: string): unknown[] => JSON.parse(body).data.bookedPass;
const complementPeriods = newPeriodData(complement);
const updatePeriods = newPeriodData(update);
/**
 * Shared by the merge timings and the warm rebuilds. The merges get clones of its periods, so it
 * stays the plain full build throughout.
 */
const refBase = decodeRef(undefined, full, false, false);
/**
 * The hour array `h` is copied as well: a spread alone would share it, and a merge that changed
 * hours in place would alter the input of the following calls.
 */
const clonePops = (list: RPop[]) => list.map((p) => ({ ...p, h: p.h.slice() }));
const refComplementPops = refReadPops(complement);
const refUpdatePops = refReadPops(update);

/** A target: at most `maxMs`, and at least `minRatio` times faster than the reference. */
interface Goal {
  maxMs: number;
  minRatio?: number;
}
interface Row {
  label: string;
  ref: number;
  ours: number;
  goal?: Goal;
}
const results: Row[] = [];
/**
 * Rows are printed in the order they are added here. The pair is handed back so that the caller
 * can keep it for the headline.
 */
function row(label: string, [ref, ours]: [number, number], goal?: Goal): [number, number] {
  results.push({ label, ref, ours, goal });
  return [ref, ours];
}
const targetText = (g: Goal) => `≤ ${g.maxMs} ms${g.minRatio === undefined ? '' : ` and ≥ ${g.minRatio}x`}`;
/**
 * Both bounds are inclusive and both must hold. With a goal of 4 ms and 20x, 3 ms against 90 ms
 * passes at 30x, while 3 ms against 45 ms misses at 15x although it is fast enough.
 */
const meets = (x: Row, g: Goal) =>
  x.ours <= g.maxMs && (g.minRatio === undefined || x.ref / x.ours >= g.minRatio);

/**
 * Views are switched off on our side because `decodeRef` computes no cells; both sides then time
 * decoding and building alone.
 */
const fullBuild = row(
  'decode + build, full reply',
  timePair(
    CHEAP,
    { prepare: () => undefined, run: () => decodeRef(undefined, full, false, false) },
    { prepare: () => noViews(freshModel()), run: (m) => decodeOurs(m, full, false, false, 'full build') },
  ),
  { maxMs: 150 },
);

/**
 * Times the merge by itself: the JSON is parsed beforehand, and the period objects are created in
 * `prepare`. Both sides get new inputs for each call, since a second merge into an already merged
 * list would be different work.
 */
function mergeTimes(periods: unknown[], refPops: RPop[], isUpdate: boolean): [number, number] {
  return timePair(
    CHEAP,
    {
      prepare: () => ({ existing: clonePops(refBase.allPops), fresh: clonePops(refPops) }),
      run: ({ existing, fresh }) => refMerge(existing, isUpdate, fresh),
    },
    {
      prepare: () => {
        // Costs a whole build with views for each of the 31 calls of the plan (10 warm, 21 timed),
        // but none of that falls inside the timed part.
        const m = loadedModel();
        return { m, fresh: periods.map((x) => POP.fromMap(x)) };
      },
      run: ({ m, fresh }) =>
        mergeNewAndExistingPOPsAndRemoveObsoletePOPsAndBookings(
          m.bigSchemaData.allPopList ?? [],
          positionsOf(m),
          isUpdate,
          fresh,
          m.bigSchemaData.startHour,
          !isUpdate,
        ),
    },
  );
}
const mergeC = row(
  'merge, complement of one month',
  mergeTimes(complementPeriods, refComplementPops, false),
  {
    maxMs: 20,
  },
);
const mergeU = row('merge, update of 500 deltas', mergeTimes(updatePeriods, refUpdatePops, true), {
  maxMs: 10,
  minRatio: 2,
});

/**
 * Unlike `mergeTimes`, this includes parsing the reply and creating the periods. Each call starts
 * from a newly built full roster, because decoding merges into what it is given.
 */
function decodeTimes(body: string, isComplement: boolean, isUpdate: boolean): [number, number] {
  return timePair(
    CHEAP,
    {
      prepare: () => decodeRef(undefined, full, false, false),
      run: (base) => decodeRef(base, body, isComplement, isUpdate),
    },
    {
      // The order counts: the model is loaded with its views first, and they are switched off
      // afterwards, so the timed decode merges into a complete model without rebuilding.
      prepare: () => noViews(loadedModel()),
      run: (m) => decodeOurs(m, body, isComplement, isUpdate, 'merge decode'),
    },
  );
}
row('decode complement (with merge, no views)', decodeTimes(complement, true, false));
row('decode update (with merge, no views)', decodeTimes(update, false, true));

/**
 * One model serves all zooms and calls, so its caches stay warm. The two warm-up calls of the plan
 * absorb the change of zoom before the seven timed ones.
 */
const viewModel = loadedModel();
const rebuild: Record<string, [number, number]> = {};
for (const [name, zoom] of zooms) {
  viewModel.zoomState = zoom;
  viewModel.focusDay = FOCUS;
  rebuild[name] = row(
    `rebuildSchemas, ${name}`,
    timePair(
      COSTLY,
      // The reference computes its interval as part of each rebuild, as the model does.
      {
        prepare: () => undefined,
        run: () => refCells(refBase, refInterval(FOCUS, name), nowHour, refBase.meGuid),
      },
      { prepare: () => undefined, run: () => viewModel.rebuildSchemas() },
    ),
    name === 'monthly' ? { maxMs: 4, minRatio: 20 } : undefined,
  );
}

// The first rebuild after a build or merge meets cold caches: the periods whose hours changed
// are sorted again. The reference has no caches: its every rebuild starts from scratch.
const first: Record<string, [number, number]> = {};
// The labels are also the keys of `first`; the headline reads `full build`, so renaming it here
// would break that lookup.
for (const [label, body, isComplement, isUpdate] of [
  ['full build', full, false, false],
  ['complement', complement, true, false],
  ['update', update, false, true],
] as const) {
  first[label] = row(
    `rebuildSchemas, monthly, first after ${label}`,
    timePair(
      COSTLY,
      {
        prepare: () => {
          // A full build starts from nothing, while a complement or an update needs a full roster
          // to merge into. The model's side makes the same choice.
          const base = isComplement || isUpdate ? decodeRef(undefined, full, false, false) : undefined;
          return decodeRef(base, body, isComplement, isUpdate);
        },
        run: (r) => refCells(r, refInterval(FOCUS, 'monthly'), nowHour, r.meGuid),
      },
      {
        prepare: () => {
          const m = isComplement || isUpdate ? loadedModel() : freshModel();
          m.zoomState = ViewZoomState.zoomStateMonthly;
          // Has to run before `noViews`, or it would do nothing. The monthly views exist before
          // the reply is decoded, as in a running app.
          m.rebuildSchemas();
          noViews(m);
          decodeOurs(m, body, isComplement, isUpdate, label);
          Reflect.deleteProperty(m, 'rebuildSchemas');
          return m;
        },
        run: (m) => m.rebuildSchemas(),
      },
    ),
    label === 'full build' ? { maxMs: 30, minRatio: 20 } : undefined,
  );
}

/** The figures of the last line. */
const headline: [string, [number, number]][] = [
  ['rebuild-monthly', rebuild.monthly],
  ['full-build', fullBuild],
  ['merge', mergeC],
  ['update-merge', mergeU],
  ['first-rebuild', first['full build']],
];

// ---- report ----
const ms = (x: number) => `${x.toFixed(2)} ms`;
/**
 * The reference's time divided by ours, so above 1 means the model is faster: 90 ms against 3 ms
 * gives 30.0x.
 */
const ratio = (r: number, o: number) => `${(r / o).toFixed(1)}x`;
const periodCount = (JSON.parse(full).data.bookedPass as unknown[]).length;
console.log(
  `roster: 48 positions, ${roster.persons.length} persons, ${roster.stopHour - roster.startHour} hours, ` +
    `${(heldShare(roster) * 100).toFixed(1)} % held, ${periodCount} periods, ` +
    `reply ${(full.length / 1e6).toFixed(2)} MB, complement ${(complement.length / 1e3).toFixed(0)} kB, ` +
    `update ${(update.length / 1e3).toFixed(0)} kB`,
);
// Reached only if each comparison above held, since `fail` ends the process at the first
// difference.
console.log('results identical to the reference: periods after each merge, cells of every zoom');
console.log(
  `${'step'.padEnd(52)}${'reference'.padStart(12)}${'ours'.padStart(12)}${'ratio'.padStart(9)}   target`,
);
for (const x of results) {
  // Rows without a goal leave the column empty. A missed goal is just marked in the table; it does
  // not change the exit status.
  const target = x.goal ? `${targetText(x.goal)}${meets(x, x.goal) ? '  ok' : '  MISSED'}` : '';
  console.log(
    `${x.label.padEnd(52)}${ms(x.ref).padStart(12)}${ms(x.ours).padStart(12)}${ratio(x.ref, x.ours).padStart(9)}   ${target}`,
  );
}
console.log(
  `bench: ${headline.map(([name, [r, o]]) => `${name} ${o.toFixed(2)} ms ${ratio(r, o)}`).join(', ')}`,
);
