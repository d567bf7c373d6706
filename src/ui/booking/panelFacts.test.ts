/*
 * Checks the panel's texts as pure functions of hour indexes, without a model or a platform. The
 * tables pair a start and an exclusive end with the Swedish texts expected in the daily zoom and
 * in the others, and then with the note shown when less is booked than was asked for.
 */
import { describe, expect, it } from 'vitest';
import { hourIndex } from '../../core/hourIndex';
import { cutNote, rangeTexts } from './panelFacts';

/** Hour index of 2026-<month>-<day> <hour>:00 local time. */
const H = (month: number, day: number, hour = 0) => hourIndex(new Date(2026, month - 1, day, hour));

// The end is exclusive: an end at 4 January 00:00 reads 24:00 on the 3rd, and a weekly range
// ending at 9 January 00:00 has the 8th as its last day. Clock texts follow local time and not the
// number of hours, so the 11-hour spring night still reads 18:00 to 06:00.
describe('the panel range texts', () => {
  it.each<[string, number, number, boolean, [string, string, string]]>([
    ['daily, within a day', H(1, 3, 8), H(1, 3, 16), true, ['lör 3 jan 08:00–16:00', '08:00', '16:00']],
    ['daily, up to midnight', H(1, 3, 21), H(1, 4), true, ['lör 3 jan 21:00–24:00', '21:00', '24:00']],
    [
      'daily, a night pass',
      H(1, 3, 18),
      H(1, 4, 6),
      true,
      ['lör 3 jan 18:00 – sön 4 jan 06:00', '18:00', '06:00'],
    ],
    [
      'daily, a 24-hour pass',
      H(1, 17, 6),
      H(1, 18, 6),
      true,
      ['lör 17 jan 06:00 – sön 18 jan 06:00', '06:00', '06:00'],
    ],
    [
      'daily, the spring night (11 real hours)',
      H(3, 28, 18),
      H(3, 29, 6),
      true,
      ['lör 28 mar 18:00 – sön 29 mar 06:00', '18:00', '06:00'],
    ],
    [
      'daily, the autumn night (13 real hours)',
      H(10, 24, 18),
      H(10, 25, 6),
      true,
      ['lör 24 okt 18:00 – sön 25 okt 06:00', '18:00', '06:00'],
    ],
    [
      'daily, a stretch over several days ending at midnight',
      H(1, 3, 21),
      H(1, 6),
      true,
      ['lör 3 jan 21:00 – mån 5 jan 24:00', '21:00', '24:00'],
    ],
    ['weekly, one day', H(1, 7), H(1, 8), false, ['ons 7 jan', 'ons 7', 'ons 7']],
    ['weekly, two days', H(1, 7), H(1, 9), false, ['ons 7 – tor 8 jan', 'ons 7', 'tor 8']],
    ['weekly, the short Sunday 29 March', H(3, 29), H(3, 30), false, ['sön 29 mar', 'sön 29', 'sön 29']],
    ['weekly, the long Sunday 25 October', H(10, 25), H(10, 26), false, ['sön 25 okt', 'sön 25', 'sön 25']],
    [
      'monthly, over the turn of a month',
      H(1, 30),
      H(2, 2),
      false,
      ['fre 30 jan – sön 1 feb', 'fre 30', 'sön 1'],
    ],
  ])('%s', (_name, start, end, daily, [rangeText, startText, endText]) => {
    // The year is passed in because the default would ask the platform's clock, and the expected
    // texts leave the year out only while it is 2026.
    expect(rangeTexts(start, end, daily, 2026)).toEqual({ rangeText, startText, endText });
  });

  it.each<[string, boolean, string]>([
    ['daily', true, 'sön 3 jan 2027 08:00–16:00'],
    ['weekly', false, 'sön 3 jan 2027'],
  ])('names a later year, %s', (_name, daily, rangeText) => {
    const start = hourIndex(new Date(2027, 0, 3, 8));
    // With 08:00 as start, adding 8 gives 16:00 the same day; the weekly text names just that day
    // although the range does not fill it.
    expect(rangeTexts(start, start + 8, daily, 2026).rangeText).toBe(rangeText);
  });
});

// A note needs both asked ends and a difference in at least one. In the last case 21–01 was asked
// for and 21–24 is booked, so the text names the booked range first and the asked one after "av".
describe('the note of a cut booking', () => {
  it.each<[string, number, number, number | undefined, number | undefined, string]>([
    ['nothing asked: no note', H(1, 3, 21), H(1, 4), undefined, undefined, ''],
    ['taken whole: no note', H(1, 3, 21), H(1, 4, 1), H(1, 3, 21), H(1, 4, 1), ''],
    [
      'cut at midnight',
      H(1, 3, 21),
      H(1, 4),
      H(1, 3, 21),
      H(1, 4, 1),
      'Bokar lör 3 jan 21:00–24:00 av lör 3 jan 21:00 – sön 4 jan 01:00',
    ],
  ])('%s', (_name, start, end, askedStart, askedEnd, note) => {
    expect(cutNote(start, end, askedStart, askedEnd)).toBe(note);
  });
});
