/*
 * Each link in the first table runs through the destination, the public-looking test, the private
 * test and the parking check, so one row fixes four answers that must be read together. The
 * answers may differ: a link on port 8443 still names a vimbo and looks public, yet is not
 * parkable. Two smaller groups cover removing one query parameter and recovering a link from the
 * location the app was entered at. The functions get parsed URLs directly, and no state passes
 * from row to row.
 */
import { isAllowedPendingPublicLink } from '@core/navigation/is_allowed_pending_public_link.ts';
import { describe, expect, it } from 'vitest';
import { type EntryLocation, linkOfEntry } from './app_link_source.ts';
import {
  appPathOfDestination,
  destinationOfLink,
  isPrivateDestination,
  linkWithoutQueryParameter,
  looksLikePublicLink,
} from './link_grammar.ts';

// Segment counts decide many rows. "/vimbo/V6/transfer/T1/extra" has five and is still a transfer,
// because four or more are accepted, while "/vimbo/V1/chat" has three and matches nothing.
describe('link grammar', () => {
  // link, destination path (null: dropped), public-looking, private, parkable
  it.each<[string, string | null, boolean, boolean, boolean]>([
    ['tarvelle://join/V1?invited_by=ANNA', '/vimbo/V1', true, false, true],
    ['https://tarvelle.app/join/V1', '/vimbo/V1', true, false, true],
    ['https://tarvelle.app/join?vimboId=V2', '/vimbo/V2', true, false, true],
    ['https://tarvelle.app/?vimboId=V3', '/vimbo/V3', true, false, true],
    ['tarvelle://join?vimboId=V4', '/vimbo/V4', true, false, true],
    ['https://tarvelle.app/vimbo/V5?src=share', '/vimbo/V5', true, false, true],
    ['tarvelle://vimbo/a%2Fb', '/vimbo/a%2Fb', true, false, true],
    ['tarvelle://profile/U1', '/profile/U1', true, false, true],
    // The app's own profile pages are no one's public profile.
    ['https://tarvelle.app/profile/dietary', null, false, false, false],
    ['tarvelle://profile/transport', null, false, false, false],
    ['tarvelle://wallet', '/wallet', false, true, false],
    ['https://tarvelle.app/vimbo/V6/expense/E1', '/feed/V6', false, true, false],
    ['https://tarvelle.app/vimbo/V6/transfer/T1/extra', '/vimbo/V6/rides', false, true, false],
    ['tarvelle://vimbo/V6/story/S1', '/vimbo/V6', false, true, false],
    // Looks public but is no shape the coordinator parks: dropped at intake.
    ['https://tarvelle.app/join/V1/extra', null, true, false, false],
    ['https://tarvelle.app:8443/vimbo/V1', '/vimbo/V1', true, false, false],
    ['https://evil.example/vimbo/V1', '/vimbo/V1', true, false, false],
    ['https://tarvelle.app/vimbo/V1#x', '/vimbo/V1', true, false, false],
    ['https://tarvelle.app/vimbo/V1/chat', null, false, false, false],
    ['https://tarvelle.app/settings', null, false, false, false],
    ['tarvelle://settings/x', null, false, false, false],
    ['https://tarvelle.app/', null, false, false, false],
    ['https://tarvelle.app/join?vimboId=', null, false, false, false],
  ])('%s', (text, path, looksPublic, isPrivate, parkable) => {
    const uri = new URL(text);
    const destination = destinationOfLink(uri);
    // The id is decoded and encoded again, so "a%2Fb" becomes "a/b" and then "a%2Fb": a slash
    // inside an id never splits the path.
    expect(destination === null ? null : appPathOfDestination(destination)).toBe(path);
    expect(looksLikePublicLink(uri)).toBe(looksPublic);
    // A link without a destination counts as not private, hence false in every row whose path is
    // null.
    expect(destination !== null && isPrivateDestination(destination)).toBe(isPrivate);
    expect(isAllowedPendingPublicLink(uri)).toBe(parkable);
  });

  it('drops only the named query parameter', () => {
    expect(
      linkWithoutQueryParameter(new URL('tarvelle://join/V1?invited_by=A&placeholderId=P'), 'invited_by').href,
    ).toBe('tarvelle://join/V1?placeholderId=P');
    // Removing the last parameter must leave no trailing "?", since the whole text is compared.
    expect(linkWithoutQueryParameter(new URL('tarvelle://join/V1?invited_by=A'), 'invited_by').href).toBe(
      'tarvelle://join/V1',
    );
  });

  // The link inside "/open" is percent-encoded so that its own query stays part of the one value.
  // "join%2FV1" decodes to "join/V1", which has no scheme and therefore gives null.
  it.each<[string, EntryLocation | null, string | null]>([
    [
      'the open intake',
      { pathname: '/open', search: `?link=${encodeURIComponent('tarvelle://join/V1?invited_by=A')}` },
      'tarvelle://join/V1?invited_by=A',
    ],
    ['an open intake without a link', { pathname: '/open', search: '' }, null],
    ['an open intake with no absolute link', { pathname: '/open', search: '?link=join%2FV1' }, null],
    ['a public vimbo path', { pathname: '/vimbo/v1', search: '?ref=share' }, 'https://tarvelle.app/vimbo/v1?ref=share'],
    [
      'a public join path',
      { pathname: '/join/v1', search: '?invited_by=A' },
      'https://tarvelle.app/join/v1?invited_by=A',
    ],
    ["the app's start", { pathname: '/', search: '' }, null],
    ['a screen of the app', { pathname: '/vimbo/v1/chat', search: '' }, null],
    ['no page', null, null],
  ])('reads the link of %s', (_, entry, link) => {
    expect(linkOfEntry(entry)?.href ?? null).toBe(link);
  });
});
