/*
 * Pushes of the installed web app, loaded into the service worker (vite.config.ts): shows the
 * backend's notification, and opening it brings the app to that notification's station.
 * Plain JavaScript, since the worker imports it as it is.
 */

const VELORA_ICON = '/icons/icon-192.png';
const VELORA_FALLBACK_TITLE = 'Velora';
const VELORA_FALLBACK_BODY = 'Hay un aviso de precio nuevo en tus gasolineras favoritas.';

function veloraWholeNumber(value) {
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

function veloraText(value) {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The notification a push payload asks for; an unreadable payload still shows a notice. */
function veloraNotificationOf(payload) {
  const fields = payload !== null && typeof payload === 'object' ? payload : {};
  const notificationId = veloraWholeNumber(fields.notificationId);
  const stationId = veloraWholeNumber(fields.stationId);
  const fuelId = veloraWholeNumber(fields.fuelId);
  const tag =
    stationId === null ? 'velora' : `velora-${stationId}${fuelId === null ? '' : `-${fuelId}`}`;
  return {
    title: veloraText(fields.title) ?? VELORA_FALLBACK_TITLE,
    options: {
      body: veloraText(fields.body) ?? VELORA_FALLBACK_BODY,
      icon: VELORA_ICON,
      badge: VELORA_ICON,
      lang: 'es',
      tag,
      // A newer price for the same station and fuel replaces the old notice and tells again.
      renotify: true,
      data: { notificationId, stationId, fuelId },
    },
  };
}

/** Where opening a notification leads, inside the worker's scope. */
function veloraTargetOf(data, scope) {
  const id = veloraWholeNumber(data && data.notificationId);
  return new URL(id === null ? 'notifications' : `notifications?open=${id}`, scope).href;
}

function veloraPayloadOf(event) {
  if (!event.data) return null;
  try {
    return event.data.json();
  } catch {
    return null;
  }
}

/**
 * An open window of the app (the focused one first) is taken there; otherwise a new one opens.
 * The focus is asked at once, while opening the notification still allows it.
 */
async function veloraOpen(target) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const origin = new URL(target).origin;
  const own = windows.filter((client) => new URL(client.url).origin === origin);
  const chosen = own.find((client) => client.focused) ?? own[0];
  if (chosen) {
    const focusing = chosen.focus().catch(() => null);
    // Null or refused: not this worker's page, or gone meanwhile.
    const moved = await chosen.navigate(target).catch(() => null);
    await focusing;
    if (moved) return;
  }
  await self.clients.openWindow(target);
}

self.addEventListener('push', (event) => {
  const { title, options } = veloraNotificationOf(veloraPayloadOf(event));
  event.waitUntil(self.registration.showNotification(title, options));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(veloraOpen(veloraTargetOf(event.notification.data, self.registration.scope)));
});
