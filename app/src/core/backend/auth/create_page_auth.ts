/**
 * The page's accounts client: its session in `localStorage` (followed across tabs), Google and Apple through
 * the server's chooser page in a popup. Without a usable `localStorage` the session lasts for this page only.
 */
import type { Transport } from '../local/transport.ts';
import { type AuthStorage, MemoryAuthStorage, WebAuthStorage } from './auth_storage.ts';
import { BackendAuth } from './backend_auth.ts';
import { createBrowserAccountChooser } from './browser_account_chooser.ts';

export interface PageAuthOptions {
  /** The local server's origin (the page's own when the server serves the app). */
  serverOrigin: string;
  win?: Window;
  /** A second, independent session under its own storage key. */
  name?: string;
}

function pageStorage(win: Window): AuthStorage {
  try {
    return new WebAuthStorage(win.localStorage, win);
  } catch {
    return new MemoryAuthStorage().tab();
  }
}

export function createPageAuth(transport: Transport, options: PageAuthOptions): BackendAuth {
  const win = options.win ?? window;
  return new BackendAuth(transport, {
    storage: pageStorage(win),
    accountChooser: createBrowserAccountChooser({ serverOrigin: options.serverOrigin, window: win }),
    ...(options.name === undefined ? {} : { name: options.name }),
  });
}
