// "booking.delete.replace": hands the person's held hours of [start, end] over to
// `replacePersonGuid`, who must belong to the station, be qualified for the position and be
// free in those hours. The own hours anybody may hand over; somebody else's only a manager.
import type { ReplyObject } from '../reply';
import { belongsTo, knownPerson } from './access';
import { audit } from './audit';
import { bookingRequest, coveredPositions } from './bookingInput';
import {
  requireFuture,
  requireInService,
  requirePersonFree,
  requireQualified,
  requireWithinHorizon,
} from './bookingRules';
import type { OpContext } from './context';
import { hourRangeText, hoursCount } from './hourTexts';
import { textParam } from './input';
import { Refusal } from './refusal';

/**
 * Works in three passes: collect the held hours, check the replacement against all of them, then
 * move them.
 */
export function bookingDeleteReplace(ctx: OpContext): ReplyObject {
  const { store } = ctx;
  const req = bookingRequest(ctx, 'lämna över pass');
  const replaceGuid = textParam(ctx, 'replacePersonGuid');
  if (!replaceGuid) throw new Refusal('Välj vem som ska ta över passet.');
  const replacement = knownPerson(store, replaceGuid);
  if (replacement.guid === req.person.guid)
    throw new Refusal('Passet kan inte lämnas över till samma person.');
  if (!belongsTo(replacement, req.unit.stationGuid)) {
    throw new Refusal(`${replacement.namn} hör inte till stationen där ${req.unit.name} finns.`);
  }
  requireFuture(ctx.now, req.start);
  // Judges the range asked for, not the hours held: a request for 32 days is refused even if the
  // person holds only six hours in it.
  requireWithinHorizon(ctx.now, req.start, req.end);
  const thisYear = ctx.now.getFullYear();

  // Clips each booking to the range. A pass FREE to FREE + 6 with FREE to FREE + 3 asked for
  // yields one move of three hours, and the rest stays with the holder.
  const moves = coveredPositions(ctx, req).flatMap((position) =>
    store
      .bookings({
        startHour: req.start,
        endHour: req.end,
        personGuid: req.person.guid,
        positionGuid: position.guid,
      })
      .map((b) => ({ position, start: Math.max(b.startHour, req.start), end: Math.min(b.endHour, req.end) })),
  );
  const range = hourRangeText(req.start, req.end, { thisYear });
  if (moves.length === 0)
    throw new Refusal(`Det finns inget pass på ${req.unit.name} ${range} att lämna över.`);
  // All moves are checked before the first is written. The checks use the clipped hours, so a
  // replacement who is busy elsewhere in the range, outside the held hours, is still accepted.
  for (const m of moves) {
    requireQualified(store, replacement, ctx.person, req.unit, m.position);
    requireInService(store, req.unit, m.start, m.end, thisYear);
    requirePersonFree(store, replacement, ctx.person, m.start, m.end, thisYear);
  }
  let moved = 0;
  for (const m of moves) {
    // Removed before the new booking is added, so that two persons do not hold the same position
    // in the same hours.
    const hours = store.removeBookingHours(req.person.guid, m.position.guid, m.start, m.end);
    // `...m` must follow `...req`: it replaces the requested range and the position, which is null
    // for a whole unit, with those of this move.
    audit(ctx, { action: 'hand-over', ...req, ...m, hours, to: replacement });
    moved += hours;
    store.addBooking(
      { personGuid: replacement.guid, positionGuid: m.position.guid, startHour: m.start, endHour: m.end },
      ctx.now,
    );
  }
  // The count is of hours moved while the range is the one asked for, so "3 timmar" may stand
  // beside a six-hour range.
  return {
    result: 'ok',
    caption: 'Passet är överlämnat',
    info: `${replacement.namn} har tagit över ${hoursCount(moved)} på ${req.unit.name} ${range}.`,
  };
}
