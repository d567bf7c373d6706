// Booking commands may carry a request id (`requestId`): the first outcome of the caller's
// command with that id is kept for a day, and a repeat of it (a client that never saw the reply
// and sends the same request again) is answered with that outcome instead of running twice.
// The same id sent with another command is refused; a command without an id runs as always.
import type { ReplyObject } from '../reply';
import type { OpContext } from './context';
import { Refusal } from './refusal';

/** How long a command's first outcome is kept for its repeats. */
export const REQUEST_ID_KEEP_MS = 24 * 3_600_000;

const REQUEST_ID = /^[A-Za-z0-9_-]{8,64}$/;

/** The parameters that make up a booking command: a repeat must carry the same. */
const COMMAND_PARAMS = [
  'op',
  'personGuid',
  'replacePersonGuid',
  'stationGuid',
  'bridgeGuid',
  'unitGuid',
  'positionGuid',
  'start',
  'end',
] as const;

function commandOf(ctx: OpContext): string {
  return JSON.stringify(COMMAND_PARAMS.map((name) => ctx.query(name) ?? ''));
}

/**
 * Runs `run` (the command, which answers a refusal with a reply) once per request id of the
 * caller; within the caller's transaction, so the outcome is kept with the change it made.
 */
export function oncePerRequestId(ctx: OpContext, run: () => ReplyObject): ReplyObject {
  const id = ctx.query('requestId') ?? '';
  if (id === '') return run();
  if (!REQUEST_ID.test(id)) throw new Refusal('Begärans id är ogiltigt.');
  const what = commandOf(ctx);
  const first = ctx.store.commandOutcome(ctx.person.guid, id);
  if (first) {
    if (first.what !== what) throw new Refusal('Begärans id hör till en annan begäran.');
    return JSON.parse(first.reply) as ReplyObject;
  }
  const reply = run();
  const nowMs = ctx.now.getTime();
  ctx.store.saveCommandOutcome(
    ctx.person.guid,
    id,
    { what, reply: JSON.stringify(reply) },
    nowMs,
    nowMs - REQUEST_ID_KEEP_MS,
  );
  return reply;
}
