/*
 * Runs one set of reminder and note expectations against both implementations: the browser one,
 * which keeps reminders on page timers, and the phone one, which hands them to a plugin. In-memory
 * fakes take the place of the browser API and the plugin and record what reached them, so the
 * tests read plain lists. Time moves only when a test sets or advances its `FakeTime`, which makes
 * due, late and overlong delays exact.
 */
import type { PermissionState } from '@capacitor/core';
import type { ActionPerformed, LocalNotificationSchema } from '@capacitor/local-notifications';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, FakeTime } from './fake';
import { installPlatform } from './index';
import {
  type BrowserNotificationApi,
  browserNotifications,
  type NotificationsPlugin,
  pluginNotifications,
} from './notifications';
import type { Reminder } from './types';

const START = new Date(2026, 2, 1, 12, 0);

/**
 * A negative offset gives a reminder already past: `reminder(3, -5)` is due at 11:55 against a
 * start of 12:00. The title carries the id, so a list of shown titles tells which reminders fired.
 */
function reminder(id: number, minutesFromStart: number): Reminder {
  return {
    id,
    at: new Date(START.getTime() + minutesFromStart * 60_000),
    title: `Pass ${id}`,
    body: 'Rescue Ett – Båtchef, Alfa',
  };
}

class FakeBrowserApi implements BrowserNotificationApi {
  /**
   * Undefined models a browser that has no notifications.
   */
  state: NotificationPermission | undefined = 'granted';
  answer: NotificationPermission = 'granted';
  readonly shown: string[] = [];
  permission() {
    return this.state;
  }
  /**
   * The answer also becomes the state, so a later `permission()` agrees with what the user chose.
   */
  async requestPermission() {
    this.state = this.answer;
    return this.answer;
  }
  async show(r: Reminder) {
    this.shown.push(r.title);
  }
  readonly closed: number[] = [];
  async close(ids: readonly number[]) {
    this.closed.push(...ids);
  }
  /** The taps the service worker would report. */
  workerTap: ((id: number) => void) | undefined;
  /**
   * Holds one listener; unsubscribing empties the slot, which is how a test sees that it happened.
   */
  listenTaps(listener: (id: number) => void) {
    this.workerTap = listener;
    return () => {
      this.workerTap = undefined;
    };
  }
}

