// Local reminders. On a phone they are system notifications through
// @capacitor/local-notifications (loaded on first use), shown at their time whether the app runs
// or not. A browser has no such store: the reminders wait on timers of the open page and show
// through the Notification API, by the service worker where there is one (a phone browser
// refuses notifications made by the page itself).

import type { PluginListenerHandle } from '@capacitor/core';
import { Capacitor, type PermissionState } from '@capacitor/core';
import type { ActionPerformed, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { log } from './index';
import { SystemTimers, systemClock } from './time';
import type { Clock, Notifications, Reminder, ReminderPermission, TimerHandle, Timers } from './types';

/** The plugin's calls this module makes. */
export type NotificationsPlugin = Pick<
  LocalNotificationsPlugin,
  | 'checkPermissions'
  | 'requestPermissions'
  | 'schedule'
  | 'getPending'
  | 'cancel'
  | 'removeDeliveredNotifications'
> & {
  addListener(
    eventName: 'localNotificationActionPerformed',
    listener: (action: ActionPerformed) => void,
  ): Promise<PluginListenerHandle>;
};

function fromPluginState(state: PermissionState): ReminderPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/** Reminders as phone notifications. */
export function pluginNotifications(load: () => Promise<NotificationsPlugin>): Notifications {
  const cancelPending = async (plugin: NotificationsPlugin) => {
    const { notifications } = await plugin.getPending();
    if (notifications.length > 0)
      await plugin.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
  };
  return {
    async permission() {
      return fromPluginState((await (await load()).checkPermissions()).display);
    },
    async requestPermission() {
      return fromPluginState((await (await load()).requestPermissions()).display);
    },
    async replaceAll(reminders) {
      const plugin = await load();
      await cancelPending(plugin);
      if (reminders.length === 0) return;
      await plugin.schedule({
        notifications: reminders.map((r) => ({
          id: r.id,
          title: r.title,
          body: r.body,
          schedule: { at: r.at, allowWhileIdle: true },
        })),
      });
    },
    async pending() {
      const { notifications } = await (await load()).getPending();
      return notifications.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        at: n.schedule?.at ? new Date(n.schedule.at) : new Date(Number.NaN),
      }));
    },
    async cancelAll() {
      await cancelPending(await load());
    },
    async show(note) {
      // Without a schedule the system shows it at once; it is never pending, so a new plan
      // of the reminders does not cancel it.
      await (await load()).schedule({ notifications: [{ id: note.id, title: note.title, body: note.body }] });
    },
    async withdraw(ids) {
      if (ids.length === 0) return;
      const plugin = await load();
      const notifications = ids.map((id) => ({ id, title: '', body: '' }));
      await plugin.removeDeliveredNotifications({ notifications });
    },
    async onTap(listener) {
      const handle = await (await load()).addListener('localNotificationActionPerformed', (action) =>
        listener(action.notification.id),
      );
      return () => void handle.remove();
    },
  };
}

/** What the browser offers: the permission, asking for it, and showing one notification. */
export interface BrowserNotificationApi {
  /** The browser's permission; undefined where it has no notifications. */
  permission(): NotificationPermission | undefined;
  requestPermission(): Promise<NotificationPermission>;
  /** Shows the notification; `onTap` runs when the user taps one the page made itself. */
  show(reminder: Reminder, onTap?: () => void): Promise<void>;
  /** Closes the shown notifications with these ids. */
  close(ids: readonly number[]): Promise<void>;
  /** Follows the taps the service worker reports (noteTap.js); returns the unsubscribe. */
  listenTaps(listener: (id: number) => void): () => void;
}

function fromBrowserPermission(p: NotificationPermission | undefined): ReminderPermission {
  if (p === undefined) return 'unsupported';
  if (p === 'default') return 'prompt';
  return p;
}

async function showInBrowser(reminder: Reminder, onTap?: () => void): Promise<void> {
  const options: NotificationOptions = {
    body: reminder.body,
    tag: String(reminder.id),
    icon: '/icon-192.png',
    data: { id: reminder.id },
  };
  const registration = await navigator.serviceWorker?.getRegistration();
  if (registration) await registration.showNotification(reminder.title, options);
  else {
    const n = new Notification(reminder.title, options);
    n.onclick = () => {
      window.focus();
      n.close();
      onTap?.();
    };
  }
}

