// "person.sum.get": the own month totals and booked hours, or with `personGuid` those of a
// person of a station the caller manages.
import type { ReplyObject } from '../reply';
import { viewedPerson } from './access';
import type { OpContext } from './context';
import { textParam } from './input';
import { bookingsInMonths, monthlySummaries, summaryMonths } from './monthTotals';

export function personSumGet(ctx: OpContext): ReplyObject {
  const person = viewedPerson(ctx.store, ctx.person, textParam(ctx, 'personGuid'));
  const months = summaryMonths(ctx.now);
  const first = months[0].start;
  const last = months[months.length - 1].end;
  const myBookings = bookingsInMonths(ctx.store, person, months).flatMap((b) => {
    const hours = [];
    for (let h = Math.max(b.startHour, first); h < Math.min(b.endHour, last); h++) {
      hours.push({ hour: h, guid: b.guid, positionGuid: b.positionGuid, takenByGuid: b.personGuid });
    }
    return hours;
  });
  return {
    result: 'ok',
    data: { myBookings, monthlySummaries: monthlySummaries(ctx.store, person, months) },
  };
}
