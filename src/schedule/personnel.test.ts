/*
 * Runs the personnel functions through a SchemaModel on a fake platform, with the clock fixed at
 * 15 January 2026, 10:00. Before each test a new model gets three persons with January totals,
 * sorted by name, and a counter of listener calls. The tests then change the search, sort, month
 * or simulated person and compare the shown names, the model's fields, the log lines and the
 * counter. Fetches go to the fake's HTTP handler or are replaced by mocks on the model.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SchemaModel } from '../model/schemaModel';
import { type FakePlatform, jsonResponse } from '../platform/fake';
import { startTestSession } from '../testing/testSession';
import { Pages } from './enums';
import { _decodePersonnelList } from './personnel';
import { Person } from './records';
import { MonthlySummary, PersonSummary } from './summaryRecords';

let fake: FakePlatform;
let m: SchemaModel;
let notified: number;

/** A person with a summary for January 2026 (the focused month): [on call, sea, missions]. */
function entry(name: string, totals: [number, number, number] | null, extraMonths: [number, number][] = []) {
  // These months come before January in the list; with null totals they are all the person has,
  // which is how a test makes somebody without a value for the focused month.
  const months = extraMonths.map(([y, mo]) => MonthlySummary.emptyMonth(y, mo));
  if (totals) {
    const jan = MonthlySummary.emptyMonth(2026, 1);
    [jan.jourTime, jan.seaTime, jan.missions] = totals;
    months.push(jan);
  }
  return new PersonSummary(months, Person.fromMap({ guid: name, name }));
}

/**
 * Reads shownPersons, which personnelSort fills. Setting or sorting allPersons alone does not
 * change it, so a test has to trigger a search or column sort first.
 */
const shown = () => m.personnelSummaryData.shownPersons.map((p) => p.person.name);

beforeEach(() => {
  const started = startTestSession(new Date(2026, 0, 15, 10, 0, 0), 'åsa@example.se', 'hemligt');
  fake = started.fake;
  m = new SchemaModel(started.session);
  m.personnelSummaryData.allPersons = [
    entry('Åsa Öberg', [30, 5, 1]),
    entry('Bo Ek', [10, 9, 3]),
    entry('Nils Gröbe', [20, 1, 2]),
  ];
  // Puts allPersons in name order: Bo Ek, Nils Gröbe, Åsa Öberg. Later sorts start from this
  // order, and Bo Ek becomes the first person, whose months decide where personnelMoveMonth may
  // go.
  m.setPersonnelSearchSort();
  notified = 0;
  // Added after the sort above, which notifies too, so the counter holds just the calls a test
  // causes.
  m.addListener(() => notified++);
});

describe('personnel sorting and search', () => {
  it('sorts by column, flipping on the same column and starting ascending on a new one', () => {
    // The steps build on each other, since the direction depends on the column chosen before.
    // Column 1 ascending compares 10, 20, 30; choosing it again flips to 30, 20, 10; column 2 then
    // starts ascending with 1, 5, 9.
    const steps: [number, string[]][] = [
      [1, ['Bo Ek', 'Nils Gröbe', 'Åsa Öberg']],
      [1, ['Åsa Öberg', 'Nils Gröbe', 'Bo Ek']],
      [2, ['Nils Gröbe', 'Åsa Öberg', 'Bo Ek']],
      [3, ['Åsa Öberg', 'Nils Gröbe', 'Bo Ek']],
      [3, ['Bo Ek', 'Nils Gröbe', 'Åsa Öberg']],
      [0, ['Bo Ek', 'Nils Gröbe', 'Åsa Öberg']],
      [0, ['Åsa Öberg', 'Nils Gröbe', 'Bo Ek']],
    ];
    for (const [column, expected] of steps) {
      m.setPersonnelSearchSortColumn(column);
      // The column is put on both sides so that a failure shows which step broke.
      expect([column, shown()]).toEqual([column, expected]);
    }
    expect(notified).toBe(steps.length);
  });

  it('an unknown column keeps the order of allPersons', () => {
    // No sort branch takes 7, so the filtered copy of allPersons is shown as it stands, in the
    // name order of the setup.
    m.setPersonnelSearchSortColumn(7);
    expect(shown()).toEqual(['Bo Ek', 'Nils Gröbe', 'Åsa Öberg']);
  });

  it('orders names the Swedish way (å before ä before ö)', () => {
    m.personnelSummaryData.allPersons = [
      entry('Örn', [1, 1, 1]),
      entry('Ärla', [1, 1, 1]),
      entry('Åke', [1, 1, 1]),
    ];
    m.setPersonnelSearchSort();
    // Comparing by character code would put Ärla before Åke, as Ä has the lower code; the Swedish
    // collator gives this order. The check reads allPersons because this sort leaves shownPersons
    // alone.
    expect(m.personnelSummaryData.allPersons.map((p) => p.person.name)).toEqual(['Åke', 'Ärla', 'Örn']);
  });

  it('puts persons without a value for the focused month last, in either direction', () => {
    // A month of 2020 gives no key for January 2026. The comparator settles missing keys before it
    // applies the direction, so the flip to descending does not bring this person to the front.
    m.personnelSummaryData.allPersons.push(entry('Utan Månad', null, [[2020, 1]]));
    m.setPersonnelSearchSortColumn(1);
    expect(shown().at(-1)).toBe('Utan Månad');
    m.setPersonnelSearchSortColumn(1);
    expect(shown()).toEqual(['Åsa Öberg', 'Nils Gröbe', 'Bo Ek', 'Utan Månad']);
  });

  it.each([
    ['ÖB', ['Nils Gröbe', 'Åsa Öberg']],
    ['EK', ['Bo Ek']],
    ['', ['Bo Ek', 'Nils Gröbe', 'Åsa Öberg']],
    ['xyz', []],
  ])('the search text %j matches in any case at any position', (text, expected) => {
    m.personnelChangeSearchString(text);
    expect(m.personnelSearchString).toBe(text);
    expect(shown()).toEqual(expected);
  });
});

