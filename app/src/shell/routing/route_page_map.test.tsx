import {
  allRouteNames,
  ChatRoomNeuRoute,
  CreateVimboFlowRoute,
  ExpenseDetailRoute,
  MainRouteArgs,
  ProfileRoute4Pillars,
  PublicProfileRoute,
  VimboDetailRoute,
  VimboDetailRouteArgs,
  VimboReviewsRoute,
} from '@core/routing/app_routes.ts';
import { RoutePlaceholderPage } from '@core/routing/pages/route_placeholder_page.tsx';
import type { RouteArgsRecord } from '@core/routing/route_args_record.ts';
import { RouteBuildError } from '@core/routing/route_build_error.ts';
import type { RouteData } from '@core/routing/route_data.ts';
import { matchRoutePath } from '@core/routing/route_table.ts';
import type { AnyRouteValue } from '@core/routing/route_value.ts';
import { socialCategoryForId } from '@features/contacts/presentation/contacts_routes.tsx';
import { AppLocalizationsScope } from '@l10n/app_localizations_scope.tsx';
import { SCREEN_TITLES } from '@l10n/screen_titles.ts';
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { buildRoutePage, defaultScreenName, gatherRoutePages, routePageMap } from './route_page_map.tsx';

// Vitest hoists `vi.mock` above the imports, so the page map below is loaded with these empty
// components in place of the real screens. The paths must resolve to the same modules the map
// reaches.
vi.mock('../entry/app_entry_point.tsx', () => ({ AppEntryPoint: () => null }));
vi.mock('../main_tabs/main_screen.tsx', () => ({ MainScreen: () => null }));
vi.mock('@features/onboarding/presentation/screens/onboarding_check_screen.tsx', () => ({
  OnboardingCheckScreen: () => null,
}));
vi.mock('@features/onboarding/presentation/widgets/steps/temporary_onboarding_screen.tsx', () => ({
  TemporaryOnboardingScreen: () => null,
}));

/**
 * Imitates a reload: `args` stays undefined, so a builder has only the path and query to work
 * from. A path without a row throws here, which keeps a mistyped address from looking like a
 * builder's failure.
 */
function dataForPath(path: string): RouteData {
  const match = matchRoutePath(path);
  if (!match) throw new Error(`no row for ${path}`);
  return {
    name: match.row.name,
    args: undefined,
    pathParams: match.pathParams,
    queryParams: match.queryParams,
    fragment: '',
  };
}

/**
 * Imitates in-app navigation: the record travels in `args`, next to the parameters the value would
 * put in its address.
 */
function dataForValue(value: AnyRouteValue): RouteData {
  return { name: value.name, args: value.args, pathParams: value.params, queryParams: value.search, fragment: '' };
}

/**
 * One loose shape for the props of many screens. `propsOf` casts without checking, so a field can
 * be absent at run time and every field is optional.
 */
type PageProps = {
  args?: RouteArgsRecord;
  screenName?: string;
  isGuestMode?: boolean;
  vimboIdToEdit?: string | null;
  vimboId?: string;
  currentUserId?: string;
};
const propsOf = (page: ReactElement) => page.props as PageProps;

/** The routes that still show the stand-in page, each built with "x" for any path parameter. */
function placeholderRoutes(): { name: string; screenName: string; page: ReactElement<PageProps> }[] {
  // The proxy answers every property read with "x", so a builder can ask for any parameter name.
  // It has no keys of its own: code that enumerates or spreads it sees an empty object.
  const anyPathParams = new Proxy({}, { get: () => 'x' }) as Record<string, string>;
  const found: { name: string; screenName: string; page: ReactElement<PageProps> }[] = [];
  for (const [name, builder] of routePageMap) {
    try {
      const page = builder({ name, args: undefined, pathParams: anyPathParams, queryParams: {}, fragment: '' });
      if (page.type === RoutePlaceholderPage) {
        found.push({ name, screenName: propsOf(page).screenName ?? '', page: page as ReactElement<PageProps> });
      }
    } catch {
      // A builder that needs a record no path gives is not a stand-in example.
    }
  }
  return found;
}

