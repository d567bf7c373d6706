/*
 * Checks how a MonthlySummary is built, from a reply record by fromMap and from just a year and
 * month by emptyMonth. Number parsing, the person guid and the Swedish month text are tested on
 * the finished object. The two ways differ in persGuid: fromMap reads a missing one as text,
 * emptyMonth leaves it undefined.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../core/recordReading';
import { MonthlySummary } from './summaryRecords';

describe('MonthlySummary', () => {
  it('reads totals from numbers or integer texts and names the month', () => {
    const m = MonthlySummary.fromMap({
      jourTime: '120',
      seaTime: 14,
      missions: 2,
      year: 2024,
      month: '3',
      persGuid: 'p1',
    });
    expect(m).toMatchObject({
      jourTime: 120,
      seaTime: 14,
      missions: 2,
      year: 2024,
      month: 3,
      persGuid: 'p1',
    });
    expect(m.monthText).toBe('Mars, 2024');
    expect(m.dailyBookingSummaries).toEqual([]);
  });

  it.each([
    [{ year: 2024, month: 13 }, ', 2024'],
    [{ year: 2024 }, ', 2024'],
    [{ month: 5 }, 'Maj, null'],
  ])('%j gets the month text %j', (o, text) => {
    // A missing or out-of-range part doesn't fail the read: month 13 leaves the name before the
    // comma empty, and a missing year prints as null.
    expect(MonthlySummary.fromMap(o).monthText).toBe(text);
  });

  it('leaves unparseable totals unset and reads a missing person as ""', () => {
    const m = MonthlySummary.fromMap({ jourTime: 1.5, seaTime: null });
    expect([m.jourTime, m.seaTime, m.missions, m.persGuid]).toEqual([undefined, undefined, undefined, '']);
  });

  it('fails on a person guid that is not text', () => {
    expect(() => MonthlySummary.fromMap({ persGuid: 7 })).toThrow(RecordFormatError);
  });

  it('an empty month has zero totals, its month text and no person', () => {
    const m = MonthlySummary.emptyMonth(2025, 12);
    expect(m).toMatchObject({ jourTime: 0, seaTime: 0, missions: 0, year: 2025, month: 12 });
    expect(m.monthText).toBe('December, 2025');
    expect(m.persGuid).toBeUndefined();
  });
});
