// "booking.add": books [start, end] on a position, or with an empty `positionGuid` on the
// first free position of the unit, by rank, that the person qualifies for over the whole range.
import type { ReplyObject } from '../reply';
import { belongsTo, managesStation } from './access';
import { audit } from './audit';
import { bookingRequest } from './bookingInput';
import {
  firstFreePosition,
  requireFuture,
  requireInService,
  requirePersonFree,
  requirePositionFree,
  requireQualified,
  requireWithinHorizon,
  subject,
} from './bookingRules';
import type { OpContext } from './context';
import { hourRangeText } from './hourTexts';
import { Refusal } from './refusal';

/**
 * Every check comes before `addBooking`, and the first that fails throws, so the order of the
 * checks decides which message the user sees.
 */
export function bookingAdd(ctx: OpContext): ReplyObject {
  const { store } = ctx;
  const { person, unit, position: asked, start, end } = bookingRequest(ctx, 'boka');
  const who = subject(person, ctx.person);
  // Tests the person to be booked, not the caller: a manager cannot bring in somebody from another
  // station, but may be booked on a managed station without belonging to it.
  if (!belongsTo(person, unit.stationGuid) && !managesStation(person, unit.stationGuid)) {
    throw new Refusal(`${who} hör inte till stationen där ${unit.name} finns.`);
  }
  const thisYear = ctx.now.getFullYear();
  requireFuture(ctx.now, start);
  requireWithinHorizon(ctx.now, start, end);
  requireInService(store, unit, start, end, thisYear);
  // Comes before the check of the position, so somebody who asks for hours they already hold there
  // is told of their own booking and not of a clash.
  requirePersonFree(store, person, ctx.person, start, end, thisYear);
  let position = asked;
  if (position) {
    requireQualified(store, person, ctx.person, unit, position);
    requirePositionFree(store, position, start, end, thisYear);
  } else {
    // Qualification and vacancy need no further check on this path, as the search covers both.
    position = firstFreePosition(store, person, unit, start, end) ?? null;
    if (!position) {
      throw new Refusal(
        `Det finns ingen position på ${unit.name} som är ledig ${hourRangeText(start, end, { thisYear })} och som ${who === 'Du' ? 'du' : person.namn} är behörig för.`,
      );
    }
  }
  store.addBooking(
    { personGuid: person.guid, positionGuid: position.guid, startHour: start, endHour: end },
    ctx.now,
  );
  // `end` is exclusive, so the difference is the number of hours: 14 to 18 gives 4.
  audit(ctx, { action: 'book', person, unit, position, start, end, hours: end - start });
  return {
    result: 'ok',
    caption: 'Bokningen är sparad',
    info: `${who} är bokad som ${position.name} på ${unit.name} ${hourRangeText(start, end, { thisYear })}.`,
  };
}