/** The message the service worker posts to the app's windows when a notification is tapped. */
export const NOTE_TAP_MESSAGE = 'vestrel-note-tap';

function listenTapsInBrowser(listener: (id: number) => void): () => void {
  const container = navigator.serviceWorker;
  if (!container) return () => {};
  const onMessage = (e: MessageEvent) => {
    const data = e.data as { type?: unknown; id?: unknown } | null;
    if (data?.type === NOTE_TAP_MESSAGE && typeof data.id === 'number') listener(data.id);
  };
  container.addEventListener('message', onMessage);
  return () => container.removeEventListener('message', onMessage);
}

async function closeInBrowser(ids: readonly number[]): Promise<void> {
  const registration = await navigator.serviceWorker?.getRegistration();
  if (!registration) return;
  const tags = new Set(ids.map(String));
  for (const n of await registration.getNotifications()) if (tags.has(n.tag)) n.close();
}

export const browserNotificationApi: BrowserNotificationApi = {
  permission: () => (typeof Notification === 'undefined' ? undefined : Notification.permission),
  requestPermission: () => Notification.requestPermission(),
  show: showInBrowser,
  close: closeInBrowser,
  listenTaps: listenTapsInBrowser,
};

/** The longest delay a browser timer keeps (about 24.8 days); longer waits are re-armed. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;
/** A reminder whose timer comes this late (the computer slept) is no longer worth showing. */
const STALE_AFTER_MS = 30 * 60_000;

/** Reminders on timers of the open page. */
export function browserNotifications(
  api: BrowserNotificationApi = browserNotificationApi,
  timers: Timers = new SystemTimers(),
  clock: Clock = systemClock,
): Notifications {
  const waiting = new Map<number, { reminder: Reminder; timer: TimerHandle }>();
  // Taps on notifications the page made itself (without a service worker).
  const tapListeners = new Set<(id: number) => void>();
  const tapped = (id: number) => {
    for (const listener of [...tapListeners]) listener(id);
  };
  const show = (reminder: Reminder) => {
    timers.clear(waiting.get(reminder.id)?.timer);
    waiting.delete(reminder.id);
    if (api.permission() !== 'granted') return;
    if (clock.now().getTime() - reminder.at.getTime() > STALE_AFTER_MS) return;
    api
      .show(reminder, () => tapped(reminder.id))
      .catch((e) => log(`reminder not shown: ${e instanceof Error ? e.message : String(e)}`));
  };
  const arm = (reminder: Reminder) => {
    const delay = reminder.at.getTime() - clock.now().getTime();
    const timer =
      delay > LONGEST_TIMER_MS
        ? timers.setTimeout(() => arm(reminder), LONGEST_TIMER_MS)
        : timers.setTimeout(() => show(reminder), Math.max(0, delay));
    waiting.set(reminder.id, { reminder, timer });
  };
  const clearAll = () => {
    for (const { timer } of waiting.values()) timers.clear(timer);
    waiting.clear();
  };
  return {
    async permission() {
      return fromBrowserPermission(api.permission());
    },
    async requestPermission() {
      if (api.permission() === undefined) return 'unsupported';
      return fromBrowserPermission(await api.requestPermission());
    },
    async replaceAll(reminders) {
      // A reminder already due whose timer has not run yet (the page slept, or a new plan came
      // first) is shown before the plan that no longer holds it takes over.
      const at = clock.now().getTime();
      for (const { reminder } of [...waiting.values()]) if (reminder.at.getTime() <= at) show(reminder);
      clearAll();
      for (const reminder of reminders) arm(reminder);
    },
    async pending() {
      return [...waiting.values()].map((w) => w.reminder);
    },
    async cancelAll() {
      clearAll();
    },
    async show(note) {
      if (api.permission() === 'granted') await api.show(note, () => tapped(note.id));
    },
    async withdraw(ids) {
      if (ids.length > 0) await api.close(ids);
    },
    async onTap(listener) {
      tapListeners.add(listener);
      const stop = api.listenTaps(listener);
      return () => {
        tapListeners.delete(listener);
        stop();
      };
    },
  };
}

export function createNotifications(native: boolean = Capacitor.isNativePlatform()): Notifications {
  if (!native) return browserNotifications();
  return pluginNotifications(async () => (await import('@capacitor/local-notifications')).LocalNotifications);
}
