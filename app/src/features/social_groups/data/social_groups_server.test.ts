/*
 * Runs the social groups service through signed-in accounts of a test server, checking both what
 * its calls return or throw and which documents are left behind. Each test makes its people with
 * `owner`, which pairs an account with a service bound to it. Outcomes are mostly read with
 * `stored`, straight from the server's document store, while access rules are tried through a
 * person's own backend. States that would take many calls to reach, such as 19 groups or 499
 * members, are seeded.
 */
import { useSignedInTestServer } from '@core/backend/testing/signed_in_test_server.ts';
import { describe, expect, it } from 'vitest';
import { socialCategoryByName } from '../domain/social_category.ts';
import { SocialGroup } from '../domain/social_group.ts';
import { SOCIAL_GROUP_MESSAGES, SocialGroupsService } from './social_groups_service.ts';

/**
 * Narrows the nullable lookup once, so tests can pass the category on directly and a renamed one
 * fails here with a clear message.
 */
function family() {
  const category = socialCategoryByName('family');
  if (category === null) throw new Error('family is one of the six categories');
  return category;
}

describe('the social groups service against the server', () => {
  const signedIn = useSignedInTestServer({
    account: (serial) => ({ emailName: `gruppi${serial}`, displayName: `Gruppi ${serial}` }),
  });
  // An absent document becomes null, which lets a test tell a deleted record from one whose lists
  // are merely empty.
  const stored = (path: string) => signedIn.server.server.documents.store.getDocument(path)?.data ?? null;

  /** An account with its user document, as onboarding leaves it: only such a person is listed. */
  async function owner() {
    const { backend, user } = await signedIn.signedInBackend();
    await signedIn.server.seed({ [`users/${user.uid}`]: { name: `Persona ${user.uid}` } });
    return {
      uid: user.uid,
      backend,
      groups: new SocialGroupsService({ db: backend.db, currentUser: () => backend.auth.currentUser }),
    };
  }

  it('creates a group, adds and removes a member, and the member’s record follows', async () => {
    const anna = await owner();
    const bruno = await owner();
    // The spaces around the name show that it is trimmed before it is stored and returned.
    const velisti = await anna.groups.createCustomGroup('  Velisti ');
    expect(velisti.name).toBe('Velisti');
    // Anna adds herself too: a custom group accepts its owner, whereas `addToCategory` refuses
    // her.
    await anna.groups.addMembersToGroup(velisti.id, [bruno.uid, anna.uid]);
    await anna.groups.addToCategory(family(), bruno.uid);
    // Both kinds of membership meet in one record under Bruno, keyed by Anna's uid: the category
    // name and the group id.
    expect(stored(`users/${bruno.uid}/category_memberships/${anna.uid}`)).toMatchObject({
      userId: bruno.uid,
      categories: ['family'],
      groupIds: [velisti.id],
    });
    // Anna is a member of her own group, yet no mirror of her is kept under herself.
    expect(stored(`users/${anna.uid}/category_memberships/${anna.uid}`)).toBeNull();
    // Read through Bruno's backend this time, since `stored` would not show that a member may read
    // the record about himself.
    const seen = await bruno.backend.db.doc(`users/${bruno.uid}/category_memberships/${anna.uid}`).get();
    expect(seen.data()?.groupIds).toEqual([velisti.id]);
    expect((await anna.groups.getUserCustomGroups()).map((group) => group.memberIds)).toEqual([[bruno.uid, anna.uid]]);

    await anna.groups.removeMembersFromGroup(velisti.id, [bruno.uid]);
    await anna.groups.removeFromCategory(family(), bruno.uid);
    // Once the last group and the last category are gone, the record is deleted rather than kept
    // with empty lists.
    expect(stored(`users/${bruno.uid}/category_memberships/${anna.uid}`)).toBeNull();
    await anna.groups.deleteCustomGroup(velisti.id);
    expect(await anna.groups.getUserCustomGroups()).toEqual([]);
  });

  // The second name has 51 characters but only one after trimming. It is refused because the
  // length limit counts the untrimmed text.
  it.each<[string, string]>([
    ['an empty name', SOCIAL_GROUP_MESSAGES.emptyName],
    [`${' '.repeat(50)}a`, SOCIAL_GROUP_MESSAGES.nameTooLong],
  ])('refuses a group named %j with its message', async (name, message) => {
    const anna = await owner();
    // The first row's text is only a label for the test title; the name really sent is three
    // spaces.
    await expect(anna.groups.createCustomGroup(name === 'an empty name' ? '   ' : name)).rejects.toThrow(message);
  });

  it('stops at 20 custom groups, and the server holds that limit past the app', async () => {
    const anna = await owner();
    // Nineteen groups as the server holds them, the twentieth through the service.
    const ids = Array.from({ length: 19 }, (_, i) => `g${i}`);
    // Groups and index are seeded together because they are counted separately: the service counts
    // the documents its query finds, the server the ids in the index.
    await signedIn.server.seed({
      ...Object.fromEntries(
        ids.map((id) => [
          `users/${anna.uid}/social_groups/${id}`,
          { ownerId: anna.uid, name: id, memberIds: [], isDefault: false, createdAt: new Date() },
        ]),
      ),
      [`users/${anna.uid}/social_group_index/custom`]: { groupIds: ids },
    });
    await anna.groups.createCustomGroup('Ventesimo');
    expect(stored(`users/${anna.uid}/social_group_index/custom`)?.groupIds).toHaveLength(20);
    await expect(anna.groups.createCustomGroup('Ventunesimo')).rejects.toThrow(SOCIAL_GROUP_MESSAGES.groupLimit);
    // Goes past the service and writes a group document with no index entry beside it, so the
    // refusal can only come from the server.
    const forged = anna.backend.db.doc(`users/${anna.uid}/social_groups/forged`);
    await expect(
      forged.set({ ownerId: anna.uid, name: 'Forged', memberIds: [], isDefault: false }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    // No group called `missing` exists, but the 51-character name is refused before any write is
    // tried, so the name message wins.
    await expect(anna.groups.updateCustomGroup('missing', 'a'.repeat(51))).rejects.toThrow(
      SOCIAL_GROUP_MESSAGES.invalidName,
    );
  });

  it('lists the six empty category groups until one is stored, and the first member stores a category group', async () => {
    const anna = await owner();
    const bruno = await owner();
    const lists: string[][] = [];
    const stop = anna.groups.watchAllGroups({
      next: (groups) => lists.push(groups.map((group) => `${group.id}:${group.memberCount}`)),
      error: (error) => {
        throw error;
      },
    });
    await expect.poll(() => lists.at(-1)?.length).toBe(6);
    const [closeFriends] = (lists.at(-1) ?? []).filter((entry) => entry.startsWith('closeFriends'));
    expect(closeFriends).toBe('closeFriends:0');
    const defaults = await new Promise<readonly SocialGroup[]>((resolve) => {
      const off = anna.groups.watchAllGroups({
        next: (groups) => {
          resolve(groups);
          // If the first list arrives before `watchAllGroups` has returned, `off` is not yet
          // assigned. The microtask runs after the assignment, so the watch can be ended either
          // way.
          queueMicrotask(() => off());
        },
        error: () => {},
      });
    });
    const group = defaults.find((candidate) => candidate.id === 'closeFriends');
    if (group === undefined) throw new Error('closeFriends is among the defaults');
    await anna.groups.addMember(group, bruno.uid);
    // The list shrinks from six entries to one: the empty defaults are sent only while nothing is
    // stored, so the first stored group replaces them all.
    await expect.poll(() => lists.at(-1)).toEqual(['closeFriends:1']);
    expect(stored(`users/${anna.uid}/social_groups/closeFriends`)).toMatchObject({
      isDefault: true,
      category: 'closeFriends',
      memberIds: [bruno.uid],
    });
    const velisti = await anna.groups.createCustomGroup('Velisti', '⛵');
    // The custom group was changed last, so it comes ahead of closeFriends although it has no
    // members.
    await expect.poll(() => lists.at(-1)?.[0]).toBe(`${velisti.id}:0`);
    expect(stored(`users/${anna.uid}/social_groups/${velisti.id}`)?.icon).toBe('⛵');
    stop();
  });

  it('refuses to categorise oneself, to overfill a group or to delete a default group, and writes nothing', async () => {
    const anna = await owner();
    const bruno = await owner();
    await expect(anna.groups.addToCategory(family(), anna.uid)).rejects.toThrow(SOCIAL_GROUP_MESSAGES.categorizeSelf);
    expect(stored(`users/${anna.uid}/social_categories/family`)).toBeNull();

    await anna.groups.addToCategory(family(), bruno.uid);
    // Adding the same person again must leave a single entry, both in the owner's list and in the
    // mirror.
    await anna.groups.addToCategory(family(), bruno.uid);
    expect(stored(`users/${anna.uid}/social_categories/family`)?.memberIds).toEqual([bruno.uid]);
    expect(stored(`users/${bruno.uid}/category_memberships/${anna.uid}`)?.categories).toEqual(['family']);

    const big = await anna.groups.createCustomGroup('Grande');
    const many = Array.from({ length: 499 }, (_, i) => `member${i}`);
    await signedIn.server.seed({
      [`users/${anna.uid}/social_groups/${big.id}`]: {
        ...big.toFirestore(),
        memberIds: many,
        updatedAt: new Date(),
      },
    });
    // The count is of the ids given, so one already present still takes a place.
    await expect(anna.groups.addMembersToGroup(big.id, [bruno.uid, 'member0'])).rejects.toThrow(
      SOCIAL_GROUP_MESSAGES.memberLimit,
    );
    expect(stored(`users/${anna.uid}/social_groups/${big.id}`)?.memberIds).toHaveLength(499);
    // 499 + 1 is exactly 500, which is still allowed; the refused call above asked for 499 + 2 =
    // 501.
    await anna.groups.addMembersToGroup(big.id, [bruno.uid]);
    expect(stored(`users/${anna.uid}/social_groups/${big.id}`)?.memberIds).toHaveLength(500);

    // The category group has to be stored first. Deleting looks for the document before it looks
    // at `isDefault`, so an absent one would give the not-found message instead.
    await anna.groups.addMember(SocialGroup.defaultCategory(family(), anna.uid), bruno.uid);
    await expect(anna.groups.deleteCustomGroup('family')).rejects.toThrow(SOCIAL_GROUP_MESSAGES.deleteDefault);
    expect(stored(`users/${anna.uid}/social_groups/family`)).not.toBeNull();
    await expect(anna.groups.deleteCustomGroup('missing')).rejects.toThrow(SOCIAL_GROUP_MESSAGES.groupNotFound);
    await expect(anna.groups.addMembersToGroup('missing', [bruno.uid])).rejects.toThrow(
      SOCIAL_GROUP_MESSAGES.groupNotFound,
    );
  });

  it('lets nobody else read or write the lists', async () => {
    const anna = await owner();
    const bruno = await owner();
    const group = await anna.groups.createCustomGroup('Privato');
    await expect(bruno.backend.db.doc(`users/${anna.uid}/social_groups/${group.id}`).get()).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The path lies under Bruno's own user document, and still he may not write there: mirrors are
    // the server's to keep.
    await expect(
      bruno.backend.db.doc(`users/${bruno.uid}/category_memberships/${anna.uid}`).set({ userId: bruno.uid }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
