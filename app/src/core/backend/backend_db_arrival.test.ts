/*
 * Checks how start-up code gets hold of a document database that may load later than the rest of
 * the backend. A hand-driven source plays the late backend: each test starts waiting, then makes
 * the database arrive or fail, and looks at which callbacks ran. Stopping before either outcome
 * must silence both.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BackendDb } from './backend_db.ts';
import { type BackendDbSource, onBackendDb, whenBackendDb } from './backend_db_arrival.ts';

/**
 * Only its identity is compared, so a tagged object will do.
 */
const db = { tag: 'db' } as unknown as BackendDb;
/** Lets every promise callback already due run. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

/** A backend whose document database arrives when `arrive()` (or fails when `fail()`) is called. */
function lateSource() {
  let ready: BackendDb | null = null;
  let settle: { resolve: (value: BackendDb) => void; reject: (error: Error) => void } | null = null;
  const source: BackendDbSource = {
    get db(): BackendDb {
      // Throws so that a reader touching the database too early fails its test.
      if (ready === null) throw new Error('not loaded yet');
      return ready;
    },
    whenDb: () =>
      new Promise<BackendDb>((resolve, reject) => {
        // Kept only once someone asks, so arrive() and fail() settle nothing for a caller that
        // comes later.
        settle = { resolve, reject };
      }),
    dbIfReady: () => ready,
  };
  return {
    source,
    arrive: async () => {
      // Set before the promise resolves, so callbacks woken by it can already read db.
      ready = db;
      settle?.resolve(db);
      await settled();
    },
    fail: async () => {
      settle?.reject(new Error('chunk fetch failed'));
      await settled();
    },
  };
}

describe('the document database for start-up readers', () => {
  it('attaches at once to a backend built whole, and its stop detaches', () => {
    const detach = vi.fn();
    const attach = vi.fn(() => detach);
    // This source has no whenDb, which is why attach is expected before onBackendDb returns.
    const stop = onBackendDb({ db }, attach, () => {});
    expect(attach).toHaveBeenCalledWith(db);
    stop();
    expect(detach).toHaveBeenCalledTimes(1);
  });

  it('attaches once the database arrives, and never after a stop that came first', async () => {
    const waited = lateSource();
    const detach = vi.fn();
    const attach = vi.fn(() => detach);
    const stop = onBackendDb(waited.source, attach, () => {});
    expect(attach).not.toHaveBeenCalled();
    await waited.arrive();
    expect(attach).toHaveBeenCalledWith(db);
    stop();
    expect(detach).toHaveBeenCalledTimes(1);

    const early = lateSource();
    const never = vi.fn(() => () => {});
    // The trailing call stops the wait at once, before the database arrives.
    onBackendDb(early.source, never, () => {})();
    await early.arrive();
    expect(never).not.toHaveBeenCalled();
  });

  it('reports a database that could not be fetched, unless stopped before', async () => {
    const failing = lateSource();
    const failed = vi.fn();
    onBackendDb(failing.source, () => () => {}, failed);
    await failing.fail();
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ message: 'chunk fetch failed' }));

    const stopped = lateSource();
    const quiet = vi.fn();
    onBackendDb(stopped.source, () => () => {}, quiet)();
    await stopped.fail();
    expect(quiet).not.toHaveBeenCalled();
  });

  it('awaits the arrival, or hands over a database that is there from the start', async () => {
    await expect(whenBackendDb({ db })).resolves.toBe(db);
    const waited = lateSource();
    // Taken before arrive(), which resolves only a promise already requested.
    const pending = whenBackendDb(waited.source);
    await waited.arrive();
    await expect(pending).resolves.toBe(db);
  });
});