// The map under test is the real one, gathered when the module loads, so a route declared twice
// would already fail this file at import.
describe('page map', () => {
  it('has a builder for each route name, and none for a name that is no route', () => {
    // Both sides are copied and sorted, so order does not count. Map keys are unique, so a name
    // repeated in `allRouteNames` would fail here too.
    expect([...routePageMap.keys()].sort()).toEqual([...allRouteNames].sort());
  });

  // The last "Route" is the one replaced and whatever follows it is kept. In
  // `VimboRouteDetailRoute` it sits at index 16, so the first "Route" stays; in
  // `ProfileRoute4Pillars` the tail "4Pillars" moves behind "Screen".
  it('names the default screen after the route class', () => {
    expect(defaultScreenName('SettingsRoute')).toBe('SettingsScreen');
    expect(defaultScreenName('IdentityOrientationRouteV10')).toBe('IdentityOrientationScreenV10');
    expect(defaultScreenName('ProfileRoute4Pillars')).toBe('ProfileScreen4Pillars');
    expect(defaultScreenName('VimboRouteDetailRoute')).toBe('VimboRouteDetailScreen');
  });

  // Without `experienceId` in the query the board gets the literal id "default", not undefined.
  it.each([
    ['/transfers/board', 'default'],
    ['/transfers/board?experienceId=v1', 'v1'],
  ])('the path %s opens the transfer board of the vimbo its query names', (path, experienceId) => {
    expect((buildRoutePage(dataForPath(path)).props as { experienceId?: string }).experienceId).toBe(experienceId);
  });

  // Query values arrive as text, so "true" has to become a boolean and a missing `onlyDrinks` must
  // read false. `toEqual` ignores undefined fields, which is why the second row need not mention
  // `initialCategory`.
  it.each([
    ['/vimbo/abc/recipe-edit?recipeId=r1', { vimboId: 'abc', recipeId: 'r1' }],
    ['/vimbo/abc/recipe-catalog', { vimboId: 'abc', onlyDrinks: false }],
    [
      '/vimbo/abc/recipe-catalog?onlyDrinks=true&initialCategory=birra',
      { vimboId: 'abc', onlyDrinks: true, initialCategory: 'birra' },
    ],
  ])('opens the recipe screen of %s from its path and query', (path, props) => {
    expect(propsOf(buildRoutePage(dataForPath(path)))).toEqual(props);
  });

  it.each(['/vimbo/abc/route', '/vimbo/abc/weather'])('the path %s opens its screen for the vimbo', (path) => {
    expect((buildRoutePage(dataForPath(path)).props as { vimboId?: string }).vimboId).toBe('abc');
  });

  // Absent fields must be null here: `toEqual` tells null from undefined. A step that is no
  // number, such as "abc", becomes null too, while "2" becomes the number 2.
  it.each([
    // The vimbo page's tiles open a course's edit at a step.
    [
      '/create-masterclass-v11?masterclassIdToEdit=m1&initialStep=2',
      { masterclassIdToEdit: 'm1', draftId: null, initialStep: 2 },
    ],
    [
      '/create-masterclass-v10?draftId=d1&initialStep=abc',
      { masterclassIdToEdit: null, draftId: 'd1', initialStep: null },
    ],
    // The edited masterclass comes from the path only: a query parameter of that name does not count.
    ['/create-masterclass-v10?id=m1', { masterclassIdToEdit: null, draftId: null, initialStep: null }],
    ['/create-masterclass-v10?initialStep=2', { masterclassIdToEdit: null, draftId: null, initialStep: 2 }],
  ])('opens the masterclass wizard of %s with the record built from its path and query', (path, props) => {
    expect(propsOf(buildRoutePage(dataForPath(path)))).toEqual(props);
  });

  // A missing title reaches the QR screen as an empty string, whereas the info screen gets no
  // title at all.
  it.each([
    ['/vimbo/abc/info', { vimboId: 'abc' }],
    ['/vimbo/abc/qr', { vimboId: 'abc', title: '' }],
    ['/vimbo/abc/qr?title=Gita', { vimboId: 'abc', title: 'Gita' }],
  ])('opens the vimbo screen of %s with the id from its path and the title from its query', (path, props) => {
    expect(propsOf(buildRoutePage(dataForPath(path)))).toEqual(props);
  });

  // The tab falls back to 0, but the category stays undefined when the query names none.
  it.each([
    ['/contacts-hub', { initialTab: 0, initialCategoryName: undefined }],
    ['/contacts-hub?initialTab=4&initialCategoryName=amici', { initialTab: 4, initialCategoryName: 'amici' }],
  ])('opens the contacts hub of %s on the tab and category of its query', (path, props) => {
    expect(propsOf(buildRoutePage(dataForPath(path)))).toEqual(props);
  });

  // "2" is turned into a number and "two" is dropped to undefined, so a malformed tab does not
  // stop the profile from opening.
  it.each([
    ['/profile/u1?initialTab=2', { targetUserId: 'u1', initialTab: 2, vimboContext: undefined }],
    ['/profile/u1?initialTab=two', { targetUserId: 'u1', initialTab: undefined }],
  ])('opens the public profile of %s from the path and query', (path, props) => {
    expect(propsOf(buildRoutePage(dataForPath(path)))).toMatchObject(props);
  });

  // Without a `currentUserId` in the query the viewer is an empty string; the page still builds
  // instead of failing on a missing parameter.
  it('opens the ride board from its path, the viewer from the query', () => {
    expect(propsOf(buildRoutePage(dataForPath('/vimbo/abc/rides')))).toMatchObject({
      vimboId: 'abc',
      currentUserId: '',
    });
    expect(propsOf(buildRoutePage(dataForPath('/vimbo/abc/rides?currentUserId=u1')))).toMatchObject({
      vimboId: 'abc',
      currentUserId: 'u1',
    });
  });

  it('opens the main shell from its path with isGuestMode false', () => {
    expect(propsOf(buildRoutePage(dataForPath('/main'))).isGuestMode).toBe(false);
    // Guest mode is passed through the record: the same path data with a `MainRouteArgs` added
    // switches the flag to true.
    const guest = { ...dataForPath('/main'), args: MainRouteArgs.create({ isGuestMode: true }) };
    expect(propsOf(buildRoutePage(guest)).isGuestMode).toBe(true);
  });

  it('passes the record a typed value carries', () => {
    const page = buildRoutePage(dataForValue(VimboDetailRoute({ vimboId: 'abc', vimboTitle: 'Gita' })));
    expect(propsOf(page)).toMatchObject({ vimboId: 'abc', vimboTitle: 'Gita' });
    // The title is carried by the record only, so the bare path opens the same vimbo with
    // `vimboTitle` null.
    expect(propsOf(buildRoutePage(dataForPath('/vimbo/abc')))).toMatchObject({ vimboId: 'abc', vimboTitle: null });
    const profile = buildRoutePage(dataForValue(PublicProfileRoute({ targetUserId: 'u1', vimboContext: 'v1' })));
    expect(propsOf(profile)).toMatchObject({ targetUserId: 'u1', vimboContext: 'v1' });
    const edit = buildRoutePage(dataForValue(CreateVimboFlowRoute({ vimboIdToEdit: 'v9' })));
    expect(propsOf(edit).vimboIdToEdit).toBe('v9');
    // The vimbo page's tiles open an edit at a step.
    const atDates = buildRoutePage(dataForValue(CreateVimboFlowRoute({ vimboIdToEdit: 'v9', initialStep: 1 })));
    expect(propsOf(atDates)).toMatchObject({ vimboIdToEdit: 'v9', initialStep: 1 });
  });

  // These rows need a record that an address cannot supply. The build is wrapped in a function so
  // that the throw happens inside `expect`, and the message must name the record class the caller
  // has to pass.
  it.each([
    ['/vimbo/abc/ai-menu', 'AIMenuProposalRouteArgs'],
    ['/feed/abc/filters', 'FiltersRouteArgs'],
    ['/masterclass-success-route', 'MasterclassSuccessRouteArgs'],
  ])('the path %s fails with the missing-record error naming %s', (path, recordName) => {
    expect(() => buildRoutePage(dataForPath(path))).toThrowError(
      expect.objectContaining({ kind: 'missingRecord', message: expect.stringContaining(recordName) }),
    );
  });

  it('opens the packing and shopping pages from their addresses, so a reload keeps them', () => {
    expect(propsOf(buildRoutePage(dataForPath('/packing?vimboId=v1')))).toMatchObject({ vimboId: 'v1' });
    expect(propsOf(buildRoutePage(dataForPath('/packing/category?vimboId=v1&categoryId=documenti')))).toMatchObject({
      vimboId: 'v1',
      categoryId: 'documenti',
    });
    expect(propsOf(buildRoutePage(dataForPath('/vimbo/v1/shopping-list/s1')))).toMatchObject({
      vimboId: 'v1',
      shoppingListId: 's1',
    });
    expect(propsOf(buildRoutePage(dataForPath('/vimbo/v1/shopping-lists')))).toMatchObject({ vimboId: 'v1' });
    // The vimbo id comes from the query here, so leaving it out counts as a missing parameter, a
    // different kind from the missing record above.
    expect(() => buildRoutePage(dataForPath('/packing'))).toThrowError(
      expect.objectContaining({ kind: 'missingParameter' }),
    );
  });

  it("opens a vimbo's reviews from the address its typed value gives, so a reload keeps them", () => {
    const typed = VimboReviewsRoute({ vimboId: 'v1', title: 'Gita' });
    expect(typed.path).toBe('/vimbo/v1/reviews');
    expect(propsOf(buildRoutePage(dataForValue(typed)))).toMatchObject({ vimboId: 'v1', title: 'Gita' });
    // Feeding the value's own `path` back through the route table closes the loop. The title is
    // not part of that address, so only the id is expected after the reload.
    expect(propsOf(buildRoutePage(dataForPath(typed.path)))).toMatchObject({ vimboId: 'v1' });
  });

  // The room id survives the trip through the address but the filter does not: it is true from the
  // typed value and false when only the path is left.
  it('opens a chat room from its typed value and again from the address that value gave', () => {
    const typed = ChatRoomNeuRoute({ chatRoomId: 'vimbo_v1', initialCambusaFilter: true });
    expect(propsOf(buildRoutePage(dataForValue(typed)))).toMatchObject({
      chatRoomId: 'vimbo_v1',
      initialCambusaFilter: true,
    });
    expect(propsOf(buildRoutePage(dataForPath(typed.path)))).toMatchObject({
      chatRoomId: 'vimbo_v1',
      initialCambusaFilter: false,
    });
  });

  // Three sources lead to one `expenseId`: the query gives e1, the typed id gives e2 and also
  // lands in the address, and a carried expense gives its own id, e3. With none of them the build
  // fails.
  it('opens an expense by its id: from a reloaded path, a typed value, or the expense a value carries', () => {
    expect(propsOf(buildRoutePage(dataForPath('/expenses/detail?expenseId=e1')))).toMatchObject({ expenseId: 'e1' });
    const typed = ExpenseDetailRoute({ expenseId: 'e2' });
    expect(typed.path).toBe('/expenses/detail?expenseId=e2');
    expect(propsOf(buildRoutePage(dataForValue(typed)))).toMatchObject({ expenseId: 'e2' });
    const carried = buildRoutePage(dataForValue(ExpenseDetailRoute({ expense: { id: 'e3', title: 'Cena' } })));
    expect(propsOf(carried)).toMatchObject({ expenseId: 'e3' });
    expect(() => buildRoutePage(dataForPath('/expenses/detail'))).toThrowError(
      expect.objectContaining({ kind: 'missingParameter' }),
    );
  });

  // `ProfileRoute4Pillars` is passed as it is, not called, because the route takes no arguments.
  // Its address matches the public profile's pattern, so "4-pillars" is read there as a user id.
  it('opens the four-pillar route, a typed value only (its path is read as a public profile), as the profile page', () => {
    const page = buildRoutePage(dataForValue(ProfileRoute4Pillars));
    expect(page.type).not.toBe(RoutePlaceholderPage);
    expect(propsOf(page)).toMatchObject({ isEmbeddedTab: false });
    expect(propsOf(buildRoutePage(dataForPath('/profile/4-pillars')))).toMatchObject({ targetUserId: '4-pillars' });
  });

  it('opens a room from its path with the name of the query', () => {
    const page = buildRoutePage(dataForPath('/chat/r1?chatRoomName=Gita'));
    expect(propsOf(page)).toMatchObject({ chatRoomId: 'r1', chatRoomName: 'Gita' });
  });

  it('fails naming both types when a value carries a record of another type', () => {
    // The spread keeps the matched row of `/main` and replaces only `args`, so the name and the
    // record disagree. The pattern also fixes the order in the message: the expected type first,
    // then the one given.
    const data = { ...dataForPath('/main'), args: VimboDetailRouteArgs.create({ vimboId: 'abc' }) };
    expect(() => buildRoutePage(data)).toThrowError(/MainRouteArgs.*VimboDetailRouteArgs/);
  });

  // With neither a record nor path parameters there is nothing to take the id from. The data is
  // written by hand because a matched path would have filled `vimboId`.
  it('fails naming the parameter when a fallback misses a required path parameter', () => {
    const data: RouteData = {
      name: 'VimboDetailRoute',
      args: undefined,
      pathParams: {},
      queryParams: {},
      fragment: '',
    };
    expect(() => buildRoutePage(data)).toThrowError(RouteBuildError);
    expect(() => buildRoutePage(data)).toThrowError(/"vimboId"/);
  });

  // A known id maps to itself and an unknown one, like "other", falls back to "family".
  it.each([
    ['staff', 'staff'],
    ['closeFriends', 'closeFriends'],
    ['other', 'family'],
  ])('the social category page for %s shows %s', (id, category) => {
    expect(socialCategoryForId(id)).toBe(category);
  });

  it('renders the stand-in page with the record for a screen not built yet', () => {
    const waiting = placeholderRoutes().find((route) => route.page.props.args !== undefined);
    if (waiting === undefined) return;
    render(waiting.page);
    expect(screen.getByText('Questa schermata arriverà presto.')).toBeTruthy();
    // No localization scope wraps the page here, and the Italian texts are the ones expected.
    expect(screen.getByRole('heading', { name: SCREEN_TITLES[waiting.screenName]?.it ?? '' })).toBeTruthy();
    // The record's name is looked for in the `data-route-args` attribute, not in the visible text.
    expect(screen.getByTestId('route-placeholder').dataset.routeArgs).toContain(`${waiting.name}Args`);
  });
});