describe('personnelMoveMonth', () => {
  it('moves only to a month the first person has', () => {
    // Added to Bo Ek, the first person after the setup sort. February 2026 is missing there, so
    // the forward move stays; the backward move from January crosses the year to December 2025.
    m.personnelSummaryData.allPersons[0].monthlySummaries.push(MonthlySummary.emptyMonth(2025, 12));
    m.personnelMoveMonth(true);
    expect(m.personnelFocusedMonth).toEqual(new Date(2026, 0, 1));
    m.personnelMoveMonth(false);
    expect(m.personnelFocusedMonth).toEqual(new Date(2025, 11, 1));
  });

  it('from the last filled month forward changes nothing unless a later month was delivered', () => {
    m.personnelFocusedMonth = new Date(2027, 0, 1);
    m.personnelSummaryData.allPersons = [entry('A', null, [[2027, 1]])];
    m.personnelMoveMonth(true);
    expect(m.personnelFocusedMonth).toEqual(new Date(2027, 0, 1));
    m.personnelSummaryData.allPersons = [
      entry('A', null, [
        [2027, 1],
        [2027, 2],
      ]),
    ];
    m.personnelMoveMonth(true);
    expect(m.personnelFocusedMonth).toEqual(new Date(2027, 1, 1));
  });

  it('with nobody logs and changes nothing', () => {
    m.personnelSummaryData.allPersons = [];
    // The empty list raises an error that personnelMoveMonth catches itself and logs, before the
    // month is touched.
    m.personnelMoveMonth(false);
    expect(m.personnelFocusedMonth).toEqual(new Date(2026, 0, 1));
    expect(fake.lines.some((l) => l.startsWith('err changing month: '))).toBe(true);
  });
});

describe('personnelSetFocusedMonth', () => {
  it('focuses the first of the picked month and sorts by it, keeping the search', () => {
    const feb = (name: string, jour: number) => {
      const month = MonthlySummary.emptyMonth(2026, 2);
      month.jourTime = jour;
      return new PersonSummary([month], Person.fromMap({ guid: name, name }));
    };
    m.personnelSummaryData.allPersons = [feb('Åsa Öberg', 4), feb('Bo Ek', 8), feb('Nils Gröbe', 2)];
    m.personnelChangeSearchString('ö');
    // Nobody has a January value here, so this sort leaves the order of allPersons. The February
    // keys 2 and 4 count once the month changes, which puts Nils Gröbe before Åsa Öberg; Bo Ek
    // stays out by the search.
    m.setPersonnelSearchSortColumn(1);
    m.personnelSetFocusedMonth(new Date(2026, 1, 17, 15, 30));
    expect(m.personnelFocusedMonth).toEqual(new Date(2026, 1, 1));
    expect(shown()).toEqual(['Nils Gröbe', 'Åsa Öberg']);
  });
});

