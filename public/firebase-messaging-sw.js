// Shows Mebo Chat's push messages (Firebase Cloud Messaging web push) and opens the app on a tap. The page
// registers this worker only on the Firebase back end (src/platform/firebase/firebase_web_messaging.ts).
self.addEventListener('push', (event) => {
  let payload = {};
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    payload = {};
  }
  const notification = payload.notification || {};
  event.waitUntil(
    self.registration.showNotification(notification.title || 'Mebo Chat', {
      body: notification.body || '',
      data: payload.data || {},
      icon: '/favicon.png',
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      for (const client of windows) if ('focus' in client) return client.focus();
      return self.clients.openWindow('/');
    }),
  );
});
