/*
 * Drives the navigation helpers against a fake navigator that records pushes and stack resets,
 * with a replaceable authentication state and the real admission coordinator. Each case arranges
 * user and admission, calls a helper, then waits for the promise callbacks to run before reading
 * the stack. Vimbo destinations must be refused without an admitted session and check again before
 * a fallback; chat destinations go straight to their push.
 */
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { type AppStore, createStore, type PrimitiveAtom } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { authStateProvider } from '@core/providers/auth_providers.ts';
import type { AnyRouteValue } from '@core/routing/route_value.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigation } from './app_navigation.ts';
import { type AppNavigator, installAppNavigator } from './app_navigator.ts';
import { externalNavigationAdmissionCoordinator } from './external_navigation_admission_coordinator.ts';
import { INVITATIONS_INNER_TAB, requestedVimboInnerTabProvider } from './requested_vimbo_inner_tab_provider.ts';

// Only the authentication state is replaced, by a plain writable atom that starts as loading; the
// module's other exports stay real. Vitest hoists this call above the imports, so the factory
// loads what it needs itself.
vi.mock('@core/providers/auth_providers.ts', async (importOriginal) => {
  const { atom: makeAtom } = await import('@core/providers/app_jotai.ts');
  const { AsyncValue: Value } = await import('@core/providers/async_value.ts');
  return { ...(await importOriginal<object>()), authStateProvider: makeAtom(Value.loading()) };
});

type FakeUser = { uid: string; isAnonymous: boolean };
/**
 * The cast exposes the mocked atom as writable, which the real provider's type does not promise.
 */
const authState = authStateProvider as unknown as PrimitiveAtom<AsyncValue<FakeUser | null>>;

interface FakeNavigator {
  stack: string[];
  pushed: AnyRouteValue[];
  /** Names of routes whose push fails while the page is built. */
  failing: Set<string>;
  /**
   * Counts stack replacements, which the stack alone cannot show when the gate replaces itself.
   */
  resets: number;
}

let store: AppStore;
let nav: FakeNavigator;

function install(current = 'MainScreenRoute') {
  nav = { stack: [current], pushed: [], failing: new Set(), resets: 0 };
  const fake = {
    currentRouteName: () => nav.stack.at(-1) ?? null,
    // Being async, a failing route gives a rejected promise rather than a synchronous throw, and
    // it is rejected before anything is recorded, so failed pushes never appear in the pushed list
    // or the stack.
    push: async (route: AnyRouteValue) => {
      if (nav.failing.has(route.name)) throw new Error(`cannot build ${route.name}`);
      nav.pushed.push(route);
      nav.stack.push(route.name);
      return true;
    },
    replaceAll: async (routes: AnyRouteValue[]) => {
      nav.resets += 1;
      nav.stack = routes.map((route) => route.name);
      return true;
    },
  };
  installAppNavigator(store, fake as unknown as AppNavigator);
}

/**
 * Signing in and being admitted are separate steps, so a case can have a user whom the gate has
 * not admitted.
 */
function signIn(user: FakeUser | null, admitted: boolean) {
  store.set(authState, AsyncValue.data(user));
  if (user !== null && admitted) externalNavigationAdmissionCoordinator.admit(user.uid);
}

