import { appLogger } from '@core/logging/app_logger.ts';

/** Written by the build beside the page; a development server has none. */
const WORKER_URL = '/app-sw.js';

/**
 * Registers the app's service worker once the page has loaded, so its precaching never competes with the
 * first load. Without service workers (or in development) the app simply needs the network to start.
 */
export function registerAppShellWorker(win: Window = window, production = import.meta.env.PROD): void {
  if (!production || !('serviceWorker' in win.navigator)) return;
  const register = () => {
    win.navigator.serviceWorker.register(WORKER_URL).catch((error: unknown) => {
      appLogger.warn(`WARN[offline] service worker not registered: ${String(error)}`);
    });
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
