import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { ExternalNavigationAdmissionCoordinator } from '@core/navigation/external_navigation_admission_coordinator.ts';
import type { PendingPublicLinkSecureStore } from '@core/navigation/pending_public_link_secure_store.ts';
import { afterEach, beforeEach, describe, expect, it, type vi } from 'vitest';
import {
  appPathOfLink,
  DeepLinkHandlerService,
  type DeepLinkNavigator,
  type EntryLocation,
  publicLinkOfEntry,
} from './deep_link_handler_service.ts';

const ALICE = 'alice-aaaaaaaaaaaaaaaaaa';

function memoryStore(): PendingPublicLinkSecureStore {
  let value: string | null = null;
  return {
    read: async () => value,
    write: async (text: string) => {
      value = text;
    },
    delete: async () => {
      value = null;
    },
  } as PendingPublicLinkSecureStore;
}

function setUp(currentRoute = 'MainRoute', entry: EntryLocation | null = null) {
  const admission = new ExternalNavigationAdmissionCoordinator({ store: memoryStore() });
  const handler = new DeepLinkHandlerService(admission, entry);
  const pushed: string[] = [];
  const navigator: DeepLinkNavigator & { resets: number } = {
    resets: 0,
    currentRouteName: () => currentRoute,
    resetToEntryGate() {
      this.resets += 1;
    },
    pushPath: async (path) => {
      pushed.push(path);
      return true;
    },
  };
  handler.attachAuth({ currentUser: { uid: ALICE, isAnonymous: false } as never });
  return { admission, handler, navigator, pushed };
}

describe('DeepLinkHandlerService', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = spyOnAppLog().mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it.each([
    ['https://tarvelle.app/vimbo/v123?ref=share', '/vimbo/v123?ref=share'],
    ['tarvelle://join/ABCD', '/join/ABCD'],
    ['tarvelle://wallet', '/wallet'],
  ])('opens %s at %s', (link, path) => {
    expect(appPathOfLink(new URL(link))).toBe(path);
  });

  it('sends the app back to the entry gate unless it is showing, and does nothing without a router', () => {
    const { handler, navigator } = setUp();
    handler.forceLoginNavigation();
    handler.attachRouter(navigator);
    handler.forceLoginNavigation();
    expect(navigator.resets).toBe(1);
    const atGate = setUp('AppEntryPointRoute');
    atGate.handler.attachRouter(atGate.navigator);
    atGate.handler.forceLoginNavigation();
    expect(atGate.navigator.resets).toBe(0);
  });

  it('routes the parked link only for the admitted session, then acknowledges it', async () => {
    const { admission, handler, navigator, pushed } = setUp();
    handler.attachRouter(navigator);
    await admission.storePendingPublicLink(new URL('https://tarvelle.app/vimbo/v123'), ALICE);
    expect(await handler.resumePendingExternalLink()).toBe(false);
    admission.admit(ALICE);
    expect(await handler.resumePendingExternalLink()).toBe(true);
    expect(pushed).toEqual(['/vimbo/v123']);
    expect(await handler.resumePendingExternalLink()).toBe(false);
  });

  it('keeps a link parked when the app cannot open its path', async () => {
    const { admission, handler, navigator } = setUp();
    navigator.pushPath = async () => {
      throw new Error('unknown path');
    };
    handler.attachRouter(navigator);
    await admission.storePendingPublicLink(new URL('https://tarvelle.app/vimbo/v1'), ALICE);
    admission.admit(ALICE);
    expect(await handler.resumePendingExternalLink()).toBe(false);
    const again = await admission.preparePendingPublicLinkForSessionWithStatus(ALICE);
    expect(again.status).toBe('ready');
  });

  it.each(['https://tarvelle.app/?vimboId=v9', 'https://tarvelle.app/join?vimboId=v9', 'tarvelle://join?vimboId=v9'])(
    'keeps the join link %s parked: the entry gate is not where it leads',
    async (link) => {
      const { admission, handler, navigator, pushed } = setUp();
      handler.attachRouter(navigator);
      await admission.storePendingPublicLink(new URL(link), ALICE);
      admission.admit(ALICE);
      expect(await handler.resumePendingExternalLink()).toBe(false);
      expect(pushed).toEqual([]);
      expect((await admission.preparePendingPublicLinkForSessionWithStatus(ALICE)).status).toBe('ready');
    },
  );

  it('opens the vimbo the app was loaded at once the session is admitted, and only once', async () => {
    const { admission, handler, navigator, pushed } = setUp('MainRoute', { pathname: '/vimbo/v42', search: '' });
    handler.attachRouter(navigator);
    await handler.ensureListening();
    expect(await handler.resumePendingExternalLink()).toBe(false);
    admission.admit(ALICE);
    expect(await handler.resumePendingExternalLink()).toBe(true);
    expect(pushed).toEqual(['/vimbo/v42']);
    expect(await handler.resumePendingExternalLink()).toBe(false);
  });

  it.each<[string, EntryLocation | null, string | null]>([
    ['a vimbo', { pathname: '/vimbo/v1', search: '?ref=share' }, 'https://tarvelle.app/vimbo/v1?ref=share'],
    ['a profile', { pathname: '/profile/u1', search: '' }, 'https://tarvelle.app/profile/u1'],
    ["the app's start", { pathname: '/', search: '' }, null],
    ['a screen that is no public link', { pathname: '/settings', search: '' }, null],
    ['a deeper vimbo screen', { pathname: '/vimbo/v1/chat', search: '' }, null],
    ['no page', null, null],
  ])('takes the entry address of %s for the link it stands for', (_, entry, link) => {
    expect(publicLinkOfEntry(entry)?.href ?? null).toBe(link);
  });
});
