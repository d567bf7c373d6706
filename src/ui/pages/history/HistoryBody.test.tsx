// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataState } from '../../../core/dataState';
import { hourIndex } from '../../../core/hourIndex';
import { SchemaModel } from '../../../model/schemaModel';
import { installPlatform } from '../../../platform';
import { createFakePlatform } from '../../../platform/fake';
import { Person } from '../../../schedule/records';
import { _buildSummariesFromData } from '../../../schedule/summaries';
import { MonthlySummary } from '../../../schedule/summaryRecords';
import { AppStateUser } from '../../../session/appStateUser';
import { Session } from '../../../session/session';
import { ModelsContext } from '../../useModel';
import HistoryBody, { presentMonthIndex } from './HistoryBody';

/**
 * Sets the summary state and months straight on a fresh schema model, renders the page over it,
 * and reads what the user would see in each state: loading, loaded, failed, and viewing another
 * person. No test here waits for a real fetch. The last block checks `presentMonthIndex` on its
 * own, with hand-made month lists and no rendering.
 */
let schema: SchemaModel;

/**
 * Call it after the model is set up: the tests change plain fields without notifying, so a later
 * change would not be drawn.
 */
function show(): void {
  render(
    <ModelsContext.Provider value={{ user: new AppStateUser(new Session()), schema }}>
      <HistoryBody />
    </ModelsContext.Provider>,
  );
}

beforeEach(() => {
  // The fake platform, with its clock at 15 January 2026 10:00, goes in before the model is made,
  // so that whatever the model asks of the platform comes from the fake one.
  installPlatform(createFakePlatform({ start: new Date(2026, 0, 15, 10, 0) }));
  schema = new SchemaModel(new Session());
  // The starting state is a finished fetch; tests of the wait or the failure overwrite it before
  // `show()`.
  schema.summaryMyDataState = DataState.OK;
});

afterEach(cleanup);

describe('the history page', () => {
  it('shows a busy indicator while the summary loads', () => {
    schema.summaryMyDataState = DataState.WAITING;
    show();
    expect(screen.getByRole('progressbar', { name: 'Sammandraget hämtas' })).toBeTruthy();
  });

  it('keeps the months held in view while they are fetched anew, with the wait on a line', () => {
    // One monthly summary goes in, yet the page shows 25 months: the builder fills in the others.
    // Having months to show is what turns the wait from a whole-page indicator into a line beside
    // them.
    schema.summaryMyData.monthlySummaries = _buildSummariesFromData({
      myBookings: [],
      monthlySummaries: [{ year: 2026, month: 1, jourTime: 42, seaTime: 7, missions: 3 }],
    });
    schema.summaryMyDataState = DataState.WAITING;
    show();
    expect(screen.getByTestId('history-list').children).toHaveLength(25);
    expect(screen.getByRole('region', { name: 'Januari, 2026' })).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Sammandraget hämtas' })).toBeTruthy();
  });

  it('shows nothing, and does not fail, before any summary came', () => {
    // A finished state with no months is neither a wait nor a failure: the list is there but
    // empty, and no alert is drawn.
    show();
    expect(screen.getByTestId('history-list').children).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows every month with its on-call and sea time and its days; a missing figure as "–"', () => {
    const months = _buildSummariesFromData({
      myBookings: [{ hour: hourIndex(new Date(2026, 0, 1, 10)) }],
      monthlySummaries: [{ year: 2026, month: 1, jourTime: 42, seaTime: 7, missions: 3 }],
    });
    const december = months.find((s) => s.year === 2025 && s.month === 12) as MonthlySummary;
    // Taken away after the build, so that the page meets a figure that is missing and not one that
    // is 0.
    december.seaTime = undefined;
    schema.summaryMyData.monthlySummaries = months;
    show();
    expect(screen.getByTestId('history-list').children).toHaveLength(25);
    const january = screen.getByRole('region', { name: 'Januari, 2026' });
    // Finds the label's element and reads its parent, whose text holds the label and the figure
    // together, such as "Jourtid: 42 h".
    const row = (month: HTMLElement, lead: string) =>
      within(month).getByText(lead).parentElement?.textContent;
    expect(row(january, 'Jourtid:')).toBe('Jourtid: 42 h');
    expect(row(january, 'Sjötid:')).toBe('Sjötid: 7 h');
    const days = [...january.querySelectorAll('[data-booked]')];
    expect(days).toHaveLength(31);
    // The position of the first booked day among January's 31; 0 stands for the 1st.
    expect(days.map((d) => d.getAttribute('data-booked') === 'true').indexOf(true)).toBe(0);
    const dec = screen.getByRole('region', { name: 'December, 2025' });
    expect(row(dec, 'Sjötid:')).toBe('Sjötid: –');
  });

  it('says when the summary could not be fetched and fetches again on request', () => {
    schema.summaryMyDataState = DataState.ERROR;
    // Replaced before the render, so that a fetch started by mounting the page would count too;
    // exactly one call then means that only the tap on the retry fetched.
    const fetch = vi.spyOn(schema, 'getSummaryQkey').mockResolvedValue(undefined);
    show();
    expect(screen.getByRole('alert').textContent).toContain('Sammandraget kunde inte hämtas.');
    fireEvent.click(screen.getByRole('button', { name: 'FÖRSÖK IGEN' }));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('names the person viewed under a red band whose × returns to the own data', () => {
    schema.simulatedMe = Person.fromMap({ guid: 'p2', name: 'Erik Berg' });
    schema.summaryMyData.monthlySummaries = _buildSummariesFromData({ myBookings: [], monthlySummaries: [] });
    const back = vi.spyOn(schema, 'clearSimulatedPerson').mockImplementation(() => {});
    show();
    expect(screen.getByText('Visar schema för Erik Berg')).toBeTruthy();
    // The strips of days are that person's bookings, not the user's.
    expect(screen.getAllByText('Bokningar: Erik Berg').length).toBeGreaterThan(0);
    expect(screen.queryByText('Mina bokningar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Sluta visa schemat för annan person' }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('presentMonthIndex', () => {
  // Builds months from `[year, month]` pairs, with months counted from 1, in the order given:
  // newest first, as the cases list them.
  const list = (...ym: [number, number][]) => ym.map(([y, m]) => MonthlySummary.emptyMonth(y, m));
  it.each([
    ['this month', list([2026, 3], [2026, 2], [2026, 1], [2025, 12]), 2],
    ['the newest month before it when it is missing', list([2026, 3], [2025, 12]), 1],
    ['none when every month lies ahead', list([2026, 3], [2026, 2]), -1],
    ['none in an empty list', [], -1],
  ])('finds %s', (_what, months, index) => {
    // `Date` counts months from 0, so this is 15 January 2026, matching the pair `[2026, 1]`. In
    // the first case March and February lie ahead and January is at index 2; without January,
    // December 2025 at index 1 is taken.
    expect(presentMonthIndex(months, new Date(2026, 0, 15))).toBe(index);
  });
});
