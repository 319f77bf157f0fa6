/**
 * The page's accounts client: its session in the device's lasting key-value storage (followed across tabs),
 * Google and Apple through the server's chooser page in a popup. Where the page refuses that storage the
 * session lasts for this page only.
 */
import { deviceKeyValueStorage } from '@core/services/key_value_storage.ts';
import type { Transport } from '../local/transport.ts';
import { WebAuthStorage } from './auth_storage.ts';
import { BackendAuth } from './backend_auth.ts';
import { createBrowserAccountChooser } from './browser_account_chooser.ts';

export interface PageAuthOptions {
  /** The local server's origin (the page's own when the server serves the app). */
  serverOrigin: string;
  win?: Window;
  /** A second, independent session under its own storage key. */
  name?: string;
}

export function createPageAuth(transport: Transport, options: PageAuthOptions): BackendAuth {
  const win = options.win ?? window;
  return new BackendAuth(transport, {
    storage: new WebAuthStorage(deviceKeyValueStorage(), win),
    accountChooser: createBrowserAccountChooser({ serverOrigin: options.serverOrigin, window: win }),
    ...(options.name === undefined ? {} : { name: options.name }),
  });
}
