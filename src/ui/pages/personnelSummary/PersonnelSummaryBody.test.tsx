// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataState } from '../../../core/dataState';
import { SchemaModel } from '../../../model/schemaModel';
import { installPlatform } from '../../../platform';
import { createFakePlatform, type FakePlatform, flushMicrotasks } from '../../../platform/fake';
import { Person, Station } from '../../../schedule/records';
import { addEmptyMonthsWhereDataEmpty } from '../../../schedule/summaries';
import { MonthlySummary, PersonSummary } from '../../../schedule/summaryRecords';
import { AppStateUser } from '../../../session/appStateUser';
import { Session } from '../../../session/session';
import { UserInfo } from '../../../session/userInfo';
import { ModelsContext } from '../../useModel';
import PersonnelSummaryBody from './PersonnelSummaryBody';

/**
 * Replaced before each test; the helpers below read them when called, so a test can change the
 * model first and then show the page.
 */
let fake: FakePlatform;
let session: Session;
let schema: SchemaModel;

/** A person whose January 2026 has [on call, sea, missions] (null: no January at all). */
function person(guid: string, name: string, phone: string, january: [number, number, number] | null) {
  // January 2026 is taken out of the filled-in months, so a person has that month only when
  // figures are given. With null the month is missing, which the page shows differently from a
  // month of zeros.
  const months = addEmptyMonthsWhereDataEmpty([]).filter((s) => !(s.year === 2026 && s.month === 1));
  if (january) {
    const jan = MonthlySummary.emptyMonth(2026, 1);
    [jan.jourTime, jan.seaTime, jan.missions] = january;
    months.push(jan);
  }
  // Everybody gets ten on-call hours in December 2025. Seen from January they belong to the sum of
  // the twelve months before; seen from December they are the month's own figure. The cast relies
  // on the filled-in months reaching back to that December.
  const december = months.find((s) => s.year === 2025 && s.month === 12) as MonthlySummary;
  december.jourTime = 10;
  return new PersonSummary(months, Person.fromMap({ guid, name, phone }));
}

/**
 * The page asks two separate things of a manager: a right of the user, which brings the month row,
 * and a non-empty station list on the person, which brings the icons and the hint. The guid stays
 * "me", so Anna's row is still the user's own.
 */
function asManager(): void {
  session.userinfo = new UserInfo(JSON.stringify({ privs: [545, 556] }));
  schema.me = Person.fromMap({ guid: 'me', name: 'Anna Lind', stnAnsvList: ['st1'] });
}

/**
 * The user state wraps the same session that the tests change, so rights set before this call are
 * in force at the first render.
 */
function show(): void {
  render(
    <ModelsContext.Provider value={{ user: new AppStateUser(session), schema }}>
      <PersonnelSummaryBody />
    </ModelsContext.Provider>,
  );
}

/**
 * The names in the order drawn. The first div nested three deep in a row is the name cell; the box
 * of the schedule icon holds a button and no nested divs, so the selector works for managers too.
 * It throws when no row is drawn, so an empty list needs another query.
 */
const names = () =>
  within(screen.getByRole('list', { name: 'Personal' }))
    .getAllByRole('listitem')
    .map((row) => row.querySelector('div > div > div')?.textContent);

beforeEach(() => {
  session = new Session();
  // The clock stands in January 2026 and is installed before the model and the persons are built,
  // so that January is the month in focus.
  fake = createFakePlatform({ start: new Date(2026, 0, 15, 10, 0) });
  installPlatform(fake);
  session.userinfo = new UserInfo(JSON.stringify({ privs: [556] }));
  schema = new SchemaModel(session);
  schema.summaryMyDataState = DataState.OK;
  // The three differ where the tests need it: Anna is the user, Erik has no phone, fewer on-call
  // hours but more sea time than Anna, and Maja has a phone but no January.
  schema.personnelSummaryData.allPersons = [
    person('me', 'Anna Lind', '070-111 11 11', [30, 5, 1]),
    person('p2', 'Erik Berg', '', [10, 9, 3]),
    person('p3', 'Maja Strand', '+46 (0)70-123 45 67', null),
  ];
  // The persons are assigned directly, so search and sort are run by hand here; the page draws the
  // shown persons, not this full list.
  schema.setPersonnelSearchSort();
  schema.personnelSort();
});

// The page is unmounted first, so it does not meet the emptied rights.
afterEach(() => {
  cleanup();
  session.userinfo = new UserInfo('{}');
});

