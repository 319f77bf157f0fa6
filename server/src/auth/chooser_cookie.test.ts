/*
 * Checks that `readChooserCookie` takes a browser id out of raw `Cookie` headers or answers null,
 * and that `chooserCookieHeader` writes the exact attributes.
 */
import { describe, expect, it } from 'vitest';
import { chooserCookieHeader, readChooserCookie } from './chooser_cookie.ts';

/**
 * Its 43 characters, `_` and `-` included, fit the 16 to 128 the reader accepts.
 */
const ID = 'AbCdEfGhIjKlMnOpQrStUvWxYz0123456789_-abcde';

describe('the chooser cookie', () => {
  it.each([
    ['alone', `tarvelle_chooser=${ID}`, ID],
    ['among others', `a=1; tarvelle_chooser=${ID}; b=2`, ID],
    ['with spaces', `  tarvelle_chooser = ${ID} `, ID],
    ['missing', 'a=1; b=2', null],
    ['a look-alike name', `xtarvelle_chooser=${ID}`, null],
    ['not an id we make', 'tarvelle_chooser=../../etc', null],
    ['too short', 'tarvelle_chooser=abc', null],
    ['no header', undefined, null],
  ])('reads the browser id %s', (_name, header, expected) => {
    expect(readChooserCookie(header)).toBe(expected);
  });

  it('is HttpOnly, Lax, scoped to the chooser, and Secure only over https', () => {
    // Max-Age is 180 days in seconds: 180 * 24 * 3600 = 15552000.
    expect(chooserCookieHeader(ID, false)).toBe(
      `tarvelle_chooser=${ID}; Path=/auth/v1/chooser; Max-Age=15552000; HttpOnly; SameSite=Lax`,
    );
    expect(chooserCookieHeader(ID, true)).toMatch(/; Secure$/);
  });
});
