/**
 * The chooser's browser cookie: an opaque random id the server keeps only as its keyed hash. HttpOnly, scoped
 * to the chooser's paths, Secure over https, and SameSite=Lax: the popup is a top-level navigation that may
 * start on another site (the app's development server), and Lax still keeps it off cross-site posts.
 */
import { AUTH_ROUTES } from '@tarvelle/common';
import { CHOOSER_BROWSER_LIFETIME_SECONDS } from './chooser_identities.ts';

export const CHOOSER_COOKIE_NAME = 'tarvelle_chooser';
// The page and its pick route, nothing else of the server.
const COOKIE_PATH = AUTH_ROUTES.chooser;
// What `newSecret` makes; anything else in the cookie is ignored rather than hashed and looked up.
const BROWSER_ID = /^[A-Za-z0-9_-]{16,128}$/;

/** The browser id from a `Cookie` header; null when there is none or it is not one we could have set. */
export function readChooserCookie(header: string | undefined): string | null {
  for (const part of (header ?? '').split(';')) {
    const separator = part.indexOf('=');
    if (separator < 0 || part.slice(0, separator).trim() !== CHOOSER_COOKIE_NAME) continue;
    const value = part.slice(separator + 1).trim();
    return BROWSER_ID.test(value) ? value : null;
  }
  return null;
}

export function chooserCookieHeader(browserId: string, secure: boolean): string {
  return [
    `${CHOOSER_COOKIE_NAME}=${browserId}`,
    `Path=${COOKIE_PATH}`,
    `Max-Age=${CHOOSER_BROWSER_LIFETIME_SECONDS}`,
    'HttpOnly',
    'SameSite=Lax',
    ...(secure ? ['Secure'] : []),
  ].join('; ');
}
