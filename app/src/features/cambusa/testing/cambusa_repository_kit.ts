/** Repositories of several members over one test server, and a way to wait for what a watch shows. */
import type { BackendDb } from '@core/backend/index.ts';
import type { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import type { WatchStream } from '@core/db/local_collection.ts';
import type { OperationalVimboAccessClient } from '@core/services/vimbo_access/operational_vimbo_access.ts';
import { VimboReader } from '@core/services/vimbo_access/vimbo_reader.ts';
import { rootDataOf } from '@core/services/vimbo_access/vimbo_source.ts';
import { CambusaRepositoryIsar } from '../data/cambusa_repository.ts';
import { CambusaRoleService } from '../data/cambusa_role_service.ts';

/** An access list naming every vimbo: what a member reads of one is then the server's rules' call alone. */
const EVERY_VIMBO: OperationalVimboAccessClient = {
  fetchIds: async () =>
    new Proxy(new Set<string>(), { get: (set, key) => (key === 'has' ? () => true : Reflect.get(set, key)) }),
};

/** A member's role service over `db`, reading the vimbo through the app's reader. */
export function cambusaRoleServiceFor(db: BackendDb, uid: string): CambusaRoleService {
  const reader = new VimboReader({ db, accessClient: EVERY_VIMBO, currentUserId: () => uid });
  return new CambusaRoleService({
    db,
    readUid: () => uid,
    readVimbo: async (vimboId) => rootDataOf(await reader.getSource(vimboId)),
  });
}

export function cambusaRepositoryFor(server: BackendTestServer, uid: string): CambusaRepositoryIsar {
  const db: BackendDb = server.client('in-process', { uid }).db;
  return new CambusaRepositoryIsar({ db, roles: cambusaRoleServiceFor(db, uid) });
}

/** The first value the stream shows that passes `accept`; fails after `timeoutMs`. */
export function firstValue<T>(stream: WatchStream<T>, accept: (value: T) => boolean, timeoutMs = 5_000): Promise<T> {
  return new Promise((resolve, reject) => {
    let done = false;
    const timer = setTimeout(() => {
      done = true;
      subscription.unsubscribe();
      reject(new Error('the watch never showed the expected value'));
    }, timeoutMs);
    const subscription = stream.subscribe({
      next: (value) => {
        if (done || !accept(value)) return;
        done = true;
        clearTimeout(timer);
        queueMicrotask(() => subscription.unsubscribe());
        resolve(value);
      },
      error: (error) => {
        clearTimeout(timer);
        reject(error);
      },
    });
  });
}
