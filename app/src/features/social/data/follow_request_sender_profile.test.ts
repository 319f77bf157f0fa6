// The sender of a follow request named from their public projection, over the real server and its rules.
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { describe, expect, it } from 'vitest';
import { followRequestSenderProfile } from './follow_request_sender_profile.ts';

describe('followRequestSenderProfile', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `sender${serial}`, displayName: `Persona ${serial}` }),
  });

  it('names a sender from their public projection, and nobody for a sender without one', async () => {
    const { backend } = await signedIn.signedInBackend();
    // Name and surname are seeded apart and no email is given, hence the joined 'Dario Rossi' and
    // the empty email expected below.
    await signedIn.server.seed({
      'public_profiles/dario': { name: 'Dario', surname: 'Rossi', avatarUrl: 'https://img.test/d.jpg' },
    });
    const dario = await followRequestSenderProfile(backend.db, 'dario');
    expect([dario?.userId, dario?.displayName, dario?.photoUrl, dario?.email]).toEqual([
      'dario',
      'Dario Rossi',
      'https://img.test/d.jpg',
      '',
    ]);
    // No document was seeded under this id, so the null comes from the `exists` check and not from
    // the catch.
    expect(await followRequestSenderProfile(backend.db, 'nessuno')).toBeNull();
  });

  it('names nobody, and says why in the log, when the projection cannot be read', async () => {
    const log = spyOnAppLog().mockImplementation(() => {});
    // Only `doc().get()` is faked because the function touches nothing else of the database before
    // the rejection; `as never` lets the partial object pass as the `db` parameter.
    const failing = { doc: () => ({ get: () => Promise.reject(new Error('offline')) }) } as never;
    expect(await followRequestSenderProfile(failing, 'dario')).toBeNull();
    // The first argument of a log call must equal this whole text. "Error:" appears twice because
    // `String(error)` puts the error's name before its message.
    expect(log.mock.calls.map((call) => String(call[0]))).toContain('[P7.2] Error loading profile: Error: offline');
    log.mockRestore();
  });
});
