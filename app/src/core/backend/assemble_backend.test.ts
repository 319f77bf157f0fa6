/*
 * Tests a backend assembled while the module for files, realtime tree, remote configuration and
 * documents is still on its way. Each test builds its own backend over one shared in-process
 * server and decides itself when the module arrives or its fetch fails. Counting wrappers around
 * the real builders show how often, and whether, each was run.
 */
import { MemoryKeyValueStorage } from '@core/services/key_value_storage.ts';
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { assembleBackend } from './assemble_backend.ts';
import { MemoryAuthStorage } from './auth/auth_storage.ts';
import { BackendAuth } from './auth/backend_auth.ts';
import { AccountChooserTestDriver } from './auth/testing/account_chooser_test_driver.ts';
import { forgetRegisteredBackendDbForTests } from './backend_db_registry.ts';
import { type LateBackendModule, lateBackendModule } from './late_backend_services.ts';
import { DeferredDocumentClient } from './local/deferred_document_client.ts';
import { LocalDocumentClient } from './local/local_document_client.ts';
import { BackendTestServer } from './testing/backend_test_server.ts';

let server: BackendTestServer;

beforeAll(async () => {
  server = await BackendTestServer.start({ realTokens: true });
});
afterAll(() => server.stop());

/**
 * A promise settled from outside. The executor runs at once, so the placeholder functions are
 * replaced before anyone can call them.
 */
function deferred() {
  let resolve = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  // Only the readers that wait on it see its failure.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

/** The page backend's shape: the late module arrives when `arrive()` is called (or a fetch that fails, `fail()`). */
function backendWithLateServices() {
  let loaded: LateBackendModule | null = null;
  // Wraps the real builder, so the services work as usual while the calls are counted.
  const build = vi.fn(lateBackendModule.buildServices);
  const buildDb = vi.fn(lateBackendModule.buildDb);
  let arrival = deferred();
  const arrive = () => {
    loaded = { buildServices: build, buildDb };
    arrival.resolve();
  };
  const fail = () => {
    arrival.reject(new Error('chunk fetch failed'));
    // A fresh promise replaces the rejected one, so readers already waiting see the failure while
    // the next `load` waits for a new arrival.
    arrival = deferred();
  };
  const transport = server.transport('in-process');
  const chooser = new AccountChooserTestDriver(transport);
  const backend = assembleBackend(
    transport,
    {
      createAuth: (line) =>
        new BackendAuth(line, { storage: new MemoryAuthStorage().tab(), accountChooser: chooser.chooser }),
      keyValueStorage: new MemoryKeyValueStorage(),
    },
    { loaded: () => loaded, load: () => arrival.promise },
    (options) => DeferredDocumentClient.over(new LocalDocumentClient(options)),
  );
  return { backend, build, buildDb, arrive, fail };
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
    // Tree, storage and remote configuration come from the same build, whichever is read first.
    expect(build).toHaveBeenCalledTimes(1);
    backend.dispose();
  });

  it('disposes the realtime tree with the backend only when it was built', () => {
    const unused = backendWithLateServices();
    unused.arrive();
    unused.backend.dispose();
    // Disposal must not go through the `tree` getter, which would build the services just to close
    // them.
    expect(unused.build).not.toHaveBeenCalled();

    const used = backendWithLateServices();
    used.arrive();
    // Reading `tree` here is what builds the services, so the disposal below has a tree to close.
    const dispose = vi.spyOn(used.backend.tree, 'dispose');
    used.backend.dispose();
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it('hands the document database out only once its module arrived, and the same one to every reader', async () => {
    // With a registered builder the database would be ready at once, so it is taken away for this
    // test and put back when the test ends, even a failing one.
    const restore = forgetRegisteredBackendDbForTests();
    onTestFinished(restore);
    const { backend, buildDb, arrive, fail } = backendWithLateServices();
    expect(() => backend.db).toThrowError(/not loaded yet/);
    expect(backend.dbIfReady?.()).toBeNull();
    // A failed fetch reaches the waiting reader; the next wait is answered by the next fetch.
    const failed = backend.whenDb?.();
    // `whenDb` has already called `load` by now, so it holds the promise that is rejected here.
    fail();
    await expect(failed).rejects.toThrowError(/chunk fetch failed/);
    const waiting = backend.whenDb?.();
    arrive();
    const db = await waiting;
    expect(db).toBe(backend.db);
    expect(backend.dbIfReady?.()).toBe(db);
    expect(db?.collection('users').doc('u1').path).toBe('users/u1');
    // The awaited, the direct and the `dbIfReady` reads share one database, so the builder ran
    // once.
    expect(buildDb).toHaveBeenCalledTimes(1);
    backend.dispose();
  });

  it('reads the database at once where a chunk already evaluated its module, before the late module arrives', async () => {
    const { backend, buildDb } = backendWithLateServices();
    const db = backend.dbIfReady?.();
    expect(db).toBe(backend.db);
    await expect(backend.whenDb?.()).resolves.toBe(db);
    // The registered builder is preferred to the late module's, and `arrive` is never called here.
    expect(buildDb).not.toHaveBeenCalled();
    // Registration covers the database alone; the tree still waits for the late module.
    expect(() => backend.tree).toThrowError(/not loaded yet/);
    backend.dispose();
  });
});
