// Shows the app's notifications for its pages and brings the app forward when one is clicked.
// Part of the app's service worker (service-worker.js), which decides when a new one takes over.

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