// These cases pass their own route names and declarations, so they do not depend on which screens
// the real features have.
describe("gathering the features' pages", () => {
  const data = (name: string): RouteData => ({ name, args: undefined, pathParams: {}, queryParams: {}, fragment: '' });
  // Returns a builder that ignores its route data; the text marks which declaration the page came
  // from.
  const page = (text: string) => () => <p>{text}</p>;

  it('takes each route from the feature that declares it and gives the others the stand-in page', () => {
    const map = gatherRoutePages([{ ARoute: page('a') }, { BRoute: page('b') }], ['ARoute', 'BRoute', 'CRoute']);
    expect([...map.keys()]).toEqual(['ARoute', 'BRoute', 'CRoute']);
    expect(map.get('BRoute')?.(data('BRoute')).props).toEqual({ children: 'b' });
    const standIn = map.get('CRoute')?.(data('CRoute'));
    expect(standIn?.type).toBe(RoutePlaceholderPage);
    expect(propsOf(standIn as ReactElement).screenName).toBe('CScreen');
  });

  // Only `ARoute` is a known name. In the first row the second declaration collides with the
  // first; in the second row `ARuote` fails the known-name check.
  it.each([
    ['a route two features declare', [{ ARoute: page('a') }, { ARoute: page('again') }], /ARoute is declared twice/],
    ['a page for a name that is no route', [{ ARoute: page('a'), ARuote: page('typo') }], /ARuote is declared for no/],
  ])('fails at once on %s', (_case, declared, message) => {
    expect(() => gatherRoutePages(declared, ['ARoute'])).toThrowError(message);
  });
});

