// Hour ranges in reply texts are written by the app's own formatter, so that a reply reads as
// every other range the user sees: "ons 14 maj 10:00–14:00", an end at midnight as "24:00" of
// its day, both days named when the range ends on another day, and the year named when it is
// not the present one (given `thisYear`).
export { hourRangeText } from '../../src/core/rangeText';

/** "1 timme", "5 timmar". */
export function hoursCount(n: number): string {
  return n === 1 ? '1 timme' : `${n} timmar`;
}
