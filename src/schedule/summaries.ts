// The own summary (history page: months with on-call time, sea time, missions and the
// booked days) and the station's personnel summary. Both fetches share summaryMyDataState.
import { daysInMonth, localDate } from '../calendar/dates';
import { okReplyData } from '../core/envelope';
import { hourIndex } from '../core/hourIndex';
import { type JsonObject, readObjectList } from '../core/recordReading';
import { log, now } from '../platform';
import { runFetchOperation } from '../service/fetchOperation';
import { makeApiUrl, type ParamMap, scheduleEndpoint } from '../service/query';
import { BookedPass, Person } from './records';
import type { SchemaSlice } from './schemaState';
import { DailyBookingSummary, MonthlySummary, PersonSummary } from './summaryRecords';

/** Months kept around now: from this month a year ago to this month a year ahead. */
const FILLED_MONTHS = 25;

function monthKey(s: MonthlySummary): number {
  return (s.year ?? 0) * 1000 + (s.month ?? 0);
}

function sortNewestFirst(list: MonthlySummary[]): MonthlySummary[] {
  return list.sort((a, b) => monthKey(b) - monthKey(a));
}

/** The own summary, the personnel summary and the load state they share. */
export type SummariesModel = SchemaSlice<
  | 'session'
  | 'summaryMyData'
  | 'summaryMyDataState'
  | 'personnelSummaryData'
  | 'simulatedMe'
  | 'isSimulatedPersonChosen'
  | 'fetchEnded',
  'rebuildSchemas' | 'setPersonnelSearchSort' | 'personnelSort'
>;

/** The summary fetch shared by the own and the personnel summary; `decode` tells the own months it installed. */
function fetchSummary(
  m: SummariesModel,
  params: [string, unknown][],
  logName: string,
  decode: (m: SummariesModel, body: string) => MonthlySummary[] | undefined,
): Promise<void> {
  let installed: MonthlySummary[] | undefined;
  return runFetchOperation(m.session, {
    url: () => makeApiUrl(m.session, scheduleEndpoint(), new Map(params) as ParamMap),
    requestLog: (url) => `${logName} url: ${url}`,
    failureLog: (e) => `'', 'EXP in getHistorikQkey   ${e}'`,
    install: (body) => {
      installed = decode(m, body);
      return true;
    },
    installFailureLog: (e) => `'', 'EXP _decodeJsonSchema ${e}'`,
    setState: (state) => {
      m.summaryMyDataState = state;
    },
    notify: () => m.notifyListeners(),
    ended: (ok) => m.fetchEnded.emit({ fetch: 'summary', ok, installed }),
  }).then(() => undefined);
}

export function getSummaryQkey(m: SummariesModel): Promise<void> {
  const params: [string, unknown][] = [['op', 'person.sum.get']];
  if (m.isSimulatedPersonChosen) params.push(['personGuid', m.simulatedMe.guid]);
  return fetchSummary(m, params, 'tryGetSummaryQkey', _decodeJsonSummaryMyData);
}

export function getPersonnelSummaryQkey(m: SummariesModel): Promise<void> {
  return fetchSummary(m, [['op', 'station.sum.get']], 'tryGetPersonnelSummaryQkey', (model, body) => {
    _decodeJsonPersonnelSummary(model, body);
    return undefined;
  });
}

/** Installs the months of an "ok" own-summary reply; returns them, or undefined when none were installed. */
export function _decodeJsonSummaryMyData(
  m: SummariesModel,
  body: string | null | undefined,
): MonthlySummary[] | undefined {
  if (body === null || body === undefined) return undefined;
  let months: MonthlySummary[] | undefined;
  try {
    const data = okReplyData(body);
    if (!data) return undefined;
    months = _buildSummariesFromData(data);
    m.summaryMyData.monthlySummaries = months;
    m.rebuildSchemas();
  } catch (e) {
    log(`err decoding schema data2: ${e}`);
  }
  return months;
}

/** The own months, each with its days, filled up to the 25 months around now, newest first. */
export function _buildSummariesFromData(data: JsonObject): MonthlySummary[] {
  const bookings = readObjectList(data, 'myBookings', BookedPass.fromMap);
  const months = readObjectList(data, 'monthlySummaries', (o) => {
    const month = MonthlySummary.fromMap(o);
    month.dailyBookingSummaries = _getDailyBookingSummary(month, bookings);
    return month;
  });
  return sortNewestFirst(addEmptyMonthsWhereDataEmpty(months));
}

/**
 * One entry per calendar day of the month, booked when a booking's hour falls between that
 * day's local midnight and the next one (23 or 25 hours on a daylight-saving day).
 */
export function _getDailyBookingSummary(
  month: MonthlySummary,
  bookings: BookedPass[],
): DailyBookingSummary[] {
  const { year, month: monthNo } = month;
  if (year === undefined || monthNo === undefined) throw new Error('a month without year or month');
  const hours = bookings.map((b) => {
    if (b.hour === undefined) throw new Error('a booking without hour');
    return b.hour;
  });
  const n = daysInMonth(localDate(year, monthNo, 1));
  const days: DailyBookingSummary[] = [];
  let start = hourIndex(localDate(year, monthNo, 1));
  for (let i = 1; i <= n; i++) {
    const end = hourIndex(localDate(year, monthNo, i + 1));
    days.push(
      new DailyBookingSummary(
        i,
        start,
        hours.some((h) => h >= start && h < end),
      ),
    );
    start = end;
  }
  return days;
}

/** Appends an empty month for each of the 25 months around now that the list lacks; returns the list. */
export function addEmptyMonthsWhereDataEmpty(list: MonthlySummary[]): MonthlySummary[] {
  const t = now();
  for (let i = 0; i < FILLED_MONTHS; i++) {
    const first = localDate(t.getFullYear() - 1, t.getMonth() + 1 + i, 1);
    const year = first.getFullYear();
    const month = first.getMonth() + 1;
    if (!list.some((s) => s.year === year && s.month === month))
      list.push(MonthlySummary.emptyMonth(year, month));
  }
  return list;
}

export function _decodeJsonPersonnelSummary(m: SummariesModel, body: string | null | undefined): void {
  if (body === null || body === undefined) return;
  try {
    const data = okReplyData(body);
    if (!data) return;
    const persons = readObjectList(data, 'persons', Person.fromMap);
    const months = readObjectList(data, 'monthlySummaries', MonthlySummary.fromMap);
    // A month with persGuid "" belongs to nobody, even to a person whose guid is "".
    m.personnelSummaryData.allPersons = persons.map((p) => {
      const own = months.filter((s) => s.persGuid !== '' && s.persGuid === p.guid);
      return new PersonSummary(sortNewestFirst(addEmptyMonthsWhereDataEmpty(own)), p);
    });
    m.setPersonnelSearchSort();
    m.personnelSort();
  } catch (e) {
    log(`err decoding schema data3: ${e}`);
  }
}
