/*
 * Drives the router over an in-memory history and checks when a location counts as resolved: after
 * its check passes, not when the history moves. Checks that a test holds open expose the time in
 * between, where a newer navigation, a redirect or a failure can take over. `onResolved` records
 * each step as a string, so the order of landings can be compared as a whole.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, HistoryRouter, RouteRedirect, type RouterLocation } from './history_router.ts';

/** A check per location that the test answers when it likes. */
function heldChecks() {
  // Keyed by pathname, so a second check of the same path would replace the first one's callbacks.
  const waiting = new Map<string, { pass: () => void; fail: (error: unknown) => void }>();
  const beforeLoad = (location: RouterLocation) =>
    new Promise<void>((pass, fail) => {
      waiting.set(location.pathname, { pass, fail });
    });
  const answer = async (pathname: string, how: 'pass' | { fail: unknown }) => {
    // The check may not have begun when the test answers, so this waits until the router has asked
    // for that path.
    await vi.waitFor(() => expect(waiting.has(pathname)).toBe(true));
    const check = waiting.get(pathname);
    // Removed so that a later answer for the same path waits for a new check.
    waiting.delete(pathname);
    if (how === 'pass') check?.pass();
    else check?.fail(how.fail);
  };
  return { beforeLoad, answer };
}

function router(beforeLoad: (location: RouterLocation) => void | Promise<void>) {
  const history = createMemoryHistory({ initialEntries: ['/'] });
  const made = new HistoryRouter({ history, beforeLoad });
  const resolved: string[] = [];
  // Writes `from>to`, with `-` when nothing was resolved before: the first landing on `/` reads
  // `->/`.
  made.onResolved(({ fromLocation, toLocation }) =>
    resolved.push(`${fromLocation?.pathname ?? '-'}>${toLocation.pathname}`),
  );
  return { router: made, history, resolved };
}

describe('the history router', () => {
  it('resolves a location only once its check passes, the one before staying resolved meanwhile', async () => {
    const checks = heldChecks();
    const t = router(checks.beforeLoad);
    t.router.start();
    await checks.answer('/', 'pass');
    await vi.waitFor(() => expect(t.router.resolvedLocation?.pathname).toBe('/'));
    let landed = false;
    const navigation = t.router.navigate({ href: '/settings' }).then(() => {
      landed = true;
    });
    // The history has already moved while the check is pending, so the two locations differ on
    // purpose here.
    expect(t.history.location.pathname).toBe('/settings');
    expect(t.router.resolvedLocation?.pathname).toBe('/');
    await checks.answer('/settings', 'pass');
    await navigation;
    expect(landed).toBe(true);
    expect(t.router.state.resolvedLocation?.pathname).toBe('/settings');
    expect(t.resolved).toEqual(['->/', '/>/settings']);
  });

  it('of locations that arrive while a check waits, resolves only the last', async () => {
    const checks = heldChecks();
    const t = router(checks.beforeLoad);
    t.router.start();
    await checks.answer('/', 'pass');
    const first = t.router.navigate({ href: '/slow' });
    const second = t.router.navigate({ href: '/fast' });
    await checks.answer('/fast', 'pass');
    // Both promises settle although the check for `/slow` is still unanswered: a superseded
    // navigation doesn't hang.
    await Promise.all([first, second]);
    expect(t.router.resolvedLocation?.pathname).toBe('/fast');
    // A pass that arrives late must not bring `/slow` back over the newer location.
    await checks.answer('/slow', 'pass');
    expect(t.router.resolvedLocation?.pathname).toBe('/fast');
    expect(t.resolved).toEqual(['->/', '/>/fast']);
  });

  it('goes where a check redirects it, and settles the navigation once that location resolves', async () => {
    const t = router((location) => {
      if (location.pathname === '/private')
        throw new RouteRedirect('/', { replace: true, state: { appRoute: { name: 'AppEntryPointRoute' } } });
    });
    t.router.start();
    await vi.waitFor(() => expect(t.router.resolvedLocation?.pathname).toBe('/'));
    await t.router.navigate({ href: '/open' });
    // Taken while on `/open`. The push of `/private` adds one entry and the redirect reuses it,
    // leaving `/`, `/open`, `/`; a redirect that pushed would add two.
    const length = t.history.length;
    await t.router.navigate({ href: '/private' });
    expect(t.router.resolvedLocation?.pathname).toBe('/');
    expect(t.router.resolvedLocation?.state.appRoute?.name).toBe('AppEntryPointRoute');
    // In place of the refused entry: back still leads to the page before it.
    expect(t.history.length).toBe(length + 1);
    t.history.back();
    await vi.waitFor(() => expect(t.router.resolvedLocation?.pathname).toBe('/open'));
  });

  it('leaves a location whose check fails unresolved and ends its navigation', async () => {
    const checks = heldChecks();
    const t = router(checks.beforeLoad);
    t.router.start();
    await checks.answer('/', 'pass');
    const navigation = t.router.navigate({ href: '/broken' });
    await checks.answer('/broken', { fail: new Error('guard crashed') });
    // The promise fulfils even though the check failed, so a caller has to look at
    // `resolvedLocation` to learn whether it landed.
    await navigation;
    expect(t.router.resolvedLocation?.pathname).toBe('/');
  });

  it('resolves back and forward moves made on the history itself, once it follows it', async () => {
    const t = router(() => {});
    // `navigate` resolves without `start`; following moves made directly on the history is what
    // `start` adds.
    await t.router.navigate({ href: '/a' });
    expect(t.router.resolvedLocation?.pathname).toBe('/a');
    const stop = t.router.start();
    t.history.back();
    await vi.waitFor(() => expect(t.router.resolvedLocation?.pathname).toBe('/'));
    // After this the forward move still changes the history, but the router no longer reacts and
    // stays resolved at `/`.
    stop();
    t.history.forward();
    await Promise.resolve();
    expect(t.router.resolvedLocation?.pathname).toBe('/');
  });
});