describe('stand-in pages', () => {
  /** Any path parameter a builder asks for reads as "x"; queries stay empty. */
  const anyPathParams = new Proxy({}, { get: () => 'x' }) as Record<string, string>;

  it('give every route that still shows one a screen title in both languages', () => {
    // Gaps are collected rather than asserted one by one, so a failure lists every untitled route
    // at once, each with the screen name to add.
    const untitled: string[] = [];
    for (const [name, builder] of routePageMap) {
      let page: ReactElement;
      try {
        page = builder({ name, args: undefined, pathParams: anyPathParams, queryParams: {}, fragment: '' });
      } catch (error) {
        // A builder that needs a record or a query value fails with this error and is passed over.
        // Anything else is rethrown, so a crash in a builder is not mistaken for a skipped route.
        if (error instanceof RouteBuildError) continue;
        throw error;
      }
      if (page.type !== RoutePlaceholderPage) continue;
      const screenName = propsOf(page).screenName ?? '';
      if (!SCREEN_TITLES[screenName]?.it || !SCREEN_TITLES[screenName]?.en) untitled.push(`${name} (${screenName})`);
    }
    expect(untitled).toEqual([]);
  });

  // The scope takes a locale such as "it_IT", while the titles are keyed by the bare language, so
  // each row gives both.
  it.each([
    { locale: 'it_IT', language: 'it', line: 'Questa schermata arriverà presto.' },
    { locale: 'en', language: 'en', line: 'This screen is coming soon.' },
  ] as const)(
    'show the $locale title and one plain line, never the screen class or its record',
    ({ locale, language, line }) => {
      const waiting = placeholderRoutes().find((route) => route.page.props.args !== undefined);
      if (waiting === undefined) return;
      const title = SCREEN_TITLES[waiting.screenName]?.[language] ?? '';
      render(<AppLocalizationsScope locale={locale}>{waiting.page}</AppLocalizationsScope>);
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
      expect(screen.getByText(line)).toBeTruthy();
      // `textContent` covers text and leaves out attributes, so the record kept in
      // `data-route-args` does not trip this check while a class name shown to the user would.
      const shown = document.body.textContent ?? '';
      expect(shown).not.toMatch(/Screen|Args|vimboId|abc/);
    },
  );
});
