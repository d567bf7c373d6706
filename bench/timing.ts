// Timing of the benchmark: the reference and the model are timed alike, with the same
// warm-up and repetitions, their calls alternating, and a full garbage collection before
// every timed call (so no side pays for the other's garbage). Needs `node --expose-gc`.

const collect = (globalThis as { gc?: () => void }).gc;
if (!collect) {
  console.error(
    'bench: needs a garbage collector it can call; run it with `node --expose-gc` (npm run bench)',
  );
  process.exit(2);
}
const forceGc: () => void = collect;

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** One side of a timed pair: `prepare` builds the input untimed, `run` is the timed call. */
export interface Side<T> {
  prepare: () => T;
  run: (input: T) => void;
}
/** Untimed warm-up calls, then timed ones: always the same for both sides of a pair. */
export interface Plan {
  warm: number;
  runs: number;
}
export const CHEAP: Plan = { warm: 10, runs: 21 };
/** For figures whose reference call takes most of a second. */
export const COSTLY: Plan = { warm: 2, runs: 7 };

function timedCall<T>(side: Side<T>): number {
  const input = side.prepare();
  // Garbage of the preparation (and of earlier calls) is collected here, not inside the call.
  forceGc();
  const t0 = performance.now();
  side.run(input);
  return performance.now() - t0;
}

/**
 * Median ms of the reference and of ours over the same plan. The calls alternate between
 * the two sides, so both run under the same conditions of the machine.
 */
export function timePair<R, O>(plan: Plan, ref: Side<R>, ours: Side<O>): [number, number] {
  const refTimes: number[] = [];
  const ourTimes: number[] = [];
  for (let i = 0; i < plan.warm + plan.runs; i++) {
    const r = timedCall(ref);
    const o = timedCall(ours);
    if (i < plan.warm) continue;
    refTimes.push(r);
    ourTimes.push(o);
  }
  return [median(refTimes), median(ourTimes)];
}
