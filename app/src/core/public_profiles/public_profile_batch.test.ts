// People's public profiles by id over the real local server, where a query is decided by every id it names.
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { describe, expect, it } from 'vitest';
import { readPublicProfileBatch } from './public_profile_batch.ts';

describe('readPublicProfileBatch', () => {
  const signed = useSignedInTestServer({
    account: (serial) => ({ emailName: `cards${serial}`, displayName: `Carta ${serial}` }),
  });

  it('reads the batch whole, and around whoever blocked the reader once one has', async () => {
    const [reader, friend, blocker] = [
      await signed.signedInBackend(),
      await signed.signedInBackend(),
      await signed.signedInBackend(),
    ];
    const ids = [reader, friend, blocker].map(({ user }) => user.uid);
    await signed.server.seed(Object.fromEntries(ids.map((id) => [`users/${id}`, { id }])));
    await signed.server.seed(Object.fromEntries(ids.map((id) => [`public_profiles/${id}`, { displayName: 'Carta' }])));
    // 'nobody_here' has no profile and is left out on both paths, by the batch query and by the
    // single reads. Both sides of each comparison are sorted, so the order of the answer does not
    // matter.
    const found = async () =>
      (await readPublicProfileBatch(reader.backend.db, [...ids, 'nobody_here'])).map(({ id }) => id).sort();
    expect(await found()).toEqual([...ids].sort());
    // From here the rules refuse the whole query, since it names the blocker, so the next
    // `found()` falls back to reading profile by profile, where the blocker's comes back refused
    // and is dropped.
    await blocker.backend.functions.functionsForRegion('europe-west1').httpsCallable('setUserBlock')({
      blockedUserId: reader.user.uid,
      blockType: 'fullBlock',
    });
    expect(await found()).toEqual([reader.user.uid, friend.user.uid].sort());
    // The blocker still reads the card of whom they blocked.
    const seenByBlocker = await readPublicProfileBatch(blocker.backend.db, [reader.user.uid]);
    expect(seenByBlocker.map(({ id }) => id)).toEqual([reader.user.uid]);
  });
});
