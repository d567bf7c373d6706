// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../../core/changeNotifier';
import { DataState } from '../../../core/dataState';
import { hourIndex } from '../../../core/hourIndex';
import { SchemaModel } from '../../../model/schemaModel';
import { installPlatform } from '../../../platform';
import { createFakePlatform, type FakePlatform, flushMicrotasks } from '../../../platform/fake';
import { Pages } from '../../../schedule/enums';
import type { POP } from '../../../schedule/records';
import { PREF_REMINDER_LEAD } from '../../../service/prefs';
import { AppStateUser } from '../../../session/appStateUser';
import { Session } from '../../../session/session';
import { hoursFrom, myPeriod, rosterWith } from '../../../testing/ownDutyFixture';
import { ModelsContext } from '../../useModel';
import { REMINDERS_BLOCKED_TEXT, REMINDERS_BROWSER_TEXT, REMINDERS_FAILED_TEXT } from './ReminderNotice';
import SettingsBody, { DUTY_FAILED_TEXT, LOADING_DUTY_TEXT } from './SettingsBody';

/**
 * Drives the real settings page with a SchemaModel on a fake platform whose clock starts on 4 May
 * 2026 at 10:15. A case first sets permission or failure on the fake, then calls show, which
 * stores the lead time, seeds the roster, gets the reminders model going and renders. Clicks are
 * followed by a microtask flush, after which the cases check the page, the stored preference and
 * the notifications the fake holds as scheduled.
 */
const NOW = new Date(2026, 4, 4, 10, 15);
/**
 * Months count from 0, so 4 is May: hour(4, 18) is the index of 4 May 18:00.
 */
const hour = (d: number, h: number) => hourIndex(new Date(2026, 4, d, h));
/**
 * Starts later on the same day as NOW: one hour before is 17:00 today, but the evening before is
 * already past.
 */
const evening = myPeriod('u-1', 'p-1', hoursFrom(hour(4, 18), hour(4, 22)));
const nextDay = myPeriod('u-2', 'p-3', hoursFrom(hour(5, 7), hour(5, 19)));

let fake: FakePlatform;
let schema: SchemaModel;

async function show(periods: POP[] | null, lead: string | null = null): Promise<void> {
  // Preferences are kept as JSON text, so hour1 is stored with its quotes. With null nothing is
  // stored, and the page shows "Av".
  if (lead) fake.prefs.data.set(PREF_REMINDER_LEAD, JSON.stringify(lead));
  // With null the new model keeps the roster it was built with, which gives the loading case its
  // state.
  if (periods) schema.bigSchemaData = rosterWith(periods);
  (await schema.reminders()).follow(new ChangeNotifier(), () => true);
  render(
    <ModelsContext.Provider value={{ user: new AppStateUser(new Session()), schema }}>
      <SettingsBody />
    </ModelsContext.Provider>,
  );
  // SettingsBody draws nothing until the promise of the reminders model has resolved in its
  // effect; without this flush the cases would query an empty page.
  await act(flushMicrotasks);
}

const choice = (label: string) => screen.getByRole('radio', { name: label }) as HTMLInputElement;
/**
 * The region gets its name from the section heading. Only the start is matched, so the number of
 * days in the heading may change.
 */
const duty = () => screen.getByRole('region', { name: /^Dina pass/ });

beforeEach(() => {
  fake = createFakePlatform({ start: NOW, os: 'web' });
  // Installed before the SchemaModel is built, and new for each case, so that no stored choice or
  // scheduled notification is carried over.
  installPlatform(fake);
  schema = new SchemaModel(new Session());
});

afterEach(cleanup);

