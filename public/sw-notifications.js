// Taken into the service worker: a tap on a reminder brings the open app to the front (or opens it)
// and tells the page which reminder it was.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  event.waitUntil(
    (async () => {
      const scope = self.registration.scope;
      const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      let page = pages.find((client) => client.url.startsWith(scope));
      if (page) {
        try {
          page = await page.focus();
        } catch {
          // Focus may be refused; the message still tells the page.
        }
      } else {
        page = await self.clients.openWindow(scope);
      }
      page?.postMessage({ type: 'serenova-notification-tap', id: data.id, payload: data.payload ?? null });
    })(),
  );
});
