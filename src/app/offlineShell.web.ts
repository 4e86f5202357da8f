// The web export's service worker (sw.js, written by the export) keeps the app's own files, so
// that after a first visit the app opens without a network.
import { reportMessage } from '../core/crash';

const SCRIPT = '/sw.js';

/** Registers the worker once the page has loaded; the development server gets none. */
export function startOfflineShell(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (__DEV__) {
    // The same port may have served an export before: its worker would keep answering here.
    void navigator.serviceWorker.getRegistrations().then((registrations) => {
      for (const registration of registrations) void registration.unregister();
    });
    return;
  }
  const register = () => {
    navigator.serviceWorker.register(SCRIPT).catch((error: unknown) => reportMessage('Offline shell not registered: ', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
