import { registerServiceWorker } from '../serviceWorker';
import type { LocalNotifications, NotificationChannel, NotificationEvents } from './types';
import { parseSchedule, takeDue, withoutId, withRequest, type StoredNotification } from './webSchedule';

// Browsers schedule nothing themselves: the schedule lives in the page's storage, so every
// page of the app re-arms it at start and shows what falls due while it is open. The
// service worker, where there is one, shows them (the only way on Android's browsers) and
// brings the app forward when one is clicked.

export const SCHEDULE_KEY = 'velora.notifications';
const TITLE = 'Velora';
/** The longest wait between checks, so a changed clock or a throttled timer is caught up. */
const CHECK_MS = 60000;

let events: NotificationEvents | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
let badge = 0;

function readSchedule(): StoredNotification[] {
  try {
    return parseSchedule(localStorage.getItem(SCHEDULE_KEY));
  } catch {
    return [];
  }
}

function writeSchedule(schedule: readonly StoredNotification[]): void {
  localStorage.setItem(SCHEDULE_KEY, JSON.stringify(schedule));
  arm();
}

async function show(stored: StoredNotification): Promise<void> {
  events?.onNotification({ id: stored.id, title: null, message: stored.message });
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  // The tag keeps one notification per id when several pages of the app are open.
  const options: NotificationOptions = { body: stored.message, tag: String(stored.id), data: { id: stored.id } };
  const registration = await registerServiceWorker();
  if (registration) await registration.showNotification(TITLE, options);
  else new Notification(TITLE, options);
}

function deliverDue(): void {
  const { due, rest } = takeDue(readSchedule(), Date.now());
  if (due.length > 0) localStorage.setItem(SCHEDULE_KEY, JSON.stringify(rest));
  for (const stored of due) void show(stored).catch(() => undefined);
  arm();
}

function arm(): void {
  if (timer !== undefined) clearTimeout(timer);
  const next = Math.min(...readSchedule().map((stored) => stored.at));
  if (!Number.isFinite(next)) return;
  timer = setTimeout(deliverDue, Math.max(0, Math.min(next - Date.now(), CHECK_MS)));
}

function forwardClicks(): void {
  navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: string; id?: number | null; message?: string } | null;
    if (data?.type !== 'velora-notification-opened') return;
    events?.onNotification({ id: data.id ?? null, title: null, message: data.message ?? '' });
  });
}

export const localNotifications = {
  arrivesWhileClosed: false,
  configure(handlers) {
    events = handlers;
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      Notification.requestPermission().catch(() => undefined);
    }
    void registerServiceWorker();
    if (typeof navigator !== 'undefined') forwardClicks();
    // Another page of the app changed the schedule.
    window.addEventListener('storage', (event) => {
      if (event.key === SCHEDULE_KEY) arm();
    });
    deliverDue();
  },
  async createChannel(_channel: NotificationChannel) {},
  async schedule(request) {
    writeSchedule(withRequest(readSchedule(), request, Date.now()));
  },
  async cancel(id) {
    writeSchedule(withoutId(readSchedule(), id));
  },
  async cancelAll() {
    writeSchedule([]);
  },
  async scheduledIds() {
    return readSchedule().map((stored) => stored.id);
  },
  async badgeCount() {
    return badge;
  },
  async setBadgeCount(count) {
    badge = count;
    const badging = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void> };
    await badging.setAppBadge?.(count).catch(() => undefined);
  },
} satisfies LocalNotifications;
