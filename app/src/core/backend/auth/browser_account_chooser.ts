/**
 * The page's account chooser: opens the local server's chooser page in a popup and waits for the code it
 * posts back. Only a message from the server's own origin carrying this request's random `state` counts;
 * a popup that is closed first, a "closed by user" message, or a newer request ends the wait as cancelled.
 */
import { authChooserPath, readChooserMessage } from '@tarvelle/common';
import type { AccountChooser, AccountChooserOutcome } from './account_chooser.ts';
import { AuthError } from './auth_error.ts';

/** The parts of a popup the chooser touches. */
export interface ChooserPopup {
  readonly closed: boolean;
  close(): void;
}

/** The parts of `window` the chooser uses; the page's own window fits. */
export interface ChooserWindow {
  open(url: string, target: string, features: string): ChooserPopup | null;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  readonly crypto: Pick<Crypto, 'getRandomValues'>;
  readonly location: { readonly origin: string };
}

export interface BrowserAccountChooserOptions {
  /** The server's origin: where the page is opened and the only origin whose messages count. */
  serverOrigin: string;
  window: ChooserWindow;
  /** How often to look whether the popup was closed. */
  pollIntervalMs?: number;
}

function randomState(win: ChooserWindow): string {
  const bytes = win.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function createBrowserAccountChooser(options: BrowserAccountChooserOptions): AccountChooser {
  const serverOrigin = new URL(options.serverOrigin).origin;
  const pollMs = options.pollIntervalMs ?? 400;
  let cancelCurrent: (() => void) | null = null;

  return (provider) => {
    // One chooser at a time: a newer request ends the older one as cancelled.
    cancelCurrent?.();
    const win = options.window;
    const state = randomState(win);
    const path = authChooserPath({ provider, state, origin: win.location.origin });
    const popup = win.open(`${serverOrigin}${path}`, 'tarvelle-account-chooser', 'popup,width=480,height=720');
    if (popup === null) {
      return Promise.reject(new AuthError('auth/popup-blocked', 'The browser blocked the sign-in window'));
    }
    return new Promise<AccountChooserOutcome>((resolve) => {
      let timer: ReturnType<typeof setInterval> | undefined;
      const finish = (outcome: AccountChooserOutcome) => {
        clearInterval(timer);
        win.removeEventListener('message', onMessage);
        if (cancelCurrent === cancel) cancelCurrent = null;
        if (!popup.closed) popup.close();
        resolve(outcome);
      };
      const cancel = () => finish({ cancelled: true });
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== serverOrigin) return;
        const message = readChooserMessage(event.data);
        if (message === null || message.state !== state) return;
        finish('code' in message ? { code: message.code, state } : { cancelled: true });
      };
      cancelCurrent = cancel;
      win.addEventListener('message', onMessage);
      // Closed on two looks in a row: a code posted just before the popup closed itself still arrives.
      let closedOnce = false;
      timer = setInterval(() => {
        if (!popup.closed) return;
        if (closedOnce) cancel();
        closedOnce = true;
      }, pollMs);
    });
  };
}