/**
 * A zero timeout runs after the pending promise callbacks, so a whole chain of failed pushes and
 * fallbacks has finished when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  store = createStore();
  // The coordinator is shared by the whole module, so a new store does not clear an admission left
  // by an earlier case.
  externalNavigationAdmissionCoordinator.revokeAdmittedSession();
  install();
});
afterEach(() => externalNavigationAdmissionCoordinator.revokeAdmittedSession());

describe('AppNavigation: destinations that need an admitted session', () => {
  // Each row breaks one condition: a user must be loaded, not anonymous, and the very account that
  // was admitted. The anonymous row is admitted by uid and still refused.
  const refused: [string, () => void][] = [
    ['signed out', () => signIn(null, false)],
    ['anonymous', () => signIn({ uid: 'ada', isAnonymous: true }, true)],
    ['not admitted yet', () => signIn({ uid: 'ada', isAnonymous: false }, false)],
    [
      'another account than the admitted one',
      () => {
        externalNavigationAdmissionCoordinator.admit('bea');
        signIn({ uid: 'ada', isAnonymous: false }, false);
      },
    ],
    ['authentication still loading', () => store.set(authState, AsyncValue.loading())],
  ];

  // The first refused call replaces the stack with the gate; the later ones find the gate already
  // current and leave it.
  it.each(refused)('%s: nothing is pushed and the stack becomes the entry gate alone', async (_, arrange) => {
    arrange();
    AppNavigation.toVimboDetail(store, 'v1');
    AppNavigation.toRideBoard(store, 'v1');
    AppNavigation.toPackingList(store, 'v1');
    AppNavigation.toExpenseFeed(store, 'v1');
    AppNavigation.toVimboInvites(store);
    await settle();
    expect(nav.pushed).toEqual([]);
    expect(nav.stack).toEqual(['AppEntryPointRoute']);
    // The requested tab is set only after the admission check, so a refused call leaves no request
    // behind for a later visit to the list.
    expect(store.get(requestedVimboInnerTabProvider)).toBeNull();
  });

  it('leaves the entry gate alone when it is already the current page', async () => {
    install('AppEntryPointRoute');
    signIn(null, false);
    AppNavigation.toVimboDetail(store, 'v1');
    await settle();
    expect(nav.stack).toEqual(['AppEntryPointRoute']);
    expect(nav.resets).toBe(0);
  });

  it('pushes the typed destinations for the admitted session', async () => {
    signIn({ uid: 'ada', isAnonymous: false }, true);
    AppNavigation.toVimboDetail(store, 'v1', { vimboTitle: 'Gita' });
    AppNavigation.toVimboDetail(store, 'v2');
    AppNavigation.toRideBoard(store, 'v1');
    AppNavigation.toPackingList(store, 'v1');
    AppNavigation.toExpenseFeed(store, 'v1');
    await settle();
    expect(nav.pushed.map((route) => [route.name, route.args])).toMatchObject([
      ['VimboDetailRoute', { vimboId: 'v1', vimboTitle: 'Gita' }],
      ['VimboDetailRoute', { vimboId: 'v2' }],
      ['RideBoardRouteV64', { vimboId: 'v1', currentUserId: '' }],
      ['PackingListRoute', { vimboId: 'v1' }],
      ['ExpenseFeedRoute', { vimboId: 'v1' }],
    ]);
    // Checked separately because toMatchObject ignores extra properties, so the row above would
    // pass even with a title.
    expect((nav.pushed[1]?.args as { vimboTitle?: string } | undefined)?.vimboTitle).toBeUndefined();
  });

  it('opens the vimbo list on its invitations tab on top of the current page', async () => {
    signIn({ uid: 'ada', isAnonymous: false }, true);
    AppNavigation.toVimboInvites(store);
    // Read before settling: the tab is requested synchronously, ahead of the push, so it is in
    // place when the list opens.
    expect(store.get(requestedVimboInnerTabProvider)).toBe(INVITATIONS_INNER_TAB);
    await settle();
    expect(nav.stack).toEqual(['MainScreenRoute', 'VimboListRoute']);
  });

  it('falls back to the transfer sharing page when the ride board cannot be built, after checking again', async () => {
    const log = spyOnAppLog();
    signIn({ uid: 'ada', isAnonymous: false }, true);
    nav.failing.add('RideBoardRouteV64');
    AppNavigation.toRideBoard(store, 'v1');
    await settle();
    expect(nav.pushed.map((route) => [route.name, route.args])).toMatchObject([
      ['TransferSharingRoute', { vimboId: 'v1' }],
    ]);
    // The message and the stack are logged as two lines; only the first carries this prefix.
    expect(log.mock.calls.some(([line]) => line.startsWith('[Nav][ERROR] toRideBoard failed: '))).toBe(true);
  });

  it('does not fall back when the session was revoked while the typed push failed', async () => {
    signIn({ uid: 'ada', isAnonymous: false }, true);
    nav.failing.add('RideBoardRouteV64');
    AppNavigation.toRideBoard(store, 'v1');
    // The push has already been rejected, but its handler runs only once this code yields. The
    // revocation therefore lands between the two admission checks, and the second one sends the
    // app to the gate instead of the fallback page.
    externalNavigationAdmissionCoordinator.revokeAdmittedSession();
    await settle();
    expect(nav.pushed).toEqual([]);
    expect(nav.stack).toEqual(['AppEntryPointRoute']);
  });
});

describe('AppNavigation: chat destinations', () => {
  // No user is signed in here, as these helpers never consult the admission.
  it('fall back to the chat hub, then to the chat list', async () => {
    nav.failing.add('ChatRoute');
    AppNavigation.toChat(store, 'v1');
    nav.failing.add('ChatRoomBasicRoute');
    await settle();
    // Added only after the first chain has settled; any earlier, the first call would also skip
    // the hub and end on the chat list.
    nav.failing.add('ChatHubRoute');
    AppNavigation.toChatRoomBasic(store, 'room');
    await settle();
    expect(nav.pushed.map((route) => route.name)).toEqual(['ChatHubRoute', 'ChatListRoute']);
  });

  // With a signed-out user the hub is still pushed on top of the main screen, and the stack is not
  // reset to the gate.
  it('need no admission of their own (the route guards check them)', async () => {
    signIn(null, false);
    AppNavigation.toChatHub(store);
    await settle();
    expect(nav.stack).toEqual(['MainScreenRoute', 'ChatHubRoute']);
  });
});