describe('the personnel summary page', () => {
  it('shows a busy indicator while the summary loads', () => {
    schema.summaryMyDataState = DataState.WAITING;
    show();
    expect(screen.getByRole('progressbar', { name: 'Personalsammandraget hämtas' })).toBeTruthy();
  });

  it('keeps the persons held in view while they are fetched anew', () => {
    schema.summaryMyDataState = DataState.WAITING;
    // With persons already held, the wait is drawn as a line above them. The view that replaces
    // the whole page needs an empty list as well.
    show();
    expect(names()).toEqual(['Anna Lind', 'Erik Berg', 'Maja Strand']);
    expect(screen.getByRole('progressbar', { name: 'Personalsammandraget hämtas' })).toBeTruthy();
  });

  it('shows each person with the month and the twelve before; a missing month as "–"', () => {
    show();
    expect(names()).toEqual(['Anna Lind', 'Erik Berg', 'Maja Strand']);
    // The rows stand in name order, so the first is Anna and the third Maja. Anna's 30 is January
    // and the 10 in brackets is December; Maja lacks January but still has a sum.
    const [anna, , maja] = screen.getAllByRole('listitem');
    expect(within(anna).getByRole('button', { name: /^Jourtid/ }).textContent).toBe('30 h (10 h)');
    expect(within(anna).getByRole('button', { name: /^Sjötid/ }).textContent).toBe('5 h (0 h)');
    expect(within(maja).getByRole('button', { name: /^Jourtid/ }).textContent).toBe('– (10 h)');
    expect(within(maja).getByRole('button', { name: /^Kontakter/ }).textContent).toBe('– (0)');
  });

  it('gives the hours their unit, in the name a screen reader says too', () => {
    show();
    const [anna] = screen.getAllByRole('listitem');
    expect(
      within(anna)
        .getByRole('button', { name: /^Jourtid/ })
        .getAttribute('aria-label'),
    ).toBe('Jourtid 30 h, senaste tolv månaderna 10 h');
    // Missions are a count and carry no unit, unlike the two figures in hours.
    expect(
      within(anna)
        .getByRole('button', { name: /^Kontakter/ })
        .getAttribute('aria-label'),
    ).toBe('Kontakter 1, senaste tolv månaderna 0');
  });

  it('names the station it lists once the own roster names it', () => {
    show();
    expect(screen.queryByText(/^Personal på/)).toBeNull();
    // The first page is removed before the station is set, so the second call mounts a fresh page
    // and the document holds just one.
    cleanup();
    const station = new Station();
    station.name = 'Marstrand';
    schema.bigSchemaData.stations = [station];
    show();
    expect(screen.getByText('Personal på Marstrand')).toBeTruthy();
  });

  it('explains a figure in a pop-up', () => {
    show();
    const [anna] = screen.getAllByRole('listitem');
    fireEvent.click(within(anna).getByRole('button', { name: /^Jourtid/ }));
    const item = screen.getByRole('menuitem');
    expect(within(item).getByRole('heading', { name: 'Jourtid' })).toBeTruthy();
    expect(item.textContent).toContain('Jan 2026: 30 timmar');
    // The twelve months end with the one before the focused January, so December's ten hours are
    // counted and January's thirty are not.
    expect(item.textContent).toContain('Jan 2025 - Dec 2025: 10 timmar');
  });

  it('sorts by a tapped title; the same title again reverses it and turns the arrow', () => {
    show();
    const titles = screen.getByRole('group', { name: 'Sortering' });
    // Matches only the start of the name, because the active title's arrow adds its own text, such
    // as "sorterad stigande", to the button's name.
    const title = (name: string) => within(titles).getByRole('button', { name: new RegExp(`^${name}`) });
    expect(title('Namn').querySelector('[data-testid="ArrowDownwardIcon"]')).toBeTruthy();
    fireEvent.click(title('Jourtid'));
    expect(title('Jourtid').querySelector('[data-testid="ArrowDownwardIcon"]')).toBeTruthy();
    expect(title('Namn').querySelector('svg')).toBeNull();
    // Ascending by on-call hours: Erik 10, Anna 30, then Maja, who has no January.
    expect(names()).toEqual(['Erik Berg', 'Anna Lind', 'Maja Strand']);
    fireEvent.click(title('Jourtid'));
    expect(title('Jourtid').querySelector('[data-testid="ArrowUpwardIcon"]')).toBeTruthy();
    // A person without the month stays last either way.
    expect(names()).toEqual(['Anna Lind', 'Erik Berg', 'Maja Strand']);
    // Another column starts ascending again although the last sort was descending: Anna's 5 comes
    // before Erik's 9.
    fireEvent.click(title('Sjötid'));
    expect(title('Sjötid').querySelector('[data-testid="ArrowDownwardIcon"]')).toBeTruthy();
    expect(title('Jourtid').querySelector('svg')).toBeNull();
    expect(names()).toEqual(['Anna Lind', 'Erik Berg', 'Maja Strand']);
    // "Tel" does not sort.
    expect(within(titles).queryByRole('button', { name: /^Tel/ })).toBeNull();
  });

  it('filters by a search in capitals and shows everybody again after the clear button', () => {
    show();
    const field = screen.getByRole('textbox', { name: 'Sök bland personal' }) as HTMLInputElement;
    field.focus();
    // "BER" is found in "Erik Berg" whatever the case, and in neither of the other names.
    fireEvent.change(field, { target: { value: 'BER' } });
    expect(names()).toEqual(['Erik Berg']);
    expect(schema.personnelSearchString).toBe('BER');
    fireEvent.click(screen.getByRole('button', { name: 'Töm sökningen' }));
    expect(field.value).toBe('');
    // The focus must leave the field, as that is what closes the keyboard on a phone.
    expect(document.activeElement).not.toBe(field);
    expect(names()).toEqual(['Anna Lind', 'Erik Berg', 'Maja Strand']);
  });

  it('keeps the search text of an earlier visit', () => {
    // Set on the model before the page is mounted, since the field reads the model's text only as
    // its initial state.
    schema.personnelChangeSearchString('maja');
    show();
    expect((screen.getByRole('textbox', { name: 'Sök bland personal' }) as HTMLInputElement).value).toBe(
      'maja',
    );
    expect(names()).toEqual(['Maja Strand']);
  });

  it('dials a phone with a number; an empty phone does nothing', async () => {
    show();
    // The click handler does not wait for the call to be placed, so the pending microtasks are run
    // before the dialler is read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Ring Maja Strand, +46 (0)70-123 45 67' }));
      await flushMicrotasks();
    });
    // The "(0)" is dropped along with the spaces and the hyphen: +46 (0)70-123 45 67 is dialled as
    // +46701234567.
    expect(fake.dialer.calls).toEqual(['tel://+46701234567']);
    // An empty phone is not diallable, so the row draws plain text there instead of a button.
    expect(screen.queryByRole('button', { name: /^Ring Erik Berg/ })).toBeNull();
  });

  it('without the manager right or managed stations: no month row, no schedule icons, no hint', () => {
    show();
    expect(screen.queryByRole('button', { name: 'Föregående månad' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Visa schema för/ })).toBeNull();
    expect(screen.queryByText(/Tips för stationsansvarig/)).toBeNull();
  });

  it('for a station manager: the month, the hint and a schedule icon on every row but the own', () => {
    asManager();
    // Stubbed so that the click leaves the model as it is; only the person handed over matters
    // here.
    const select = vi.spyOn(schema, 'selectSimulatedPerson').mockImplementation(() => {});
    show();
    expect(screen.getByRole('button', { name: 'Januari, 2026' })).toBeTruthy();
    // The bold lead is an element of its own, so the whole sentence has to be read from its
    // parent.
    expect(screen.getByText(/Tips för stationsansvarig/).parentElement?.textContent).toBe(
      'Tips för stationsansvarig: Klicka på schema-ikonen för att visa annan persons bokningsläge.',
    );
    const own = screen.getByRole('button', { name: 'Ditt eget schema' }) as HTMLButtonElement;
    expect(own.disabled).toBe(true);
    fireEvent.click(own);
    expect(select).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Visa schema för Erik Berg' }));
    // Index 1 is Erik. The model gets the person, not the summary entry that the row passes on.
    expect(select).toHaveBeenCalledWith(schema.personnelSummaryData.allPersons[1].person);
  });

  it('steps the month with the arrows', () => {
    asManager();
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Föregående månad' }));
    expect(screen.getByRole('button', { name: 'December, 2025' })).toBeTruthy();
    const [anna] = screen.getAllByRole('listitem');
    // With December in focus its ten hours are the month's figure, and the twelve months before it
    // add up to zero.
    expect(within(anna).getByRole('button', { name: /^Jourtid/ }).textContent).toBe('10 h (0 h)');
  });

  it('says when the summary could not be fetched and does not fail on an unset list', () => {
    schema.summaryMyDataState = DataState.ERROR;
    // The cast lets the test set a value the declared type does not allow; the page must then fall
    // back to an empty list.
    (schema.personnelSummaryData as { shownPersons: PersonSummary[] | undefined }).shownPersons = undefined;
    const fetch = vi.spyOn(schema, 'getPersonnelSummaryQkey').mockResolvedValue(undefined);
    show();
    expect(screen.getByRole('alert').textContent).toContain('Personalsammandraget kunde inte hämtas.');
    fireEvent.click(screen.getByRole('button', { name: 'FÖRSÖK IGEN' }));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });
});
