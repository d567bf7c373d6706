/*
 * Checks how month and booking records become the own and the personnel summary, first by calling
 * the builders directly, then through the two fetches of SchemaModel with a scripted HTTP handler.
 * The clock stands at 15 January 2026 in each test, so the filled range runs from 2025-1 to
 * 2027-1, and the expected positions and counts depend on that. The fetch tests set the handler
 * first, await the fetch, and then read the model, the recorded request and the log lines.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localDate } from '../calendar/dates';
import { DataState } from '../core/dataState';
import { hourIndex } from '../core/hourIndex';
import { SchemaModel } from '../model/schemaModel';
import { type FakePlatform, jsonResponse } from '../platform/fake';
import { startTestSession } from '../testing/testSession';
import { BookedPass, Person } from './records';
import { _buildSummariesFromData, _getDailyBookingSummary, addEmptyMonthsWhereDataEmpty } from './summaries';
import { MonthlySummary } from './summaryRecords';

let fake: FakePlatform;
let m: SchemaModel;
let notified: number;

/**
 * Months are not padded: January 2026 reads "2026-1".
 */
const ym = (list: MonthlySummary[]) => list.map((s) => `${s.year}-${s.month}`);

/**
 * Raw month as the server sends it. The totals are non-zero by default, which tells a delivered
 * month from a filled one; extra is spread last and so overrides them.
 */
function month(year: number, monthNo: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { year, month: monthNo, jourTime: 10, seaTime: 2, missions: 1, ...extra };
}

function booking(hour: number): BookedPass {
  return BookedPass.fromMap({ hour });
}

// The Date constructor counts months from 0, so this is January. The rebuildSchemas spy keeps the
// fetch tests to the summary and lets them count the rebuilds.
beforeEach(() => {
  const started = startTestSession(new Date(2026, 0, 15, 10, 0, 0), 'åsa@example.se', 'hemligt');
  fake = started.fake;
  m = new SchemaModel(started.session);
  m.rebuildSchemas = vi.fn();
  notified = 0;
  m.addListener(() => notified++);
});

describe('month filling', () => {
  it('no months at all gives 25 empty months, newest first', () => {
    const list = _buildSummariesFromData({});
    expect(list).toHaveLength(25);
    expect(ym(list).slice(0, 2)).toEqual(['2027-1', '2026-12']);
    expect(ym(list).at(-1)).toBe('2025-1');
    expect(list[0]).toMatchObject({
      jourTime: 0,
      seaTime: 0,
      missions: 0,
      persGuid: undefined,
      monthText: 'Januari, 2027',
    });
    expect(list[0].dailyBookingSummaries).toEqual([]);
  });

  // 2026-1 is inside the range and takes the place of its empty month, while 2020-5 is outside and
  // comes on top: 25 + 1 = 26. Its sort key 2020005 is the smallest, so it ends last.
  it('keeps delivered months, also outside the range, sorted among the others', () => {
    const list = _buildSummariesFromData({
      monthlySummaries: [month(2020, 5), month(2026, 1, { jourTime: 99 })],
    });
    expect(list).toHaveLength(26);
    expect(ym(list).at(-1)).toBe('2020-5');
    expect(list.filter((s) => s.year === 2026 && s.month === 1).map((s) => s.jourTime)).toEqual([99]);
  });

  // The caller's array is extended, not copied. Sorting is left to the callers.
  it('fills in place and returns the same list', () => {
    const list: MonthlySummary[] = [];
    expect(addEmptyMonthsWhereDataEmpty(list)).toBe(list);
    expect(list).toHaveLength(25);
  });
});

describe('days of a month', () => {
  const march2024 = MonthlySummary.fromMap(month(2024, 3));
  const h0 = hourIndex(localDate(2024, 3, 1));

  // A day's window includes its start and excludes its end. Day 1 covers h0 to h0 + 23, so h0 + 24
  // is the first hour of day 2.
  it('March 2024 has 31 days; a booking at h0 + 24 marks day 2 only', () => {
    const days = _getDailyBookingSummary(march2024, [booking(h0 + 24)]);
    expect(days).toHaveLength(31);
    expect(days.filter((d) => d.booked).map((d) => d.day)).toEqual([2]);
    expect(days[1].firstHour).toBe(h0 + 24);
  });

  // With 25 hours on 27 October, 23:30 on the 31st lies 744 hours after the month's start.
  // Thirty-one fixed windows of 24 hours would end at 743 and miss it.
  it('follows the local days across a daylight-saving change', () => {
    const october = MonthlySummary.fromMap(month(2024, 10));
    const lateOn31st = hourIndex(localDate(2024, 10, 31, 23, 30));
    const days = _getDailyBookingSummary(october, [booking(lateOn31st)]);
    expect(days.filter((d) => d.booked).map((d) => d.day)).toEqual([31]);
    // Index 27 is day 28, the first whose start is shifted by the extra hour.
    expect(days[27].firstHour).toBe(hourIndex(localDate(2024, 10, 28)));
  });

  it('the own summary gives every delivered month its days', () => {
    const list = _buildSummariesFromData({
      myBookings: [{ hour: h0 + 30 }],
      monthlySummaries: [month(2024, 3)],
    });
    // No 2024 month is filled in for this clock, so the year alone finds the delivered one. Hour
    // 30 lies between 24 and 48, which is day 2.
    const delivered = list.find((s) => s.year === 2024) as MonthlySummary;
    expect(delivered.dailyBookingSummaries.filter((d) => d.booked).map((d) => d.day)).toEqual([2]);
  });

  // The builder lets the error out instead of skipping the bad record; the decoder catches it
  // before anything is assigned.
  it.each([
    ['a month without year', { monthlySummaries: [{ month: 3 }] }],
    ['a booking without hour', { myBookings: [{ hour: 'x' }], monthlySummaries: [month(2024, 3)] }],
  ])('%s fails the build', (_what, data) => {
    expect(() => _buildSummariesFromData(data)).toThrow();
  });
});

