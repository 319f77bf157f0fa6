import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { describe, expect, it } from 'vitest';
import { socialCategoryByName } from '../domain/social_category.ts';
import { SOCIAL_GROUP_MESSAGES, SocialGroupsService } from './social_groups_service.ts';

function family() {
  const category = socialCategoryByName('family');
  if (category === null) throw new Error('family is one of the six categories');
  return category;
}

describe('the social groups service against the server', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `gruppi${serial}`, displayName: `Gruppi ${serial}` }),
  });
  const stored = (path: string) => signedIn.server.server.documents.store.getDocument(path)?.data ?? null;

  async function owner() {
    const { backend, user } = await signedIn.signedInBackend();
    return {
      uid: user.uid,
      backend,
      groups: new SocialGroupsService({ db: backend.db, currentUser: () => backend.auth.currentUser }),
    };
  }

  it('creates a group, adds and removes a member, and the member’s record follows', async () => {
    const anna = await owner();
    const bruno = await owner();
    const velisti = await anna.groups.createCustomGroup('  Velisti ');
    expect(velisti.name).toBe('Velisti');
    await anna.groups.addMembersToGroup(velisti.id, [bruno.uid, anna.uid]);
    await anna.groups.addToCategory(family(), bruno.uid);
    expect(stored(`users/${bruno.uid}/category_memberships/${anna.uid}`)).toMatchObject({
      userId: bruno.uid,
      categories: ['family'],
      groupIds: [velisti.id],
    });
    expect(stored(`users/${anna.uid}/category_memberships/${anna.uid}`)).toBeNull();
    const seen = await bruno.backend.db.doc(`users/${bruno.uid}/category_memberships/${anna.uid}`).get();
    expect(seen.data()?.groupIds).toEqual([velisti.id]);
    expect((await anna.groups.getUserCustomGroups()).map((group) => group.memberIds)).toEqual([[bruno.uid, anna.uid]]);

    await anna.groups.removeMembersFromGroup(velisti.id, [bruno.uid]);
    await anna.groups.removeFromCategory(family(), bruno.uid);
    expect(stored(`users/${bruno.uid}/category_memberships/${anna.uid}`)).toBeNull();
    await anna.groups.deleteCustomGroup(velisti.id);
    expect(await anna.groups.getUserCustomGroups()).toEqual([]);
  });

  it.each<[string, string]>([
    ['an empty name', SOCIAL_GROUP_MESSAGES.emptyName],
    [`${' '.repeat(50)}a`, SOCIAL_GROUP_MESSAGES.nameTooLong],
  ])('refuses a group named %j with its message', async (name, message) => {
    const anna = await owner();
    await expect(anna.groups.createCustomGroup(name === 'an empty name' ? '   ' : name)).rejects.toThrow(message);
  });

  it('stops at 20 custom groups, and the server holds that limit past the app', async () => {
    const anna = await owner();
    for (let i = 0; i < 20; i += 1) await anna.groups.createCustomGroup(`Gruppo ${i}`);
    await expect(anna.groups.createCustomGroup('Ventunesimo')).rejects.toThrow(SOCIAL_GROUP_MESSAGES.groupLimit);
    const forged = anna.backend.db.doc(`users/${anna.uid}/social_groups/forged`);
    await expect(
      forged.set({ ownerId: anna.uid, name: 'Forged', memberIds: [], isDefault: false }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(anna.groups.updateCustomGroup('missing', 'a'.repeat(51))).rejects.toThrow(
      SOCIAL_GROUP_MESSAGES.invalidName,
    );
  });

  it('lets nobody else read or write the lists', async () => {
    const anna = await owner();
    const bruno = await owner();
    const group = await anna.groups.createCustomGroup('Privato');
    await expect(bruno.backend.db.doc(`users/${anna.uid}/social_groups/${group.id}`).get()).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(
      bruno.backend.db.doc(`users/${bruno.uid}/category_memberships/${anna.uid}`).set({ userId: bruno.uid }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
