// The personnel name list, the search and sort of the personnel summary, its month
// navigation, and the simulated person a station manager views the roster as.

import { firstDayOfMonth, localDate, localMidnight } from '../calendar/dates';
import { readText, requireObject } from '../core/recordReading';
import { log, now } from '../platform';
import { runFetchOperation } from '../service/fetchOperation';
import { makeApiUrl, type ParamMap, scheduleEndpoint } from '../service/query';
import { Pages } from './enums';
import { PreliminaryBooking } from './preliminaryBookingRecord';
import { Person } from './records';
import type { SchemaSlice } from './schemaState';
import { type PersonSummary, SummaryMyData } from './summaryRecords';
import { IndividualSchema, SchemaData } from './viewRecords';

/** The person names, the personnel summary's search, sort and month, and the simulated person. */
export type PersonnelModel = SchemaSlice<
  | 'session'
  | 'personNames'
  | 'personnelSummaryData'
  | 'personnelSearchString'
  | 'personnelSortColumnIndex'
  | 'personnelSortDescending'
  | 'personnelFocusedMonth'
  | 'simulatedMe'
  | 'focusDay'
  | 'page'
  | 'schemaData'
  | 'bigSchemaData'
  | 'summaryMyData'
  | 'individualSchema'
  | 'preliminaryBooking',
  'checkAppropriateSchemaAction' | 'getSummaryQkey'
>;

// Built on first use: a collator's locale data costs a phone's start several milliseconds.
let collator: Intl.Collator | undefined;
const names = {
  compare(a: string, b: string): number {
    collator ??= new Intl.Collator('sv');
    return collator.compare(a, b);
  },
};

/** Fetches the person names of the own station; a failure keeps the names there are. */
export function getPersonnelListQkey(m: PersonnelModel): Promise<void> {
  return runFetchOperation(m.session, {
    url: () => makeApiUrl(m.session, scheduleEndpoint(), new Map([['op', 'personnel.get']]) as ParamMap),
    requestLog: (url) => `getPersonnelListQkey url: ${url}`,
    statusLog: (status) => `getPersonnelListQkey   HTTP ${status}`,
    failureLog: (e) => `'', 'EXP in getPersonnelListQkey   ${e}'`,
    install: (body) => {
      _decodePersonnelList(m, body);
      return true;
    },
    installFailureLog: (e) => `'', 'EXP _decodePersonnelList ${e}'`,
  }).then(() => undefined);
}

/** Fills personNames from the reply; on a malformed entry the entries before it stay. */
export function _decodePersonnelList(m: PersonnelModel, body: string | null | undefined): void {
  log('_decodePersonnelList');
  if (body === null || body === undefined) return;
  try {
    const reply = requireObject(JSON.parse(body), 'reply');
    if (reply.result !== 'ok') log('_decodePersonnelList   result != ok');
    const data = reply.data;
    if (data === undefined || data === null) {
      log('_decodePersonnelList   data is null');
      return;
    }
    const personnel = requireObject(data, 'data').personnel;
    if (!Array.isArray(personnel)) return;
    const map = new Map<string, string>();
    m.personNames = map;
    for (const element of personnel) {
      const o = requireObject(element, 'personnel');
      map.set(readText(o, 'guid'), readText(o, 'name'));
    }
    log(`{${[...map].map(([guid, name]) => `${guid}: ${name}`).join(', ')}}`);
  } catch (e) {
    log(`err decoding personnel data1: ${e}`);
  }
}

export function setPersonnelSearchSort(m: PersonnelModel): void {
  m.personnelSummaryData.allPersons.sort((a, b) => names.compare(a.person.name, b.person.name));
  m.notifyListeners();
}

export function personnelSearchIsMatchingPerson(person: Person, text: string): boolean {
  return person.name.toLowerCase().includes(text.toLowerCase());
}

