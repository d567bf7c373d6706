// "booking.delete" and "booking.delete.other": removes the person's hours of [start, end] from
// the position (or from every position of the unit). Hours the person does not hold are left
// alone; a range without any held hour is refused.
import type { ReplyObject } from '../reply';
import { audit } from './audit';
import { bookingRequest, coveredPositions } from './bookingInput';
import { requireFuture, subject } from './bookingRules';
import type { OpContext } from './context';
import { hourRangeText, hoursCount } from './hourTexts';
import { Refusal } from './refusal';

export function bookingDelete(ctx: OpContext): ReplyObject {
  const req = bookingRequest(ctx, 'avboka');
  requireFuture(ctx.now, req.start);
  let removed = 0;
  for (const position of coveredPositions(ctx, req)) {
    const hours = ctx.store.removeBookingHours(req.person.guid, position.guid, req.start, req.end);
    if (hours > 0) audit(ctx, { action: 'cancel', ...req, position, hours });
    removed += hours;
  }
  const who = subject(req.person, ctx.person);
  const range = hourRangeText(req.start, req.end, { thisYear: ctx.now.getFullYear() });
  if (removed === 0) {
    throw new Refusal(`${who} har ingen bokning på ${req.unit.name} ${range}.`);
  }
  return {
    result: 'ok',
    caption: 'Bokningen är avbokad',
    info: `${hoursCount(removed)} på ${req.unit.name} ${range} är avbokade.`,
  };
}