describe('the settings page', () => {
  it('lists the own duty of the next 14 days and the stored choice', async () => {
    await show([evening, nextDay], 'hour1');
    expect(choice('1 timme före').checked).toBe(true);
    const items = within(duty())
      .getAllByRole('listitem')
      .map((li) => li.textContent);
    // textContent joins the lines of an item without a blank, hence "MarstrandPåminnelse". One
    // hour before 18:00 today is 17:00, and before 07:00 tomorrow it is 06:00.
    expect(items).toEqual([
      'Rescue Ett – Båtchefmån 4 maj 18:00–22:00 · MarstrandPåminnelse i dag kl. 17:00',
      'Rescue Två – Föraretis 5 maj 07:00–19:00 · MarstrandPåminnelse i morgon kl. 06:00',
    ]);
    expect(screen.getByText(REMINDERS_BROWSER_TEXT)).toBeTruthy();
  });

  it('schedules at the new lead time when another is chosen, and nothing when turned off', async () => {
    await show([evening, nextDay]);
    expect(choice('Av').checked).toBe(true);
    expect(within(duty()).queryAllByText(/^Påminnelse/)).toEqual([]);
    fireEvent.click(choice('Kvällen före kl. 20:00'));
    await act(flushMicrotasks);
    expect(choice('Kvällen före kl. 20:00').checked).toBe(true);
    expect(fake.prefs.data.get(PREF_REMINDER_LEAD)).toBe('"eveningBefore"');
    // Only the pass of 5 May is left: its evening before is 4 May 20:00, still ahead of 10:15,
    // while that of the 4 May pass was 3 May 20:00.
    expect([...fake.notifications.scheduled.values()].map((r) => r.title)).toEqual([
      'Pass i morgon kl. 07:00',
    ]);
    expect(within(duty()).getByText('Påminnelse i dag kl. 20:00')).toBeTruthy();
    fireEvent.click(choice('Av'));
    await act(flushMicrotasks);
    expect(fake.notifications.scheduled.size).toBe(0);
  });

  it('leads to the agenda of "Mitt schema", which holds the same passes', async () => {
    await show([evening, nextDay], 'hour1');
    fireEvent.click(within(duty()).getByRole('button', { name: 'Visa i Mitt schema' }));
    expect(schema.page).toBe(Pages.selfPage);
  });

  it('says "Inga kommande pass" when there is no own duty ahead', async () => {
    // A pass on the day before NOW: the roster is there but nothing lies ahead, so the list is
    // empty rather than loading.
    await show([myPeriod('u-1', 'p-1', hoursFrom(hour(3, 8), hour(3, 12)))], 'hour1');
    expect(within(duty()).getByText('Inga kommande pass')).toBeTruthy();
  });

  it('shows the roster loading, and its failure with a retry', async () => {
    await show(null, 'hour1');
    expect(within(duty()).getByText(LOADING_DUTY_TEXT)).toBeTruthy();
    act(() => {
      // No roster was seeded, so stations is still undefined; DutySection needs both that and
      // ERROR before it shows the failure.
      schema.bigSchemaGetState = DataState.ERROR;
      schema.notifyListeners();
    });
    expect(within(duty()).getByText(DUTY_FAILED_TEXT)).toBeTruthy();
    expect(within(duty()).getByRole('button', { name: 'FÖRSÖK IGEN' })).toBeTruthy();
  });

  it('tells that notifications are blocked', async () => {
    fake.notifications.permissionState = 'denied';
    await show([evening], 'hour2');
    expect(screen.getByText(REMINDERS_BLOCKED_TEXT)).toBeTruthy();
    // Two hours before 18:00 is 16:00, still ahead of NOW, so it is the denied permission and not
    // the time that leaves this empty.
    expect(fake.notifications.scheduled.size).toBe(0);
  });

  it('asks for the permission from the notice when it was never given', async () => {
    fake.notifications.permissionState = 'prompt';
    // The answer stays at prompt while the page opens, so that the button is still there to press,
    // and turns to granted just before the click.
    fake.notifications.answer = 'prompt';
    await show([evening], 'hour2');
    fake.notifications.answer = 'granted';
    fireEvent.click(screen.getByRole('button', { name: 'TILLÅT' }));
    await act(flushMicrotasks);
    expect(fake.notifications.scheduled.size).toBe(1);
    expect(screen.queryByRole('button', { name: 'TILLÅT' })).toBeNull();
  });

  it('offers a retry when the reminders could not be scheduled', async () => {
    fake.notifications.failWith = new Error('no alarms');
    await show([evening], 'hour1');
    expect(screen.getByText(REMINDERS_FAILED_TEXT)).toBeTruthy();
    // Cleared before the click, so that the retry meets a working scheduler and the failure text
    // can go away.
    fake.notifications.failWith = null;
    fireEvent.click(screen.getByRole('button', { name: 'FÖRSÖK IGEN' }));
    await act(flushMicrotasks);
    expect(screen.queryByText(REMINDERS_FAILED_TEXT)).toBeNull();
    expect(fake.notifications.scheduled.size).toBe(1);
  });
});
