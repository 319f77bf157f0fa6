/**
 * Where incoming links come from in the browser. The initial link is the address the page was loaded at:
 * "/open?link=<encoded link>" for any link (a custom-scheme one included), or a public web path (join, vimbo,
 * profile) standing for the same link on the public host. An "/open" address is replaced by the app's start
 * as soon as it is read, so a reload does not open the link again. Links delivered while the app runs are
 * posted to the running tab on the `tarvelle-links` broadcast channel as `{link: "<link>"}`.
 */
import { PUBLIC_LINK_HOST } from '@core/constants/public_link_config.ts';
import { tryParseLink } from '@core/navigation/is_allowed_pending_public_link.ts';
import { looksLikePublicLink } from './link_grammar.ts';
import { capturePageEntryLocation, type EntryLocation, OPEN_LINK_PATH } from './page_entry_location.ts';

export { type EntryLocation, OPEN_LINK_PATH };

export interface AppLinkSource {
  getInitialLink(): Promise<URL | null>;
  getLatestLink(): Promise<URL | null>;
  /** Links delivered while the app runs; returns the unsubscribe. */
  listen(onLink: (uri: URL) => void, onError?: (error: unknown) => void): () => void;
}

export const APP_LINKS_CHANNEL = 'tarvelle-links';
const MAX_LINK_TEXT_LENGTH = 4096;

function parseBounded(text: unknown): URL | null {
  if (typeof text !== 'string' || text === '' || text.length > MAX_LINK_TEXT_LENGTH) return null;
  return tryParseLink(text);
}

/** The link an entry address stands for, or null when it is the app's start or no link. */
export function linkOfEntry(entry: EntryLocation | null): URL | null {
  if (entry === null || entry.pathname === '/' || entry.pathname === '') return null;
  if (entry.pathname === OPEN_LINK_PATH) return parseBounded(new URLSearchParams(entry.search).get('link'));
  let link: URL;
  try {
    link = new URL(`${entry.pathname}${entry.search}`, `https://${PUBLIC_LINK_HOST}`);
  } catch {
    return null;
  }
  // Any other app path is a screen of the app, not a link: the router opens it as usual.
  return looksLikePublicLink(link) ? link : null;
}

export class WebAppLinkSource implements AppLinkSource {
  private readonly initial: URL | null;

  constructor(entry: EntryLocation | null, onOpenAddressRead: () => void = () => {}) {
    this.initial = linkOfEntry(entry);
    if (entry?.pathname === OPEN_LINK_PATH) onOpenAddressRead();
  }

  async getInitialLink(): Promise<URL | null> {
    return this.initial;
  }

  /** The browser remembers no other link than the one the page was loaded with. */
  async getLatestLink(): Promise<URL | null> {
    return null;
  }

  listen(onLink: (uri: URL) => void, onError?: (error: unknown) => void): () => void {
    if (typeof BroadcastChannel === 'undefined') return () => {};
    const channel = new BroadcastChannel(APP_LINKS_CHANNEL);
    channel.onmessage = (event: MessageEvent) => {
      const data: unknown = event.data;
      const text = typeof data === 'object' && data !== null ? (data as { link?: unknown }).link : undefined;
      const uri = parseBounded(text);
      if (uri === null) onError?.(new Error('link non leggibile'));
      else onLink(uri);
    };
    return () => channel.close();
  }
}

/** A browser link source reading the page's address now. */
export function browserAppLinkSource(): AppLinkSource {
  if (typeof window === 'undefined') return new WebAppLinkSource(null);
  const entry = { pathname: window.location.pathname, search: window.location.search };
  return new WebAppLinkSource(entry, () => window.history.replaceState(window.history.state, '', '/'));
}

/** The page's link source, over the address the first load read when it loaded. */
export function pageAppLinkSource(): AppLinkSource {
  return new WebAppLinkSource(capturePageEntryLocation());
}
