/**
 * Where the document database's module says it has been evaluated: whichever chunk brings it first (the
 * backend's late module, or a screen's that imports the port), `db` can be read from then on, at once.
 */
import type { BackendDb } from './backend_db.ts';
import type { DocumentEngine } from './document_engine.ts';

export type BuildBackendDb = (engine: DocumentEngine) => BackendDb;

let registered: BuildBackendDb | null = null;

export function registerBackendDb(build: BuildBackendDb): void {
  registered ??= build;
}

/** The builder once the module has been evaluated; null before. */
export function registeredBackendDb(): BuildBackendDb | null {
  return registered;
}

/** Tests: as if the module had not been evaluated yet; returns what puts it back. */
export function forgetRegisteredBackendDbForTests(): () => void {
  const kept = registered;
  registered = null;
  return () => {
    registered = kept;
  };
}
