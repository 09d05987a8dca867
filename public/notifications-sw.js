// Shows the app's notifications for its pages and brings the app forward when one is clicked.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const opened = {
    type: 'velora-notification-opened',
    id: event.notification.data ? event.notification.data.id : null,
    message: event.notification.body,
  };
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
      if (pages.length === 0) return self.clients.openWindow('/');
      pages[0].postMessage(opened);
      return pages[0].focus();
    }),
  );
});
