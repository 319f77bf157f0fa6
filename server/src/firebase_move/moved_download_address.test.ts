/*
 * Checks that a stored string is rewritten only when the whole of it is a local download address
 * whose path and token the lookup knows, and otherwise comes back unchanged.
 */
import { expect, it } from 'vitest';
import { localFileAddress, movedDownloadAddress } from './moved_download_address.ts';

const KNOWN = { path: 'users/u1/avatar/me.jpg', token: 't-1' };
/**
 * Path and token must both match, so a right token on another file still finds nothing.
 */
const known = (address: { path: string; token: string }) =>
  address.path === KNOWN.path && address.token === KNOWN.token ? address : null;
const addressOf = (path: string, token: string) => `https://files.example/${encodeURIComponent(path)}#${token}`;
const MOVED = addressOf(KNOWN.path, KNOWN.token);

// `%E0%A4%A` matches the route pattern but makes `decodeURIComponent` throw, which must count as
// no address.
it.each([
  [
    'an address with the app origin',
    'http://127.0.0.1:8080/storage/v1/o/users%2Fu1%2Favatar%2Fme.jpg?alt=media&token=t-1',
    MOVED,
  ],
  ['an address without an origin', '/storage/v1/o/users%2Fu1%2Favatar%2Fme.jpg?alt=media&token=t-1', MOVED],
  ['a token the file was not given', '/storage/v1/o/users%2Fu1%2Favatar%2Fme.jpg?alt=media&token=t-2', null],
  ['another file', '/storage/v1/o/users%2Fu2%2Fa.jpg?alt=media&token=t-1', null],
  ['a text that only names the route', 'see /storage/v1/o/users%2Fu1%2Favatar%2Fme.jpg?alt=media&token=t-1', null],
  ['broken percent-encoding', '/storage/v1/o/users%E0%A4%A?alt=media&token=t-1', null],
  ['an address elsewhere', 'https://example.com/me.jpg', null],
])('%s', (_name, value, moved) => {
  // A null in the table stands for the input itself.
  expect(movedDownloadAddress(value, known, addressOf)).toBe(moved ?? value);
});

// `%2F` must not split the path, and `x%2By` decodes to `x+y`.
it('reads the path and token of a local address', () => {
  expect(localFileAddress('/storage/v1/o/a%2Fb%20c.png?alt=media&token=x%2By')).toEqual({
    path: 'a/b c.png',
    token: 'x+y',
  });
});
