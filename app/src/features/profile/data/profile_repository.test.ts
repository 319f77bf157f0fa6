/*
 * Covers the profile read and the load built on it, over a fake database that knows a single
 * answer and notes which paths were asked. Failures are checked twice, as the value
 * getCurrentProfile answers and as the error loadProfileV10 throws with the same message. A last
 * test pins the two log lines of a failed read.
 */
import type { BackendDb } from '@core/backend/index.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { describe, expect, it } from 'vitest';
import { loadProfileV10, ProfileRepositoryV10 } from './profile_repository.ts';

/** A database whose one document read answers `read` (a thrown error when it is one). */
function dbReading(read: { exists: boolean; data?: Record<string, unknown> } | Error) {
  const paths: string[] = [];
  const db = {
    doc: (path: string) => ({
      get: async () => {
        paths.push(path);
        if (read instanceof Error) throw read;
        return { id: path.split('/').pop(), exists: read.exists, data: () => read.data };
      },
    }),
  } as unknown as BackendDb;
  return { db, paths };
}

const signedIn = (uid: string | null) => ({ currentUser: uid === null ? null : ({ uid } as never) });

describe('ProfileRepositoryV10.getCurrentProfile', () => {
  it('reads the signed-in person own document into a profile', async () => {
    const { db, paths } = dbReading({ exists: true, data: { name: 'Anna', surname: 'Neri' } });
    const result = await new ProfileRepositoryV10(signedIn('anna'), db).getCurrentProfile();
    expect(paths).toEqual(['users/anna']);
    // The kind is tested first to narrow the union; on a failure the expression is false and the
    // comparison fails.
    expect(result.kind === 'success' && [result.profile.id, result.profile.fullName]).toEqual(['anna', 'Anna Neri']);
  });

  // With nobody signed in the repository answers before reading, so that row's document is never
  // looked at.
  it.each([
    ['no one is signed in', null, { exists: true }, 'Utente non autenticato'],
    ['the document is missing', 'anna', { exists: false }, 'Profilo non trovato'],
    ['the read fails', 'anna', new Error('permission-denied'), 'Errore nel recupero del profilo: permission-denied'],
  ] as const)('answers a failure when %s', async (_case, uid, read, message) => {
    const { db } = dbReading(read);
    const repository = new ProfileRepositoryV10(signedIn(uid), db);
    expect(await repository.getCurrentProfile()).toEqual({ kind: 'failure', message });
    await expect(loadProfileV10(repository)).rejects.toThrow(message);
  });

  it('logs a failed read with its error and its stack', async () => {
    const log = spyOnAppLog();
    const { db } = dbReading(new Error('unavailable'));
    await new ProfileRepositoryV10(signedIn('anna'), db).getCurrentProfile();
    const lines = log.mock.calls.map(([line]) => line);
    expect(lines[0]).toBe('ERROR[ProfileRepositoryV10] getCurrentProfile: Error: unavailable');
    // The stack opens with the error's own text, then its frames, so the pattern asks for a line
    // starting with "at" after it.
    expect(lines[1]).toMatch(/^ERROR\[ProfileRepositoryV10\] Stack: Error: unavailable\n\s+at /);
  });
});