/** The sort key of a person for column 1 to 3 on the focused month; undefined when there is none. */
function columnKey(m: PersonnelModel, entry: PersonSummary, column: number): number | undefined {
  const y = m.personnelFocusedMonth.getFullYear();
  const mo = m.personnelFocusedMonth.getMonth() + 1;
  const month = entry.monthlySummaries.find((s) => s.year === y && s.month === mo);
  if (!month) return undefined;
  return column === 1 ? month.jourTime : column === 2 ? month.seaTime : month.missions;
}

/**
 * Filters allPersons by the search text and sorts by the chosen column. Persons with no value
 * for the focused month come after the others, in the order of allPersons.
 */
export function personnelSort(m: PersonnelModel): void {
  const shown = m.personnelSummaryData.allPersons.filter((p) =>
    personnelSearchIsMatchingPerson(p.person, m.personnelSearchString),
  );
  const column = m.personnelSortColumnIndex;
  const direction = m.personnelSortDescending ? -1 : 1;
  if (column === 0) {
    shown.sort((a, b) => direction * names.compare(a.person.name, b.person.name));
  } else if (column >= 1 && column <= 3) {
    const keys = new Map(shown.map((p) => [p, columnKey(m, p, column)]));
    shown.sort((a, b) => {
      const ka = keys.get(a);
      const kb = keys.get(b);
      if (ka === undefined || kb === undefined)
        return (ka === undefined ? 1 : 0) - (kb === undefined ? 1 : 0);
      return direction * (ka - kb);
    });
  }
  m.personnelSummaryData.shownPersons = shown;
  m.notifyListeners();
}

export function setPersonnelSearchSortColumn(m: PersonnelModel, index: number): void {
  m.personnelSortDescending = index === m.personnelSortColumnIndex ? !m.personnelSortDescending : false;
  m.personnelSortColumnIndex = index;
  personnelSort(m);
}

export function personnelChangeSearchString(m: PersonnelModel, text: string): void {
  m.personnelSearchString = text;
  personnelSort(m);
}

/** Moves the focused month by one, only to a month the first person has a summary for. */
export function personnelMoveMonth(m: PersonnelModel, forward: boolean): void {
  try {
    const first = m.personnelSummaryData.allPersons[0];
    if (!first) throw new Error('the personnel summary is empty');
    const f = m.personnelFocusedMonth;
    const target = localDate(f.getFullYear(), f.getMonth() + 1 + (forward ? 1 : -1), 1);
    const y = target.getFullYear();
    const mo = target.getMonth() + 1;
    if (!first.monthlySummaries.some((s) => s.year === y && s.month === mo)) return;
    m.personnelFocusedMonth = target;
    setPersonnelSearchSort(m);
    personnelSort(m);
  } catch (e) {
    log(`err changing month: ${e}`);
  }
}

/** Focuses the month of `month` (a picked month) and sorts again; the search stays. */
export function personnelSetFocusedMonth(m: PersonnelModel, month: Date): void {
  m.personnelFocusedMonth = firstDayOfMonth(month);
  personnelSort(m);
}

export function selectSimulatedPerson(m: PersonnelModel, person: Person): void {
  m.simulatedMe = person;
  m.focusDay = localMidnight(now());
  m.page = Pages.overviewPage;
  m.schemaData = new SchemaData();
  m.summaryMyData = new SummaryMyData();
  m.individualSchema = new IndividualSchema();
  m.notifyListeners();
  void m.checkAppropriateSchemaAction();
}

export function clearSimulatedPerson(m: PersonnelModel, getSchemaAfter = true): void {
  m.simulatedMe = new Person();
  m.schemaData = m.bigSchemaData;
  m.summaryMyData = new SummaryMyData();
  m.individualSchema = new IndividualSchema();
  m.preliminaryBooking = new PreliminaryBooking();
  m.notifyListeners();
  if (getSchemaAfter) {
    void m.checkAppropriateSchemaAction();
    void m.getSummaryQkey();
  }
}