describe('getSummaryQkey', () => {
  const reply = { result: 'ok', data: { myBookings: [], monthlySummaries: [month(2025, 6)] } };

  it('installs the months, rebuilds the views and ends OK', async () => {
    fake.http.handler = () => jsonResponse(reply);
    await m.getSummaryQkey();
    expect(m.summaryMyData.monthlySummaries).toHaveLength(25);
    expect(m.summaryMyDataState).toBe(DataState.OK);
    expect(m.rebuildSchemas).toHaveBeenCalledOnce();
    const url = new URL(fake.http.requests[0].url);
    expect(url.searchParams.get('op')).toBe('person.sum.get');
    expect(url.searchParams.has('personGuid')).toBe(false);
    expect(fake.lines.some((l) => l.startsWith('tryGetSummaryQkey url: ') && l.includes('pw=*****'))).toBe(
      true,
    );
  });

  // Setting simulatedMe is enough to add personGuid to the query.
  it('asks for the simulated person while one is chosen', async () => {
    m.simulatedMe = Person.fromMap({ guid: 'P-7', name: 'Nils' });
    fake.http.handler = () => jsonResponse(reply);
    await m.getSummaryQkey();
    expect(new URL(fake.http.requests[0].url).searchParams.get('personGuid')).toBe('P-7');
  });

  // The month has no year, so the build throws before the assignment and the very same array
  // stays. The state is still OK because install returns true after the decoder has logged the
  // error.
  it('a reply that fails to decode keeps the old summary with OK', async () => {
    m.summaryMyData.monthlySummaries = [];
    const old = m.summaryMyData.monthlySummaries;
    fake.http.handler = () => jsonResponse({ result: 'ok', data: { monthlySummaries: [{ month: 2 }] } });
    await m.getSummaryQkey();
    expect(m.summaryMyData.monthlySummaries).toBe(old);
    expect(m.summaryMyDataState).toBe(DataState.OK);
    expect(fake.lines.some((l) => l.startsWith('err decoding schema data2: '))).toBe(true);
  });

  // An empty third column means that no log line is checked for that case.
  it.each([
    ['a non-2xx reply', () => jsonResponse(reply, 500), ''],
    [
      'a failed request',
      () => {
        throw new Error('offline');
      },
      "'', 'EXP in getHistorikQkey   Error: offline\n",
    ],
  ])('%s ends as ERROR and notifies', async (_what, handler, line) => {
    fake.http.handler = handler;
    await m.getSummaryQkey();
    expect(m.summaryMyDataState).toBe(DataState.ERROR);
    expect(notified).toBe(1);
    if (line) expect(fake.lines.some((l) => l.startsWith(line))).toBe(true);
  });
});

describe('getPersonnelSummaryQkey', () => {
  // Names sort in Swedish order, with Å before Ö and both after U, whatever order the reply has.
  it('gives each person their months; months with persGuid "" belong to nobody', async () => {
    fake.http.handler = () =>
      jsonResponse({
        result: 'ok',
        data: {
          persons: [{ guid: 'B', name: 'Örjan' }, { guid: 'A', name: 'Åsa' }, { name: 'Utan guid' }],
          monthlySummaries: [
            month(2025, 6, { persGuid: 'A', jourTime: 5 }),
            month(2025, 7, { persGuid: '' }),
            month(2025, 8, { persGuid: 'B', jourTime: 7 }),
          ],
        },
      });
    await m.getPersonnelSummaryQkey();
    const all = m.personnelSummaryData.allPersons;
    expect(all.map((p) => p.person.name)).toEqual(['Utan guid', 'Åsa', 'Örjan']);
    expect(all.every((p) => p.monthlySummaries.length === 25)).toBe(true);
    // Filled months have jourTime 0, so this leaves the delivered ones. July carries 10 and would
    // show up if its empty persGuid matched somebody.
    const busy = (i: number) => all[i].monthlySummaries.filter((s) => s.jourTime !== 0).map((s) => s.month);
    expect([busy(0), busy(1), busy(2)]).toEqual([[], [6], [8]]);
    expect(ym(all[1].monthlySummaries)[0]).toBe('2027-1');
    expect(m.personnelSummaryData.shownPersons).toHaveLength(3);
    // The personnel fetch reports through the same state field as the own summary.
    expect(m.summaryMyDataState).toBe(DataState.OK);
    expect(new URL(fake.http.requests[0].url).searchParams.get('op')).toBe('station.sum.get');
  });

  // The numeric guid fails while the persons are read, before allPersons is replaced.
  it('a malformed person keeps the old data', async () => {
    const old = m.personnelSummaryData.allPersons;
    fake.http.handler = () => jsonResponse({ result: 'ok', data: { persons: [{ guid: 3 }] } });
    await m.getPersonnelSummaryQkey();
    expect(m.personnelSummaryData.allPersons).toBe(old);
    expect(fake.lines.some((l) => l.startsWith('err decoding schema data3: '))).toBe(true);
  });
});
