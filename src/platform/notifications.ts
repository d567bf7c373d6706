// Local reminders. On a phone they are system notifications through
// @capacitor/local-notifications (loaded on first use), shown at their time whether the app runs
// or not. A browser has no such store: the reminders wait on timers of the open page and show
// through the Notification API, by the service worker where there is one (a phone browser
// refuses notifications made by the page itself).
import { Capacitor, type PermissionState } from '@capacitor/core';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { log } from './index';
import { SystemTimers, systemClock } from './time';
import type { Clock, Notifications, Reminder, ReminderPermission, TimerHandle, Timers } from './types';

/** The plugin's calls this module makes. */
export type NotificationsPlugin = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'schedule' | 'getPending' | 'cancel'
>;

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
    async showNow(notice) {
      // Without a schedule the plugin shows it at once; it is never pending, so no plan cancels it.
      await (await load()).schedule({
        notifications: [{ id: notice.id, title: notice.title, body: notice.body }],
      });
    },
  };
}

/** What the browser offers: the permission, asking for it, and showing one notification. */
export interface BrowserNotificationApi {
  /** The browser's permission; undefined where it has no notifications. */
  permission(): NotificationPermission | undefined;
  requestPermission(): Promise<NotificationPermission>;
  show(reminder: Reminder): Promise<void>;
}

function fromBrowserPermission(p: NotificationPermission | undefined): ReminderPermission {
  if (p === undefined) return 'unsupported';
  if (p === 'default') return 'prompt';
  return p;
}

async function showInBrowser(reminder: Reminder): Promise<void> {
  const options: NotificationOptions = {
    body: reminder.body,
    tag: String(reminder.id),
    icon: '/icon-192.png',
  };
  const registration = await navigator.serviceWorker?.getRegistration();
  if (registration) await registration.showNotification(reminder.title, options);
  else new Notification(reminder.title, options);
}

export const browserNotificationApi: BrowserNotificationApi = {
  permission: () => (typeof Notification === 'undefined' ? undefined : Notification.permission),
  requestPermission: () => Notification.requestPermission(),
  show: showInBrowser,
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
  const show = (reminder: Reminder) => {
    timers.clear(waiting.get(reminder.id)?.timer);
    waiting.delete(reminder.id);
    if (api.permission() !== 'granted') return;
    if (clock.now().getTime() - reminder.at.getTime() > STALE_AFTER_MS) return;
    api.show(reminder).catch((e) => log(`reminder not shown: ${e instanceof Error ? e.message : String(e)}`));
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
    async showNow(notice) {
      if (api.permission() === 'granted') await api.show(notice);
    },
  };
}

export function createNotifications(native: boolean = Capacitor.isNativePlatform()): Notifications {
  if (!native) return browserNotifications();
  return pluginNotifications(async () => (await import('@capacitor/local-notifications')).LocalNotifications);
}