describe('reminders in a browser', () => {
  let time: FakeTime;
  let api: FakeBrowserApi;

  beforeEach(() => {
    installPlatform(createFakePlatform({ start: START }));
    time = new FakeTime(START);
    api = new FakeBrowserApi();
  });

  it('shows each reminder at its time, only the ones still scheduled', async () => {
    // The same object serves as timers and as clock, so the delays computed and the timers fired
    // follow one time.
    const n = browserNotifications(api, time, time);
    await n.replaceAll([reminder(1, 30), reminder(2, 90), reminder(3, 60)]);
    // Reminder 1 is not due yet at 12:00, so the new plan drops it without showing it.
    await n.replaceAll([reminder(2, 90), reminder(3, 60)]);
    expect((await n.pending()).map((r) => r.id)).toEqual([2, 3]);
    // At minute 61 the timer for minute 60 has run and the one for minute 90 has not.
    await time.advance(61 * 60_000);
    expect(api.shown).toEqual(['Pass 3']);
    expect((await n.pending()).map((r) => r.id)).toEqual([2]);
    await n.cancelAll();
    // This reaches minute 121, past the cancelled reminder at minute 90.
    await time.advance(60 * 60_000);
    expect(api.shown).toEqual(['Pass 3']);
    // Cancelling must clear the timers themselves, not just forget the reminders.
    expect(time.pendingCount).toBe(0);
  });

  it('shows a due reminder whose timer has not run yet before a new plan replaces it', async () => {
    const n = browserNotifications(api, time, time);
    await n.replaceAll([reminder(1, 30), reminder(2, 90)]);
    // The page slept past the first reminder; on waking, the new plan comes before its timer.
    time.set(new Date(START.getTime() + 31 * 60_000));
    // At 12:31 reminder 1 is one minute late, well within the 30 minutes allowed, so `replaceAll`
    // shows it before clearing the old plan.
    await n.replaceAll([reminder(2, 90)]);
    expect(api.shown).toEqual(['Pass 1']);
    // Runs whatever is due now. Showing reminder 1 also cleared its timer, so it must not appear
    // twice.
    await time.advance(0);
    expect(api.shown).toEqual(['Pass 1']);
    expect((await n.pending()).map((r) => r.id)).toEqual([2]);
  });

  it('waits out delays longer than one browser timer can hold', async () => {
    const n = browserNotifications(api, time, time);
    // 26 days are 2,246,400,000 ms, above the timer limit of 2,147,483,647. The first timer only
    // re-arms, leaving 98,916,353 ms, about 27.5 hours, for the second.
    await n.replaceAll([reminder(1, 26 * 24 * 60)]);
    // The re-arming has happened by day 25, yet nothing may show before day 26.
    await time.advance(25 * 24 * 3_600_000);
    expect(api.shown).toEqual([]);
    await time.advance(24 * 3_600_000);
    expect(api.shown).toEqual(['Pass 1']);
  });

  it('shows nothing without permission, and nothing long overdue', async () => {
    const n = browserNotifications(api, time, time);
    // Permission is read when the timer fires, not when the plan is made. Reminder 1 is dropped at
    // minute 10, and granting later does not bring it back.
    api.state = 'denied';
    await n.replaceAll([reminder(1, 10)]);
    await time.advance(11 * 60_000);
    api.state = 'granted';
    // The clock stands at 12:11, so reminder 2 (11:15) is 56 minutes late and discarded, while
    // reminder 3 (11:55) is 16 minutes late and still shown.
    await n.replaceAll([reminder(2, -45), reminder(3, -5)]);
    await time.advance(0);
    expect(api.shown).toEqual(['Pass 3']);
  });

  // Columns: state at the start, the user's answer, then the result before and after asking. In
  // the last row the answer is never used, since an unsupported browser is not asked.
  it.each<[NotificationPermission | undefined, NotificationPermission, string, string]>([
    ['default', 'granted', 'prompt', 'granted'],
    ['default', 'denied', 'prompt', 'denied'],
    ['granted', 'granted', 'granted', 'granted'],
    [undefined, 'granted', 'unsupported', 'unsupported'],
  ])('permission %s, answered %s: %s then %s', async (state, answer, before, after) => {
    api.state = state;
    api.answer = answer;
    const n = browserNotifications(api, time, time);
    expect(await n.permission()).toBe(before);
    expect(await n.requestPermission()).toBe(after);
  });
});

class FakePlugin implements NotificationsPlugin {
  /**
   * Any plugin state other than granted or denied must come out as `prompt`.
   */
  display: PermissionState = 'prompt-with-rationale';
  pendingList: LocalNotificationSchema[] = [];
  async checkPermissions() {
    return { display: this.display };
  }
  async requestPermissions() {
    this.display = 'granted';
    return { display: this.display };
  }
  /** Shown at once: those scheduled without a time. */
  deliveredList: LocalNotificationSchema[] = [];
  async schedule(options: { notifications: LocalNotificationSchema[] }) {
    for (const n of options.notifications) (n.schedule ? this.pendingList : this.deliveredList).push(n);
    return { notifications: options.notifications.map((n) => ({ id: n.id })) };
  }
  async getPending() {
    return { notifications: this.pendingList };
  }
  /**
   * Touches only the pending list, as `removeDeliveredNotifications` touches only the delivered
   * one, so a test can tell which of the two was called.
   */
  async cancel(options: { notifications: { id: number }[] }) {
    const ids = new Set(options.notifications.map((n) => n.id));
    this.pendingList = this.pendingList.filter((n) => !ids.has(n.id));
  }
  async removeDeliveredNotifications(options: { notifications: { id: number }[] }) {
    const ids = new Set(options.notifications.map((n) => n.id));
    this.deliveredList = this.deliveredList.filter((n) => !ids.has(n.id));
  }
  tapListener: ((action: ActionPerformed) => void) | undefined;
  async addListener(_event: 'localNotificationActionPerformed', listener: (action: ActionPerformed) => void) {
    this.tapListener = listener;
    return {
      remove: async () => {
        this.tapListener = undefined;
      },
    };
  }
}

