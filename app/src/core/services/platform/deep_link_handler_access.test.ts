// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each case loads the modules afresh, as a new page does, so the address is read again.
async function freshAccess() {
  // Clearing the module registry makes the import below evaluate the access module again, and with
  // it the top-level capture of the page's address. A test therefore sets its address before
  // calling this.
  vi.resetModules();
  return import('./deep_link_handler_access.ts');
}

describe('the deep-link handler fetched after first paint', () => {
  // The cases share one jsdom window, so the address is put back to the root on both sides of a
  // case.
  beforeEach(() => window.history.replaceState(null, '', '/'));
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('keeps the link the page was opened with, though the address changes before the handler arrives', async () => {
    const link = 'tarvelle://join/V1?invited_by=A';
    window.history.replaceState(null, '', `/open?link=${encodeURIComponent(link)}`);
    await freshAccess();
    // The intake address is gone at once, before the router (or anything else) reads it.
    expect(window.location.pathname).toBe('/');
    window.history.pushState(null, '', '/vimbo/v1/chat');
    // Imported without another reset, this module comes from the same registry as the access
    // module and so shares the location captured there.
    const { pageAppLinkSource } = await import('./app_link_source.ts');
    expect((await pageAppLinkSource().getInitialLink())?.href).toBe(link);
  });

  it('keeps a public path the page was opened at, and leaves that address for the router', async () => {
    window.history.replaceState(null, '', '/join/v1?invited_by=A');
    await freshAccess();
    expect(window.location.pathname).toBe('/join/v1');
    window.history.replaceState(null, '', '/');
    const { pageAppLinkSource } = await import('./app_link_source.ts');
    expect((await pageAppLinkSource().getInitialLink())?.href).toBe('https://tarvelle.app/join/v1?invited_by=A');
  });

  it('hands the calls made before it arrived to the handler in their order, and later ones at once', async () => {
    const { deepLinkHandlerAccess, loadDeepLinkHandler } = await freshAccess();
    const resets: string[] = [];
    let route = 'MainRoute';
    deepLinkHandlerAccess.attachRouter({
      currentRouteName: () => route,
      resetToEntryGate: () => resets.push(route),
      pushPath: async () => true,
    });
    // Both calls wait on the same load promise. Its callbacks run in the order they were
    // registered, so the router is attached before the reset needs it.
    deepLinkHandlerAccess.forceLoginNavigation();
    expect(resets).toEqual([]);
    await loadDeepLinkHandler();
    await vi.waitFor(() => expect(resets).toEqual(['MainRoute']));
    route = 'ChatRoute';
    deepLinkHandlerAccess.forceLoginNavigation();
    // Nothing is awaited here: with the handler loaded, the call goes through synchronously.
    expect(resets).toEqual(['MainRoute', 'ChatRoute']);
    // The start-up links were not handled in this case, so the drain stops at its first check.
    await expect(deepLinkHandlerAccess.resumePendingExternalLink()).resolves.toBe(false);
  });
});
