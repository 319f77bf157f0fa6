import { afterEach, describe, expect, it } from 'vitest';
import { BACKEND_WAIT_ATTEMPTS, DeepLinkBootstrap, type DeepLinkBootstrapDeps } from './deep_link_bootstrap.ts';

afterEach(() => DeepLinkBootstrap.resetForTests());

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
    await Promise.all([DeepLinkBootstrap.ensureReady(target, deps), DeepLinkBootstrap.ensureReady(target, deps)]);
    await DeepLinkBootstrap.ensureReady(target, deps);
    expect(steps).toEqual(['wait', 'wait', 'store', 'database', 'link']);
  });

  it('gives up waiting for the backend after its bound, and goes on', async () => {
    const { target, deps, steps } = world({ backendAfter: 1_000 });
    await DeepLinkBootstrap.ensureReady(target, deps);
    expect(steps.filter((step) => step === 'wait')).toHaveLength(BACKEND_WAIT_ATTEMPTS);
    expect(steps.at(-1)).toBe('link');
  });

  it('starts again after a failed run', async () => {
    const { target, deps, steps } = world({ failFirstLink: true });
    await expect(DeepLinkBootstrap.ensureReady(target, deps)).rejects.toThrow('no link source');
    await DeepLinkBootstrap.ensureReady(target, deps);
    expect(steps.filter((step) => step === 'link')).toHaveLength(2);
  });
});
