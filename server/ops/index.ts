// The schedule service's operations: one handler module per `op`, registered here by name.
// Every operation runs in one store transaction; a Refusal thrown anywhere in it undoes what
// it changed and becomes an error reply with the operation's caption and the reason.
import type { ReplyObject } from '../reply';
import { bookingAdd } from './bookingAdd';
import { bookingDelete } from './bookingDelete';
import { bookingDeleteReplace } from './bookingDeleteReplace';
import type { OpContext, OpHandler, OpRegistry } from './context';
import { justNu } from './justNu';
import { justNuStationlist } from './justNuStationlist';
import { nearestStationsGet } from './nearestStationsGet';
import { personnelGet } from './personnelGet';
import { personnelStationGet } from './personnelStationGet';
import { personSumGet } from './personSumGet';
import { Refusal, refusalReply } from './refusal';
import { oncePerRequestId } from './requestIds';
import { schemaGetOptimized } from './schemaGetOptimized';
import { stationSumGet } from './stationSumGet';

/** A handler run in one transaction, its refusals answered with `caption`. */
function guarded(handler: (ctx: OpContext) => ReplyObject, caption: string): OpHandler {
  return (ctx) => {
    try {
      return ctx.store.db.transaction(() => handler(ctx))();
    } catch (e) {
      if (e instanceof Refusal) return refusalReply(e, caption);
      throw e;
    }
  };
}

/**
 * A booking command: guarded, and run once per request id. A refusal undoes the command's own
 * changes (a savepoint) and is kept as its outcome all the same.
 */
function command(handler: (ctx: OpContext) => ReplyObject, caption: string): OpHandler {
  const inner = guarded(handler, caption);
  return (ctx) => {
    try {
      return ctx.store.db.transaction(() => oncePerRequestId(ctx, () => inner(ctx) as ReplyObject))();
    } catch (e) {
      if (e instanceof Refusal) return refusalReply(e, caption);
      throw e;
    }
  };
}

/** Operations the client sends as plain requests, without a request key (the cached right-now fetch). */
export const OPS_WITHOUT_KEY: ReadonlySet<string> = new Set(['just.nu']);

const BOOKING_FAILED = 'Bokningen kunde inte sparas';
const DELETE_FAILED = 'Avbokningen kunde inte genomföras';

export const scheduleOps: OpRegistry = new Map<string, OpHandler>([
  ['schema.get.optimized', guarded(schemaGetOptimized, 'Schemat kunde inte hämtas')],
  ['just.nu.stationlist', guarded(justNuStationlist, 'Stationerna kunde inte hämtas')],
  ['just.nu', guarded(justNu, 'Just nu kunde inte hämtas')],
  ['nearest.stations.get', guarded(nearestStationsGet, 'Stationerna kunde inte hämtas')],
  ['personnel.get', guarded(personnelGet, 'Personalen kunde inte hämtas')],
  ['personnel.station.get', guarded(personnelStationGet, 'Personalen kunde inte hämtas')],
  ['person.sum.get', guarded(personSumGet, 'Sammandraget kunde inte hämtas')],
  ['station.sum.get', guarded(stationSumGet, 'Sammandraget kunde inte hämtas')],
  ['booking.add', command(bookingAdd, BOOKING_FAILED)],
  ['booking.delete', command(bookingDelete, DELETE_FAILED)],
  ['booking.delete.other', command(bookingDelete, DELETE_FAILED)],
  ['booking.delete.replace', command(bookingDeleteReplace, 'Passet kunde inte lämnas över')],
]);
