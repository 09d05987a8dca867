// The app's one service worker (public/service-worker.js): the offline shell and the
// notifications register the same script, so a page never has two.

const SCRIPT = '/service-worker.js';

let registration: Promise<ServiceWorkerRegistration | undefined> | undefined;

/** Registers the worker once per page; undefined where the browser has none or refuses it. */
export function registerServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return Promise.resolve(undefined);
  registration ??= navigator.serviceWorker.register(SCRIPT).catch(() => undefined);
  return registration;
}
