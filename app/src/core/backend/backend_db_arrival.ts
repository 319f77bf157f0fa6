/**
 * The document database for code that runs before every screen's wait: the page backend fetches its module
 * after start, so start-up's readers take it once it has arrived (listeners attach then), and a backend built
 * whole hands it over at once.
 */
import type { Backend } from './assemble_backend.ts';
import type { BackendDb } from './backend_db.ts';

export type BackendDbSource = Pick<Backend, 'db' | 'whenDb' | 'dbIfReady'>;

/** `db` once it can be read; rejects when its module could not be fetched (the next call tries again). */
export async function whenBackendDb(backend: BackendDbSource): Promise<BackendDb> {
  return backend.whenDb ? backend.whenDb() : backend.db;
}

/**
 * Runs `attach` with `db` at once when it is there, else once it arrives (not after the returned stop); the
 * stop also ends what `attach` started. A module that could not be fetched reaches `failed`.
 */
export function onBackendDb(
  backend: BackendDbSource,
  attach: (db: BackendDb) => () => void,
  failed: (error: unknown) => void,
): () => void {
  const ready = backend.dbIfReady ? backend.dbIfReady() : backend.db;
  if (ready !== null) return attach(ready);
  let stopped = false;
  let detach: (() => void) | null = null;
  whenBackendDb(backend).then(
    (db) => {
      if (!stopped) detach = attach(db);
    },
    (error: unknown) => {
      if (!stopped) failed(error);
    },
  );
  return () => {
    stopped = true;
    detach?.();
  };
}
