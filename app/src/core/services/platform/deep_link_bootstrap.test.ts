/*
 * Drives the deferred start of link handling with fakes that write each step into one list, so
 * order and repetition can be read from it. The bootstrap keeps its progress at module level,
 * shared by every caller, which is why each test must begin from a reset state. Waiting costs no
 * real time, because the fake sleep just records a step.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BACKEND_WAIT_ATTEMPTS, DeepLinkBootstrap, type DeepLinkBootstrapDeps } from './deep_link_bootstrap.ts';

afterEach(() => {
  DeepLinkBootstrap.resetForTests();
  vi.restoreAllMocks();
});

/**
 * The backend answers false for the first `backendAfter` checks. With 2, the check made before the
 * loop and the one after the first wait fail, and the one after the second wait succeeds: two
 * waits.
 */
function world(options: { backendAfter?: number; failFirstLink?: boolean } = {}) {
  const steps: string[] = [];
  let checks = 0;
  let links = 0;
  const target = {
    hasBackend: () => {
      checks += 1;
      return checks > (options.backendAfter ?? 0);
    },
    handleInitialLink: async () => {
      links += 1;
      steps.push('link');
      if (options.failFirstLink && links === 1) throw new Error('no link source');
    },
  };
  const deps: DeepLinkBootstrapDeps = {
    waitForKeyValueStore: async () => void steps.push('store'),
    openLocalDatabase: async () => void steps.push('database'),
    sleep: async () => void steps.push('wait'),
  };
  return { target, deps, steps };
}

describe('DeepLinkBootstrap', () => {
  it('waits for the backend, the store and the database, in that order, then handles the link once', async () => {
    const { target, deps, steps } = world({ backendAfter: 2 });
    // The second call joins the first one's pending promise, and the later call finds the
    // bootstrap ready, so the link is handled once.
    await Promise.all([DeepLinkBootstrap.ensureReady(target, deps), DeepLinkBootstrap.ensureReady(target, deps)]);
    await DeepLinkBootstrap.ensureReady(target, deps);
    expect(steps).toEqual(['wait', 'wait', 'store', 'database', 'link']);
  });

  // One check precedes the loop and one follows each wait, so a bound of 10 gives 11 checks. A
  // backend that appears after 10 failed ones is found on the last, without the warning.
  it.each<[string, number, number, boolean]>([
    ['present at once: no wait, no warning', 0, 0, false],
    ['appearing on the last look: no warning', BACKEND_WAIT_ATTEMPTS, BACKEND_WAIT_ATTEMPTS, false],
    ['never appearing: the bound, a warning, and on', 1_000, BACKEND_WAIT_ATTEMPTS, true],
  ])('waits for the backend within its bound, %s', async (_case, backendAfter, waits, warned) => {
    const warn = vi.spyOn(appLogger, 'warn').mockImplementation(() => {});
    const { target, deps, steps } = world({ backendAfter });
    await DeepLinkBootstrap.ensureReady(target, deps);
    expect(steps.filter((step) => step === 'wait')).toHaveLength(waits);
    expect(steps.at(-1)).toBe('link');
    expect(warn.mock.calls).toEqual(
      warned ? [["WARN[DeepLinkBootstrap]: Firebase non risulta inizializzato dopo l'attesa"]] : [],
    );
  });

  // A failure clears the pending promise, so the next call runs every step again instead of
  // returning the same rejection.
  it('starts again after a failed run', async () => {
    const { target, deps, steps } = world({ failFirstLink: true });
    await expect(DeepLinkBootstrap.ensureReady(target, deps)).rejects.toThrow('no link source');
    await DeepLinkBootstrap.ensureReady(target, deps);
    expect(steps.filter((step) => step === 'link')).toHaveLength(2);
  });
});
