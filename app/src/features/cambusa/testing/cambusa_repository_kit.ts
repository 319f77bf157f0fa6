/** Repositories of several members over one test server, and a way to wait for what a watch shows. */
import type { BackendDb } from '@core/backend/index.ts';
import type { BackendTestServer } from '@core/backend/testing/backend_test_server.ts';
import type { WatchStream } from '@core/db/local_collection.ts';
import { CambusaRepositoryIsar } from '../data/cambusa_repository.ts';
import { CambusaRoleService } from '../data/cambusa_role_service.ts';

export function cambusaRepositoryFor(server: BackendTestServer, uid: string): CambusaRepositoryIsar {
  const db: BackendDb = server.client('in-process', { uid }).db;
  return new CambusaRepositoryIsar({ db, roles: new CambusaRoleService({ db, readUid: () => uid }) });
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
