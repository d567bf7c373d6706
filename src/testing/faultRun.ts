// A crew member's booking commands against a demo service that injects faults (503s, replies
// cut off in the middle, late replies; a seeded series): every command is compared with what
// the service did, and a command whose outcome the user was told wrongly (a made booking told
// as failed, or the reverse) counts as misreported. Run by a model test and by bench/load.ts.
import { FaultControl } from '../../server/faults';
import { scheduleOps } from '../../server/ops';
import type { OpRegistry } from '../../server/ops/context';
import { DEMO_LOGINS } from '../../server/seed';
import { TEST_PASSWORD } from '../../server/testFixture';
import { appModelSchema, appStateUser } from '../app/models';
import { localDate } from '../calendar/dates';
import { hourIndex } from '../core/hourIndex';
import { PreliminaryBooking } from '../schedule/preliminaryBookingRecord';
import type { OptimizedPosition, Unit } from '../schedule/records';
import { startModelsAgainstService, until } from './serviceFixture';

export interface FaultRunOptions {
  /** How many commands: bookings and their cancellations, in turn. */
  commands: number;
  /** The share of schedule replies that go wrong. */
  rate: number;
  seed: number;
  /** The service ignores request ids, as one that does not know them. */
  ignoreRequestIds?: boolean;
}

export interface FaultRunResult {
  commands: number;
  misreported: number;
  /** The faults the run met, by kind. */
  faults: Record<string, number>;
  /** One line per misreported command. */
  details: string[];
}

/** The service's operations, deaf to request ids. */
function withoutRequestIds(): OpRegistry {
  return new Map(
    [...scheduleOps].map(([op, handler]) => [
      op,
      (ctx) => handler({ ...ctx, query: (name) => (name === 'requestId' ? undefined : ctx.query(name)) }),
    ]),
  );
}

/** A non-hovercraft position of the roster that the user qualifies for. */
function openPosition(): { unit: Unit; position: OptimizedPosition } {
  const m = appModelSchema;
  for (const station of m.bigSchemaData.stations ?? [])
    for (const bridge of station.bridges)
      for (const unit of bridge.units) {
        if (unit.isHovercraft) continue;
        const position = unit.optimizedPositions.find((p) => (p.seaAuth ?? 0) >= (m.me.seaAuth ?? 99));
        if (position) return { unit, position };
      }
  throw new Error('no position the user qualifies for');
}

export async function runCommandsUnderFaults(options: FaultRunOptions): Promise<FaultRunResult> {
  const faults = new FaultControl({ rate: 0, seed: options.seed, delayMs: 20 });
  const service = await startModelsAgainstService(() => {}, undefined, {
    faults,
    ops: options.ignoreRequestIds ? withoutRequestIds() : undefined,
  });
  const crew = DEMO_LOGINS[1];
  const details: string[] = [];
  try {
    if ((await appStateUser.tryLoginFromDialog(crew.email, TEST_PASSWORD)) !== 'ok')
      throw new Error('no login');
    const m = appModelSchema;
    m.checkAppropriateSchemaAction();
    await until('the big roster', () => m.bigSchemaData.isPresent && m.bigSchemaGetState === 'OK');
    const { unit, position } = openPosition();
    const person = service.store.personWithHashByEmail(crew.email)?.guid ?? '';
    const held = (start: number, end: number) =>
      service.store
        .bookings({ startHour: start, endHour: end, personGuid: person, positionGuid: position.guid })
        .reduce((sum, b) => sum + Math.min(b.endHour, end) - Math.max(b.startHour, start), 0);
    const today = new Date();
    faults.rate = options.rate;
    for (let i = 0; i < options.commands; i++) {
      const book = i % 2 === 0;
      // Ten weeks ahead, past the seeded bookings; a booking and its cancellation share a day.
      const day = localDate(
        today.getFullYear(),
        today.getMonth() + 1,
        today.getDate() + 70 + Math.floor(i / 2),
      );
      const start = hourIndex(day) + 8;
      const end = start + 4;
      await until('the roster fetches', () => m.bigSchemaGetState !== 'WAITING');
      m.preliminaryBooking = Object.assign(new PreliminaryBooking(), { start, end, unit, position });
      const before = held(start, end);
      const told = book ? await m.bookPreliminaryBooking() : await m.deletePreliminaryBooking();
      const after = held(start, end);
      const made = book ? before === 0 && after === end - start : before > 0 && after === 0;
      if (told !== made) details.push(`${book ? 'book' : 'cancel'} ${i}: made ${made}, told ${told}`);
    }
    faults.rate = 0;
    const met: Record<string, number> = {};
    for (const kind of faults.record) if (kind !== 'ok') met[kind] = (met[kind] ?? 0) + 1;
    return { commands: options.commands, misreported: details.length, faults: met, details };
  } finally {
    faults.rate = 0;
    service.stop();
  }
}