describe('personnel names', () => {
  it('a later duplicate guid overwrites the earlier name', () => {
    _decodePersonnelList(
      m,
      JSON.stringify({
        result: 'ok',
        data: {
          personnel: [
            { guid: 'g1', name: 'Åsa' },
            { guid: 'g2', name: 'Bo' },
            { guid: 'g1', name: 'Åsa Öberg' },
          ],
        },
      }),
    );
    // A Map keeps a key's first position when its value is overwritten, so g1 still comes before
    // g2.
    expect([...m.personNames]).toEqual([
      ['g1', 'Åsa Öberg'],
      ['g2', 'Bo'],
    ]);
    expect(fake.lines).toContain('{g1: Åsa Öberg, g2: Bo}');
  });

  it('a non-text guid stops with the entries set before it', () => {
    m.personNames = new Map([['old', 'Gammal']]);
    _decodePersonnelList(
      m,
      JSON.stringify({
        result: 'ok',
        data: { personnel: [{ guid: 'g1', name: 'Åsa' }, { guid: 2, name: 'Bo' }, { guid: 'g3' }] },
      }),
    );
    // The new map is installed before the entries are read, so the old name is gone, g1 is in, and
    // the number as guid ends the loop before g3.
    expect([...m.personNames]).toEqual([['g1', 'Åsa']]);
    expect(fake.lines.some((l) => l.startsWith('err decoding personnel data1: '))).toBe(true);
  });

  it.each([
    ['another result', { result: 'fel' }, '_decodePersonnelList   result != ok'],
    ['no data', { result: 'ok' }, '_decodePersonnelList   data is null'],
  ])('%s is logged and keeps the names', (_what, reply, line) => {
    // Neither reply carries data, so the decoder returns before it installs a new map and this
    // entry survives.
    m.personNames = new Map([['old', 'Gammal']]);
    _decodePersonnelList(m, JSON.stringify(reply));
    expect(m.personNames.get('old')).toBe('Gammal');
    expect(fake.lines).toContain(line);
  });

  it('getPersonnelListQkey fills the names from a 2xx reply only', async () => {
    fake.http.handler = () =>
      jsonResponse({ result: 'ok', data: { personnel: [{ guid: 'g1', name: 'Åsa' }] } }, 500);
    await m.getPersonnelListQkey();
    // The body is a good one; the status 500 alone keeps it from being decoded.
    expect(m.personNames.size).toBe(0);
    expect(fake.lines).toContain('getPersonnelListQkey   HTTP 500');
    fake.http.handler = () =>
      jsonResponse({ result: 'ok', data: { personnel: [{ guid: 'g1', name: 'Åsa' }] } });
    await m.getPersonnelListQkey();
    expect(m.getPersonName('g1')).toBe('Åsa');
    // Index 1 is the second request, as the failed one was recorded first.
    expect(new URL(fake.http.requests[1].url).searchParams.get('op')).toBe('personnel.get');
    // The request log line is built from the whole url, so this checks that the session's last
    // start argument does not reach the log.
    expect(fake.lines.join('\n')).not.toContain('hemligt');
  });
});

describe('simulated person', () => {
  it('selecting shows the overview as that person and runs the fetch decision', () => {
    const decide = vi.fn(async () => {});
    const summary = vi.fn(async () => {});
    // Replacing the methods on the model lets the test count the calls without any fetch being
    // made.
    m.checkAppropriateSchemaAction = decide;
    m.getSummaryQkey = summary;
    m.page = Pages.personnelSummaryPage;
    m.focusDay = new Date(2025, 5, 1);
    const nils = Person.fromMap({ guid: 'P-7', name: 'Nils' });
    m.selectSimulatedPerson(nils);
    expect(m.simulatedMe).toBe(nils);
    expect(m.isSimulatedPersonChosen).toBe(true);
    expect(m.page).toBe(Pages.overviewPage);
    // Midnight of the fixed clock's day: the 10:00 is dropped and the June day set above is
    // replaced.
    expect(m.focusDay).toEqual(new Date(2026, 0, 15));
    expect(m.schemaData).not.toBe(m.bigSchemaData);
    expect([decide.mock.calls.length, summary.mock.calls.length, notified]).toEqual([1, 0, 1]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('clearing with fetch flag %s', (getSchemaAfter, fetches) => {
    const decide = vi.fn(async () => {});
    const summary = vi.fn(async () => {});
    m.checkAppropriateSchemaAction = decide;
    m.getSummaryQkey = summary;
    m.simulatedMe = Person.fromMap({ guid: 'P-7' });
    const booking = m.preliminaryBooking;
    m.clearSimulatedPerson(getSchemaAfter);
    expect(m.simulatedMe.guid).toBe('');
    expect(m.schemaData).toBe(m.bigSchemaData);
    expect(m.preliminaryBooking).not.toBe(booking);
    // Both fetches follow the flag together, while the listeners are told once either way, before
    // any fetch starts.
    expect([decide.mock.calls.length, summary.mock.calls.length, notified]).toEqual([fetches, fetches, 1]);
  });
});
