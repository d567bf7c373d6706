// Imported by the app's service worker: a tap on a notification brings the app forward and
// tells its window which note was tapped (the page follows the message "vestrel-note-tap").
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const id = event.notification.data?.id;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (windows) => {
      const client = windows[0] ?? (await self.clients.openWindow('/'));
      if (!client) return;
      if ('focus' in client) await client.focus().catch(() => undefined);
      if (typeof id === 'number') client.postMessage({ type: 'vestrel-note-tap', id });
    }),
  );
});
