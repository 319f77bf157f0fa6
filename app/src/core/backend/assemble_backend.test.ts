import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { assembleBackend } from './assemble_backend.ts';
import { MemoryAuthStorage } from './auth/auth_storage.ts';
import { BackendAuth } from './auth/backend_auth.ts';
import { AccountChooserTestDriver } from './auth/testing/account_chooser_test_driver.ts';
import { type BuildLateBackendServices, buildLateBackendServices } from './late_backend_services.ts';
import { DeferredDocumentClient } from './local/deferred_document_client.ts';
import { MemoryKeyValueStorage } from './local/key_value_storage.ts';
import { LocalDocumentClient } from './local/local_document_client.ts';
import { BackendTestServer } from './testing/backend_test_server.ts';

let server: BackendTestServer;

beforeAll(async () => {
  server = await BackendTestServer.start({ realTokens: true });
});
afterAll(() => server.stop());

/** The page backend's shape: the late clients' builder arrives when `arrive()` is called. */
function backendWithLateServices() {
  let builder: BuildLateBackendServices | null = null;
  const build = vi.fn(buildLateBackendServices);
  const transport = server.transport('in-process');
  const chooser = new AccountChooserTestDriver(transport);
  const backend = assembleBackend(
    transport,
    {
      createAuth: (line) =>
        new BackendAuth(line, { storage: new MemoryAuthStorage().tab(), accountChooser: chooser.chooser }),
      keyValueStorage: new MemoryKeyValueStorage(),
    },
    () => builder,
    (options) => DeferredDocumentClient.over(new LocalDocumentClient(options)),
  );
  return { backend, build, arrive: () => (builder = build) };
}

describe('the backend whose files, realtime tree and remote configuration arrive later', () => {
  it('refuses them before their module arrives, then builds them once, on first use', () => {
    const { backend, build, arrive } = backendWithLateServices();
    expect(backend.auth).toBeDefined();
    expect(() => backend.tree).toThrowError(/not loaded yet/);
    expect(() => backend.storage).toThrowError(/not loaded yet/);
    arrive();
    const tree = backend.tree;
    expect(backend.tree).toBe(tree);
    expect(backend.storage.ref('a/b').fullPath).toBe('a/b');
    expect(backend.remoteConfig.getValue('missing').asString()).toBe('');
    expect(build).toHaveBeenCalledTimes(1);
    backend.dispose();
  });

  it('disposes the realtime tree with the backend only when it was built', () => {
    const unused = backendWithLateServices();
    unused.arrive();
    unused.backend.dispose();
    expect(unused.build).not.toHaveBeenCalled();

    const used = backendWithLateServices();
    used.arrive();
    const dispose = vi.spyOn(used.backend.tree, 'dispose');
    used.backend.dispose();
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});
