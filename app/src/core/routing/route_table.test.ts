/*
 * Checks the route table from both directions: locations are matched to rows, and route values are
 * turned back into URLs. Two matchers are held apart here. `matchRoutePath` takes the first row in
 * table order that covers the path, while `matchAddressPath` starts from that result and moves to
 * a row with an earlier literal segment. Several paths appear in both case lists with different
 * expected pages, so reordering rows or merging the matchers shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import {
  allRouteNames,
  ChatRoomNeuRoute,
  DocumentVaultRoute,
  MasterclassSuccessRoute,
  RideBoardRouteV64,
  VimboDetailRoute,
} from './app_routes.ts';
import {
  appRouteTable,
  buildRouteUrl,
  defaultRoutePath,
  findRouteRow,
  matchAddressPath,
  matchRoutePath,
} from './route_table.ts';

describe('route table', () => {
  it('holds uniquely named rows with "/" as the only initial row and a guard only on the main route', () => {
    expect(new Set(appRouteTable.map((row) => row.name)).size).toBe(appRouteTable.length);
    expect(appRouteTable.filter((row) => row.initial).map((row) => row.name)).toEqual(['AppEntryPointRoute']);
    // Rows absent from the guard map get an empty list, so a guard added to another route must be
    // listed here as well.
    expect(appRouteTable.filter((row) => row.guards.length > 0).map((row) => [row.name, row.guards])).toEqual([
      ['MainRoute', ['onboarding']],
    ]);
    expect(appRouteTable.every((row) => row.path.startsWith('/'))).toBe(true);
  });

  it('names every row once among the routes, and only the routes without an address of their own lack a row', () => {
    expect(new Set(allRouteNames).size).toBe(allRouteNames.length);
    expect(appRouteTable.every((row) => allRouteNames.includes(row.name))).toBe(true);
    // The exact count makes a route added without a row, or a row given to one of these, a
    // deliberate change.
    expect(allRouteNames.filter((name) => !findRouteRow(name))).toHaveLength(8);
  });

  it('derives a missing path from the class name in kebab case', () => {
    // The pattern puts a hyphen before each capital except the first: Masterclass-Success-Route,
    // then lower case and a leading slash.
    expect(defaultRoutePath('MasterclassSuccessRoute')).toBe('/masterclass-success-route');
    // The table spells this path out, so the check keeps the written path equal to the derived
    // one.
    expect(findRouteRow('MasterclassSuccessRoute')?.path).toBe('/masterclass-success-route');
    expect(MasterclassSuccessRoute({ publishedDraft: {} }).path).toBe('/masterclass-success-route');
  });
});

describe('matching a path in table order', () => {
  // "/profile/document-vault" goes to the public profile because that parameter row comes earlier,
  // whereas "/profile/dashboard" sits ahead of it and keeps its page. "/smart-notifications" is an
  // alias, tried after the whole table, and "a%20b" shows that parameters arrive decoded.
  it.each([
    ['/profile/document-vault', 'PublicProfileRoute', { targetUserId: 'document-vault' }],
    ['/profile/dashboard', 'ProfileRoute', {}],
    ['/chat/important', 'ChatRoomBasicRoute', { chatRoomId: 'important' }],
    ['/feed/search', 'ExpenseFeedRoute', { vimboId: 'search' }],
    ['/vimbo/abc/weather', 'VimboWeatherDetailRoute', { vimboId: 'abc' }],
    ['/vimbo/abc', 'VimboDetailRoute', { vimboId: 'abc' }],
    ['/vimbo/a%20b/shopping-list/s1', 'ShoppingListDetailRoute', { vimboId: 'a b', shoppingListId: 's1' }],
    ['/notifications', 'NotificationsRoute', {}],
    ['/admin/dev-tools', 'DevToolsRoute', {}],
    ['/smart-notifications', 'NotificationsRoute', {}],
    ['/', 'AppEntryPointRoute', {}],
    ['/main', 'MainRoute', {}],
  ])('%s → %s', (path, name, params) => {
    const match = matchRoutePath(path);
    expect(match?.row.name).toBe(name);
    expect(match?.pathParams).toEqual(params);
  });

  it.each(['/notifications/extra', '/vimbo', '/vimbo/abc/weather/extra', '/does-not-exist'])(
    '%s matches no row (a row covering only a leading part never wins)',
    (path) => {
      expect(matchRoutePath(path)).toBeNull();
    },
  );

  // For "/feed/search" the first match is the expense feed; the search row is literal in the
  // second segment, where the feed row has a parameter, so it replaces it. "/feed/v1" has no such
  // literal row and stays with the feed.
  it.each([
    ['/profile/dietary', 'DietaryProfileRouteV10', {}],
    ['/profile/document-vault?x=1', 'DocumentVaultRoute', {}],
    ['/profile/u123', 'PublicProfileRoute', { targetUserId: 'u123' }],
    ['/chat/important', 'ImportantMessagesRoute', {}],
    ['/chat/r1', 'ChatRoomBasicRoute', { chatRoomId: 'r1' }],
    ['/feed/search?q=lago', 'FeedSearchRoute', {}],
    ['/feed/story-viewer', 'StoryViewerRoute', {}],
    ['/feed/v1', 'ExpenseFeedRoute', { vimboId: 'v1' }],
    ['/vimbo/abc/weather', 'VimboWeatherDetailRoute', { vimboId: 'abc' }],
  ])('an address %s opens %s', (path, name, params) => {
    const match = matchAddressPath(path);
    expect(match?.row.name).toBe(name);
    expect(match?.pathParams).toEqual(params);
  });

  it('opens every row without parameters at its own address, whatever row a reload named', () => {
    const literalRows = appRouteTable.filter((row) => !row.path.includes(':'));
    const opened = literalRows.map((row) => [row.path, matchAddressPath(row.path)?.row.name]);
    // Comparing pairs names the failing path, and two rows sharing one literal path would fail
    // too, since the earlier would open for both.
    expect(opened).toEqual(literalRows.map((row) => [row.path, row.name]));
    // A reload whose entry named the parameter row that shadows the address still opens the named page.
    expect(matchAddressPath('/feed/search', 'ExpenseFeedRoute')?.row.name).toBe('FeedSearchRoute');
  });

  it('separates the query and the fragment', () => {
    // The fragment is cut off at "#" before the query is read, so "top" does not end up in the
    // title.
    const match = matchRoutePath('/vimbo/abc/qr?title=Gita%20al%20lago#top');
    expect(match?.row.name).toBe('VimboInviteQrRoute');
    expect(match?.queryParams).toEqual({ title: 'Gita al lago' });
    expect(match?.fragment).toBe('top');
  });
});

describe('route values', () => {
  it('fill the path parameters their constructor is given', () => {
    // The slash in the id is encoded, so it stays one segment and the URL still fits the
    // two-segment template.
    expect(VimboDetailRoute({ vimboId: 'a/b', vimboTitle: 'Gita' }).path).toBe('/vimbo/a%2Fb');
    expect(ChatRoomNeuRoute({ chatRoomId: 'r1' }).path).toBe('/chat-neu/r1');
    expect(RideBoardRouteV64({ vimboId: 'v1' }).path).toBe('/vimbo/v1/rides?currentUserId=');
    expect(DocumentVaultRoute.path).toBe('/profile/document-vault');
  });

  it('build URLs with query parameters', () => {
    const row = findRouteRow('ChatRoomBasicRoute');
    if (!row) throw new Error('row missing');
    // The space is written as %20 in the path but as + in the query, because `encodeURIComponent`
    // and `URLSearchParams` encode it differently.
    expect(buildRouteUrl(row, { chatRoomId: 'r 1' }, { chatRoomName: 'Gita & co' })).toBe(
      '/chat/r%201?chatRoomName=Gita+%26+co',
    );
  });
});