describe('reminders on a phone', () => {
  it('replaces the pending notifications and reads them back', async () => {
    const plugin = new FakePlugin();
    const n = pluginNotifications(async () => plugin);
    expect(await n.permission()).toBe('prompt');
    expect(await n.requestPermission()).toBe('granted');
    await n.replaceAll([reminder(1, 30), reminder(2, 90)]);
    // Without cancelling first, the fake would now hold 1, 2, 2, 3.
    await n.replaceAll([reminder(2, 90), reminder(3, 60)]);
    expect(plugin.pendingList.map((p) => [p.id, p.schedule?.allowWhileIdle])).toEqual([
      [2, true],
      [3, true],
    ]);
    // Compares whole reminders, so the time must survive the trip through the plugin's
    // `schedule.at`.
    expect(await n.pending()).toEqual([reminder(2, 90), reminder(3, 60)]);
    await n.cancelAll();
    expect(plugin.pendingList).toEqual([]);
  });
});

describe('notes shown at once', () => {
  beforeEach(() => installPlatform(createFakePlatform({ start: START })));

  it('in a browser: shown only with the permission, never cleared by a new reminder plan, closed by id', async () => {
    const time = new FakeTime(START);
    const api = new FakeBrowserApi();
    const n = browserNotifications(api, time, time);
    await n.show(reminder(7, 0));
    // An empty plan clears the waiting timers; note 7 was never among them.
    await n.replaceAll([]);
    api.state = 'denied';
    await n.show(reminder(8, 0));
    await n.withdraw([7]);
    await n.withdraw([]);
    expect([api.shown, api.closed]).toEqual([['Pass 7'], [7]]);
  });

  it('on a phone: delivered at once, kept through a new reminder plan, removed when withdrawn', async () => {
    const plugin = new FakePlugin();
    const n = pluginNotifications(async () => plugin);
    await n.show(reminder(7, 0));
    await n.show(reminder(8, 0));
    await n.replaceAll([reminder(2, 90)]);
    // `replaceAll` cancels only what `getPending` returns, and notes without a schedule are not in
    // it.
    expect(plugin.deliveredList.map((d) => d.id)).toEqual([7, 8]);
    await n.withdraw([7]);
    expect(plugin.deliveredList.map((d) => d.id)).toEqual([8]);
    expect(plugin.pendingList.map((d) => d.id)).toEqual([2]);
  });
});

describe('a tap on a note', () => {
  beforeEach(() => installPlatform(createFakePlatform({ start: START })));

  it('in a browser: reported by the service worker, until unsubscribed', async () => {
    const time = new FakeTime(START);
    const api = new FakeBrowserApi();
    const taps: number[] = [];
    const stop = await browserNotifications(api, time, time).onTap((id) => taps.push(id));
    api.workerTap?.(7);
    stop();
    expect([taps, api.workerTap]).toEqual([[7], undefined]);
  });

  it('on a phone: reported by the plugin, until unsubscribed', async () => {
    const plugin = new FakePlugin();
    const taps: number[] = [];
    const stop = await pluginNotifications(async () => plugin).onTap((id) => taps.push(id));
    // `onTap` reads just the notification's id, so the cast object needs no more than that.
    plugin.tapListener?.({ actionId: 'tap', notification: reminder(8, 0) } as ActionPerformed);
    stop();
    // `stop` starts the removal without returning its promise, so the test polls for the result.
    await vi.waitFor(() => expect(plugin.tapListener).toBeUndefined());
    expect(taps).toEqual([8]);
  });
});
