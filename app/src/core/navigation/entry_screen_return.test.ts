/*
 * Checks which entry addresses count as a screen to return to, and when that screen must carry its
 * route name. The first table looks at the path alone, the second at path and name together. Both
 * call functions that depend on the entry passed in, so the once-per-load hand-out plays no part.
 */
import { describe, expect, it } from 'vitest';
import { entryScreenOf, entryScreenPathOf } from './entry_screen_return.ts';

describe('the screen a fresh tab returns to once admitted', () => {
  // "/" and "/open" are turned down on the pathname before any matching, links by linkOfEntry; a
  // screen's query is kept because it is joined to the path.
  it.each<[string, string, string, string | null]>([
    ["a vimbo's weather", '/vimbo/v1/weather', '', '/vimbo/v1/weather'],
    ["a vimbo's route", '/vimbo/v1/route', '', '/vimbo/v1/route'],
    ['a new task, with its query', '/vimbo/v1/tasks/new', '?x=1', '/vimbo/v1/tasks/new?x=1'],
    ['the app start', '/', '', null],
    ['a link the deep-link handler opens', '/vimbo/v1', '', null],
    ['a join link', '/join/v1', '', null],
    ['an "/open" link', '/open', '?link=https%3A%2F%2Fexample.com%2Fjoin%2Fv1', null],
    ["the entry gate's own check", '/onboarding', '', null],
    ['an address no screen has', '/does-not-exist', '', null],
  ])('%s', (_case, pathname, search, expected) => {
    expect(entryScreenPathOf({ pathname, search })).toBe(expected);
  });

  // A page whose address a parameter row would also take is that page however the tab got there, named so that
  // pushing its path does not open the profile of a person called "privacy" or the expenses of a vimbo "search".
  it.each<[string, string, string | undefined, string | null]>([
    ['the privacy screen, reloaded', '/profile/privacy', 'PrivacyMatrixRoute', 'PrivacyMatrixRoute'],
    ['the privacy screen, typed in', '/profile/privacy', undefined, 'PrivacyMatrixRoute'],
    [
      'the dietary screen, reloaded after it opened as a profile',
      '/profile/dietary',
      'PublicProfileRoute',
      'DietaryProfileRouteV10',
    ],
    ['a route name whose row does not cover the address', '/profile/privacy', 'ChatHubRoute', 'PrivacyMatrixRoute'],
    ['the vimbo search, typed in', '/feed/search', undefined, 'FeedSearchRoute'],
    ['the vimbo search, reloaded', '/feed/search', 'FeedSearchRoute', 'FeedSearchRoute'],
    ['the important messages, typed in', '/chat/important', undefined, 'ImportantMessagesRoute'],
  ])('%s', (_case, pathname, routeName, expected) => {
    // The key is left out when no history entry named a route, as with a typed address.
    const entry = { pathname, search: '', ...(routeName ? { routeName } : {}) };
    // "/profile/privacy" with ChatHubRoute still gets a name: the matched row differs from the one
    // plain table order would open.
    expect(entryScreenOf(entry)).toEqual({ path: pathname, routeName: expected });
  });

  it('has nothing to return to without an entry address', () => {
    expect(entryScreenPathOf(null)).toBeNull();
  });
});
