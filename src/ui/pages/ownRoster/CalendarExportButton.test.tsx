// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hourIndex } from '../../../core/hourIndex';
import { SchemaModel } from '../../../model/schemaModel';
import { installPlatform } from '../../../platform';
import { createFakePlatform, type FakePlatform, flushMicrotasks } from '../../../platform/fake';
import { AppStateUser } from '../../../session/appStateUser';
import { Session } from '../../../session/session';
import { hoursFrom, myPeriod, rosterWith } from '../../../testing/ownDutyFixture';
import { ModelsContext } from '../../useModel';
import {
  CALENDAR_EXPORT_BUSY_LABEL,
  CALENDAR_EXPORT_FAILED_TEXT,
  CALENDAR_EXPORT_LABEL,
  CalendarExportButton,
} from './CalendarExportButton';

/**
 * Month 4 is May, as months count from 0. At 10:15 on 4 May both duties of the default roster,
 * 18:00 the same day and 07:00 the next, are still ahead.
 */
const NOW = new Date(2026, 4, 4, 10, 15);
const hour = (d: number, h: number) => hourIndex(new Date(2026, 4, d, h));

/**
 * Both are made anew for each test. A test changes the share outcome or the roster on them before
 * it renders or taps.
 */
let fake: FakePlatform;
let schema: SchemaModel;

function show(): void {
  render(
    <ModelsContext.Provider value={{ user: new AppStateUser(new Session()), schema }}>
      <CalendarExportButton />
    </ModelsContext.Provider>,
  );
}

/** Taps the button and waits until the export has ended (the busy indicator has given way to it again). */
async function tap(): Promise<void> {
  // The name must match the idle label, so this also fails if an earlier export has left the
  // button busy.
  fireEvent.click(screen.getByRole('button', { name: CALENDAR_EXPORT_LABEL }));
  // Checked without waiting: the busy indicator has to be there as soon as the click is handled.
  expect(screen.getByLabelText(CALENDAR_EXPORT_BUSY_LABEL)).toBeTruthy();
  // The export's code loads on the first one.
  await screen.findByRole('button', { name: CALENDAR_EXPORT_LABEL }, { timeout: 10_000 });
  // Lets promise callbacks that are still queued run inside act, so that the message they may set
  // is rendered before the test looks for it.
  await act(flushMicrotasks);
}

beforeEach(() => {
  fake = createFakePlatform({ start: NOW, os: 'web' });
  installPlatform(fake);
  schema = new SchemaModel(new Session());
  schema.bigSchemaData = rosterWith([
    myPeriod('u-1', 'p-1', hoursFrom(hour(4, 18), hour(4, 22))),
    myPeriod('u-2', 'p-3', hoursFrom(hour(5, 7), hour(5, 19))),
  ]);
});

afterEach(cleanup);

describe('the calendar export button', () => {
  it.each([
    ['saved', 'Kalenderfilen med 2 pass är sparad. Öppna den för att lägga in passen i kalendern.'],
    ['shared', 'Kalenderfilen med 2 pass är delad.'],
  ] as const)('hands over a calendar file of the own duty and tells it was %s', async (outcome, text) => {
    // The outcome is what the fake share reports back, and the message's wording follows it; the
    // file handed over is the same in both rows.
    fake.share.outcome = outcome;
    show();
    await tap();
    expect(fake.share.files.map((f) => [f.name, f.mimeType])).toEqual([
      ['vestreljour-mitt-schema.ics', 'text/calendar'],
    ]);
    // One VEVENT for each duty, so the two periods of the default roster give two, the same number
    // as in the message.
    expect(fake.share.files[0].text.match(/BEGIN:VEVENT/g)).toHaveLength(2);
    expect(screen.getByRole('alert').textContent).toBe(text);
  });

  it('says "Inga kommande pass" and hands over nothing when no duty is ahead', async () => {
    // Replaces the default roster with one duty on 3 May, 08:00 to 12:00, which was over the day
    // before the test's clock.
    schema.bigSchemaData = rosterWith([myPeriod('u-1', 'p-1', hoursFrom(hour(3, 8), hour(3, 12)))]);
    show();
    await tap();
    expect(fake.share.files).toEqual([]);
    expect(screen.getByRole('alert').textContent).toBe('Inga kommande pass');
  });

  it('says nothing when the share sheet was closed, and tells a failure', async () => {
    fake.share.outcome = 'cancelled';
    show();
    await tap();
    expect(screen.queryByRole('alert')).toBeNull();
    // The same rendered button is tapped again. The check above found no alert, so the one found
    // below must come from this failure.
    fake.share.failWith = new Error('disk full');
    await tap();
    expect(screen.getByRole('alert').textContent).toBe(CALENDAR_EXPORT_FAILED_TEXT);
    // The user gets the general text; the error's own message is looked for in the lines the fake
    // platform collected.
    expect(fake.lines.some((l) => l.includes('disk full'))).toBe(true);
  });
});
