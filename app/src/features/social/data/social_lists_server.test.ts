import type { TestBackend } from '@core/backend/testing/backend_test_server.ts';
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { describe, expect, it } from 'vitest';
import { SocialConnectionRepository } from './social_connection_repository.ts';
import { SocialListReader } from './social_list_reader.ts';
import { SOCIAL_FUNCTIONS_REGION } from './social_paths.ts';

const readerOf = (backend: TestBackend) =>
  new SocialListReader(
    backend.db,
    backend.functions.functionsForRegion(SOCIAL_FUNCTIONS_REGION),
    () => backend.auth.currentUser?.uid ?? null,
  );

describe('the people lists and linked accounts against the server', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `lists${serial}`, displayName: `Persona ${serial}` }),
  });

  it("reads another user's 12 followers in id order over two batches of public profiles", async () => {
    const viewer = await signedIn.signedInBackend();
    const ids = Array.from({ length: 12 }, (_, i) => `f${String(i).padStart(2, '0')}`);
    // Both sides of every entry show their lists to everyone, so a stranger may read them.
    const lists: Record<string, Record<string, unknown>> = { 'users/owner1': { followerListVisibility: 'everyone' } };
    const seed: Record<string, Record<string, unknown>> = {};
    for (const id of ids) {
      lists[`users/${id}`] = { followingListVisibility: 'everyone' };
      seed[`users/owner1/followers/${id}`] = { createdAt: new Date('2099-01-01') };
      // f05 has no public profile; f07's name is blank.
      if (id !== 'f05')
        seed[`public_profiles/${id}`] = { displayName: id === 'f07' ? '   ' : `Nome ${id}`, username: ` ${id} ` };
    }
    await signedIn.server.seed(lists);
    // The public profiles are written after the user documents, whose own projections they replace.
    await signedIn.server.seed(seed);

    const people = await readerOf(viewer.backend).people('followers', 'owner1');

    expect(people.map((person) => person.id)).toEqual(ids);
    expect(people[0]).toMatchObject({ displayName: 'Nome f00', username: 'f00' });
    expect(people[11]).toMatchObject({ displayName: 'Nome f11', username: 'f11' });
    // A blank display name falls back to the username, as the public projection reads it.
    expect(people[7]?.displayName).toBe('f07');
    // owner1 chose nothing for the following list, which then stays among friends.
    await expect(readerOf(viewer.backend).people('following', 'owner1')).rejects.toThrow(
      'Questo utente ha reso privata la lista following.',
    );
  });

  it("reads a long list of another user's page after page, without the entries kept from the viewer", async () => {
    const viewer = await signedIn.signedInBackend();
    const ids = Array.from({ length: 56 }, (_, i) => `g${String(i).padStart(2, '0')}`);
    const seed: Record<string, Record<string, unknown>> = { 'users/owner2': { followingListVisibility: 'everyone' } };
    for (const id of ids) {
      // g13 keeps their followers to friends: the entry "owner2 follows g13" is theirs to show too.
      seed[`users/${id}`] = { followerListVisibility: id === 'g13' ? 'friends' : 'everyone' };
      seed[`users/owner2/following/${id}`] = { createdAt: new Date('2099-01-01') };
    }
    await signedIn.server.seed(seed);

    const people = await readerOf(viewer.backend).people('following', 'owner2');

    expect(people.map((person) => person.id)).toEqual(ids.filter((id) => id !== 'g13'));
  });

  it('reads the own lists directly, whatever they are set to', async () => {
    const owner = await signedIn.signedInBackend();
    const uid = owner.user.uid;
    await signedIn.server.seed({
      [`users/${uid}/settings/social_privacy`]: { followerListVisibility: 'nobody' },
      [`users/${uid}/followers/h1`]: { createdAt: new Date('2099-01-01') },
      'public_profiles/h1': { displayName: 'Nome h1', username: 'h1' },
    });

    expect((await readerOf(owner.backend).people('followers', uid)).map((person) => person.displayName)).toEqual([
      'Nome h1',
    ]);
    // Nobody else lists a person's entries directly, on either engine.
    await expect(owner.backend.db.collection('users/owner1/followers').get()).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('lets only the owner read and remove a linked account, and no client write one', async () => {
    const owner = await signedIn.signedInBackend();
    const other = await signedIn.signedInBackend();
    const uid = owner.user.uid;
    const link = {
      userId: uid,
      platform: 'spotify',
      platformUserId: 'sp1',
      platformUsername: 'fabio',
      platformAvatarUrl: null,
      accessToken: 'token',
      refreshToken: null,
      tokenExpiry: '2099-01-01T10:00:00.000',
      permissions: ['readLibrary', 'readPlaylists', 'controlPlayback'],
      connectedAt: '2099-01-01T09:00:00.000',
      lastUsedAt: '2099-01-01T09:00:00.000',
    };
    await signedIn.server.seed({ [`users/${uid}/social_connections/spotify`]: link });
    const mine = new SocialConnectionRepository(owner.backend.db);

    const [read] = await mine.getUserConnections(uid);
    expect(read).toMatchObject({ platform: 'spotify', platformUsername: 'fabio', isActive: true });
    expect(read?.stats.songsUsed).toBe(0);
    expect(read).not.toHaveProperty('accessToken');

    // The local server leaves out what the caller may not read; another user sees no link of Fabio's.
    expect(await new SocialConnectionRepository(other.backend.db).getUserConnections(uid)).toEqual([]);
    await expect(
      new SocialConnectionRepository(other.backend.db).deleteConnection('spotify', uid),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(
      owner.backend.db.doc(`users/${uid}/social_connections/instagram`).set({ ...link, platform: 'instagram' }),
    ).rejects.toMatchObject({ code: 'permission-denied' });

    await mine.deleteConnection('spotify', uid);
    await mine.deleteConnection('spotify', uid);
    expect(await mine.getUserConnections(uid)).toEqual([]);

    // One unreadable link fails the whole list rather than showing the rest as if complete.
    await signedIn.server.seed({ [`users/${uid}/social_connections/myspace`]: { ...link, platform: 'myspace' } });
    await expect(mine.getUserConnections(uid)).rejects.toThrow('piattaforma sconosciuta: myspace');
  });
});
