/*
 * Checks the schedule model's own state handling on a fake platform with a settable clock,
 * in-memory preferences and recorded log lines. A new platform is installed before each test, and
 * the model is built after that, because it takes today's date from the platform when constructed
 * and the stored station when `initAsync` runs. The tests put values in the preferences or the
 * model, run one operation, and compare state, log lines and the number of listener calls. Where a
 * roster fetch would start, spies on the model stand in for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataState } from '../core/dataState';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { yieldToMain } from '../platform/mainThread';
import { Pages, ViewZoomState } from '../schedule/enums';
import { getCorrectStartStopHForBigSchema } from '../schedule/timeWindow';
import { Session } from '../session/session';
import { SchemaModel } from './schemaModel';

let fake: FakePlatform;

beforeEach(() => {
  // Months count from 0, so this is 29 March, half an hour before midnight; the logout test relies
  // on being that close to the next day.
  fake = createFakePlatform({ start: new Date(2026, 2, 29, 23, 30) });
  installPlatform(fake);
});

describe('SchemaModel', () => {
  it('starts on the right-now page, weekly, focused on today', () => {
    const m = new SchemaModel(new Session());
    expect(m).toMatchObject({
      page: Pages.currentCrew,
      zoomState: ViewZoomState.zoomStateWeekly,
      schemaState: DataState.WAITING,
      summaryMyDataState: undefined,
      nearbyStationsDataState: DataState.OK,
      currentCrewDataState: undefined,
      currentCrewStationsDataState: undefined,
      bigSchemaGetState: DataState.OK,
      manualRefreshState: DataState.OK,
      selectedNearbyStationGuid: '',
    });
    expect(m.focusDay).toEqual(new Date(2026, 2, 29));
    expect(m.personnelFocusedMonth).toEqual(new Date(2026, 2, 1));
    // Constructing the model reads no preferences; the station stays unloaded until `initAsync`.
    expect(m.currentCrewStation.loaded).toBe(false);
  });

  it('initAsync loads the stored station, logs it and notifies', async () => {
    // Preferences hold JSON text, so the station name carries its own quotation marks.
    fake.prefs.data.set('currentCrewStation', '"Ängelholm"');
    const m = new SchemaModel(new Session());
    let notified = 0;
    m.addListener(() => notified++);
    await m.initAsync();
    expect(m.currentCrewStation.value).toBe('Ängelholm');
    expect(fake.lines).toContain('--- station   Ängelholm');
    // One notification covers both loads in `initAsync`, as it is sent after the second.
    expect(notified).toBe(1);
  });

  it('initAsync with invalid stored JSON loads no station', async () => {
    // Unparsable text must not make `initAsync` fail: the value stays undefined and is logged as
    // `null`.
    fake.prefs.data.set('currentCrewStation', '{oops');
    const m = new SchemaModel(new Session());
    await m.initAsync();
    expect(m.currentCrewStation.value).toBeUndefined();
    expect(fake.lines).toContain('--- station   null');
  });

  it('logout resets the view state and keeps load states and the station', async () => {
    fake.prefs.data.set('currentCrewStation', '"Båstad"');
    const m = new SchemaModel(new Session());
    await m.initAsync();
    m.setPage(Pages.selfPage);
    m.zoomState = ViewZoomState.zoomStateMonthly;
    m.focusDay = new Date(2026, 5, 1);
    // ERROR differs from the initial OK, so a logout that reset the load state would be noticed.
    m.bigSchemaGetState = DataState.ERROR;
    await fake.clock.advance(60 * 60_000); // past midnight: "today" is now the 30th
    let notified = 0;
    m.addListener(() => notified++);
    m.logout();
    expect(m.page).toBe(Pages.overviewPage);
    expect(m.zoomState).toBe(ViewZoomState.zoomStateWeekly);
    // 23:30 plus 60 minutes is 00:30 on the 30th. The day must be read at logout; reusing the one
    // from construction would give the 29th.
    expect(m.focusDay).toEqual(new Date(2026, 2, 30));
    expect(m.bigSchemaGetState).toBe(DataState.ERROR);
    expect(m.currentCrewStation.value).toBe('Båstad');
    // No exact count, since `logout` also runs `clearSimulatedPerson` before its own notification.
    expect(notified).toBeGreaterThan(0);
  });

  it('setPage sets the page and notifies', () => {
    const m = new SchemaModel(new Session());
    let notified = 0;
    m.addListener(() => notified++);
    // The model starts on another page, so the branch for leaving the nearby stations, with its
    // fetch decision, is not entered.
    m.setPage(Pages.nearbyStationsPage);
    expect(m.page).toBe(Pages.nearbyStationsPage);
    expect(notified).toBe(1);
  });

  it('reloadBigSchema discards a current big roster and makes the fetch decision start a full fetch', async () => {
    const m = new SchemaModel(new Session({ user: 'anna@example.se', pw: 'lösen' }));
    const [first, last] = getCorrectStartStopHForBigSchema();
    const old = m.bigSchemaData;
    // With the hours of the present window the old roster counts as current, so a full fetch can
    // only follow from its being discarded.
    old.startHour = first;
    old.stopHour = last;
    // The spies work because the fetch decision calls through the model and not the fetch module
    // directly.
    const big = vi.spyOn(m, 'getBigSchema').mockResolvedValue();
    // The interval fetch clears the shown roster and says so, as the real one does.
    vi.spyOn(m, 'getSchemaForIntervalQkey').mockImplementation(async () => {
      m.notifyListeners();
      return '';
    });
    let notified = 0;
    m.addListener(() => notified++);
    m.reloadBigSchema();
    // Checked without awaiting anything: the roster is replaced and the fetch started within the
    // `reloadBigSchema` call itself.
    expect(m.bigSchemaData).not.toBe(old);
    expect(m.bigSchemaData.startHour).toBeUndefined();
    expect(big).toHaveBeenCalledExactlyOnceWith();
    // The screens hear of it once, in a task after the one that started the fetch.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // Ten microtask turns have passed and the interval fetch has already called `notifyListeners`,
    // yet the listener has heard nothing: the notification is held back for a later task.
    expect(notified).toBe(0);
    await yieldToMain();
    expect(notified).toBe(1);
  });
});
