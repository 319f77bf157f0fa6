/**
 * Contact lists and address-book groups: bounded names and lists of people the owner may list.
 */
import type { DocumentData, WriteData } from '@tarvelle/common';
import type { WriteCase } from '../write_case.ts';
import type { WriteWorld } from '../write_world.ts';

/**
 * Builds the write cases for the lists of people that `a` keeps: contact lists, categories,
 * address-book groups and the index of custom groups. Each case sets a seed of stored documents
 * against one write made as `a` and the outcome expected of it. The helpers build well-formed
 * documents, and a case overrides the field it is about or changes what the seed holds. Account
 * ids are read inside the seed and write functions, so they are resolved when a case runs, not
 * when the list is built.
 */
export function socialWriteCases({ A, B, merge, create, accounts }: WriteWorld): WriteCase[] {
  const groupPath = (id: string) => `users/${A()}/social_groups/${id}`;
  const indexPath = () => `users/${A()}/social_group_index/custom`;
  // Lists `b` unless told otherwise, so a case expecting 'ok' with the default members must seed
  // `b`'s account. The overrides are spread last and win over the defaults.
  const familyGroup = (overrides: WriteData = {}): WriteData => ({
    ownerId: A(),
    name: 'Famiglia',
    memberIds: [B()],
    isDefault: true,
    category: 'family',
    ...overrides,
  });
  // No members, so cases built on custom groups need no accounts seeded, and only the group's
  // place in the index is at stake.
  const customGroup = (id: string): DocumentData => ({
    ownerId: A(),
    name: `Gruppo ${id}`,
    memberIds: [],
    isDefault: false,
  });
  // Ids count from 1, and a shorter list is the start of a longer one: 3 gives g1, g2, g3.
  // `customGroups` relies on this to leave the last groups out of the index: (20, 1) stores g1 to
  // g20 and lists g1 to g19.
  const customIds = (count: number) => Array.from({ length: count }, (_, i) => `g${i + 1}`);
  /** `count` custom groups, all listed in the index but those `unlisted` (seeded, not yet in it). */
  const customGroups = (count: number, unlisted = 0): Record<string, DocumentData> => ({
    ...Object.fromEntries(customIds(count).map((id) => [groupPath(id), customGroup(id)])),
    [indexPath()]: { groupIds: customIds(count - unlisted) },
  });
  // Ids depend on the position alone, so a seed and a write that ask for the same count name the
  // same people.
  const memberIds = (count: number) => Array.from({ length: count }, (_, i) => `member_${i}`);
  /** 500 people: the owner and 499 accounts (one commit seeds at most 500 documents). */
  const fullList = () => [A(), ...memberIds(499)];
  const contactGroupPath = () => `users/${A()}/contactGroups/cg1`;
  // The address carries the position, so 200 entries are 200 different contacts and a case about
  // the bound holds no duplicates.
  const contactEntries = (count: number): WriteData[string] =>
    Array.from({ length: count }, (_, i) => ({
      value: `amico${i}@example.com`,
      type: 'email',
      displayName: null,
      avatarUrl: null,
      addedAt: 1,
    }));
  // An override can replace a field or add one the defaults lack, which is how the unknown
  // `ownerId` gets into a group.
  const contactGroup = (overrides: WriteData = {}): WriteData => ({
    name: 'Calcetto',
    description: null,
    icon: '⚽',
    color: '10B981',
    contacts: contactEntries(1),
    createdAt: 1,
    updatedAt: 1,
    usageCount: 0,
    lastUsedAt: null,
    ...overrides,
  });

  return [
    // Contact lists: names of 1–50 characters, at most 500 members, at most 20 custom groups in the index.
    {
      label: 'a names a group with 51 characters',
      seed: () => ({}),
      as: 'a',
      write: () => create(groupPath('family'), familyGroup({ name: 'x'.repeat(51) })),
      expect: 'refused',
    },
    {
      label: 'a names a group with 50 characters',
      // `familyGroup` lists `b`, whose account has to exist for the 50-character name to be
      // accepted.
      seed: () => accounts([B()]),
      as: 'a',
      write: () => create(groupPath('family'), familyGroup({ name: 'x'.repeat(50) })),
      expect: 'ok',
    },
    ...['', ' Famiglia'].map((name) => ({
      label: `a names a group ${JSON.stringify(name)}`,
      seed: () => ({}),
      as: 'a' as const,
      write: () => create(groupPath('family'), familyGroup({ name })),
      expect: 'refused' as const,
    })),
    {
      label: 'a puts 501 people in a group',
      seed: () => ({}),
      as: 'a',
      write: () => create(groupPath('family'), familyGroup({ memberIds: memberIds(501) })),
      expect: 'refused',
    },
    {
      label: 'a puts 500 people in a group',
      // Every id from `memberIds` in the list needs its account here: with one fewer seeded, the
      // expected 'ok' would become a refusal.
      seed: () => accounts(memberIds(499)),
      as: 'a',
      write: () => create(groupPath('family'), familyGroup({ memberIds: fullList() })),
      expect: 'ok',
    },
    {
      label: 'a puts 500 people in a category',
      seed: () => accounts(memberIds(499)),
      as: 'a',
      write: () =>
        create(`users/${A()}/social_categories/closeFriends`, { category: 'closeFriends', memberIds: fullList() }),
      expect: 'ok',
    },
    // A person listed is an account the owner may list: it exists, and no full block stands either way.
    ...(
      [
        ['an id of nobody', () => 'nobody_listed_0000', () => ({}), 'refused'],
        ['b, whose account exists', B, () => accounts([B()]), 'ok'],
        [
          'b, whom a blocked',
          B,
          () => ({ ...accounts([B()]), [`users/${A()}/blocked_users/${B()}`]: { blockedUserId: B() } }),
          'refused',
        ],
        [
          'b, who blocked a',
          B,
          () => ({ ...accounts([B()]), [`users/${B()}/blocked_users/${A()}`]: { blockedUserId: A() } }),
          'refused',
        ],
      ] as const
    ).flatMap(([who, id, seed, expect]) => [
      {
        label: `a puts ${who} in a category`,
        seed,
        as: 'a' as const,
        // The id is a function because `b`'s id is read only when the write is built. Each person
        // in the table is tried here and again in a group, so four entries give eight cases and
        // both kinds of list are held to the same rule.
        write: () => create(`users/${A()}/social_categories/family`, { category: 'family', memberIds: [id()] }),
        expect,
      },
      {
        label: `a puts ${who} in a group`,
        seed,
        as: 'a' as const,
        write: () => create(groupPath('family'), familyGroup({ memberIds: [id()] })),
        expect,
      },
    ]),
    // Member ids name user documents: a text, not empty, without "/", checked on every entry, the last one too.
    ...(
      [
        ['a number last of 500', () => [...memberIds(499), 7], 'refused'],
        ['a null among them', () => [B(), null], 'refused'],
        ['the text "null" among them', () => [B(), 'null'], 'ok'],
        ['an id with a "/"', () => [B(), 'x/y'], 'refused'],
        ['an empty id', () => [B(), ''], 'refused'],
        ['a map among them', () => [B(), { uid: B() }], 'refused'],
      ] as const
    ).map(([what, ids, expect]) => ({
      label: `a puts ${what} in a group`,
      // An account whose id is the text "null" is seeded on purpose. The text entry can then pass,
      // while a real null must still be refused: a check that turned null into text would find
      // this account and wrongly accept it.
      seed: () => accounts([B(), 'null']),
      as: 'a' as const,
      // The lists mix texts with a number, a null or a map; the cast takes them past the type
      // check so that the values reach the write as they are.
      write: () => create(groupPath('family'), familyGroup({ memberIds: ids() as unknown as WriteData[string] })),
      expect,
    })),
    // Address-book groups: a named, bounded list that keeps its creation time.
    ...(
      [
        ['a names a contact group with blanks only', { name: '   ' }, 'refused'],
        ['a puts 201 entries in a contact group', { contacts: contactEntries(201) }, 'refused'],
        ['a puts 200 entries in a contact group', { contacts: contactEntries(200) }, 'ok'],
        ['a adds an unknown field to a contact group', { ownerId: 'someone' }, 'refused'],
        ['a gives a contact group a negative use count', { usageCount: -1 }, 'refused'],
      ] as const
    ).map(([label, overrides, expect]) => ({
      label,
      seed: () => ({}),
      as: 'a' as const,
      write: () => create(contactGroupPath(), contactGroup(overrides as WriteData)),
      expect,
    })),
    {
      label: 'a moves the creation time of a contact group',
      seed: () => ({ [contactGroupPath()]: contactGroup() as DocumentData }),
      as: 'a',
      // The stored group has `createdAt` 1 and this write carries 5 with every other field equal,
      // so the creation time is the only difference.
      write: () => create(contactGroupPath(), contactGroup({ createdAt: 5 })),
      expect: 'refused',
    },
    {
      label: 'a writes a contact group into b’s list',
      seed: () => ({}),
      as: 'a',
      // The content is the default group, well formed; only the path differs, lying under `b`
      // instead of `a`.
      write: () => create(`users/${B()}/contactGroups/cg1`, contactGroup()),
      expect: 'refused',
    },
    {
      label: 'a files a default group under a name that is no category',
      seed: () => ({}),
      as: 'a',
      write: () => create(groupPath('neighbours'), familyGroup({ category: 'neighbours' })),
      expect: 'refused',
    },
    {
      label: 'a creates a custom group the index does not list',
      seed: () => customGroups(3),
      as: 'a',
      // The seeded index names g1 to g3, and this write adds g4 without touching the index.
      write: () => create(groupPath('g4'), customGroup('g4') as WriteData),
      expect: 'refused',
    },
    {
      label: 'a lists their twentieth custom group in the index',
      seed: () => customGroups(20, 1),
      as: 'a',
      // g20 is already stored and the index holds g1 to g19, so this write brings the index to
      // exactly its limit.
      write: () => merge(indexPath(), { groupIds: customIds(20) }),
      expect: 'ok',
    },
    {
      label: 'a lists a twenty-first custom group in the index',
      seed: () => customGroups(21, 1),
      as: 'a',
      // All 21 groups exist, so the refusal can't come from a missing group: the index goes from
      // 20 ids to 21.
      write: () => merge(indexPath(), { groupIds: customIds(21) }),
      expect: 'refused',
    },
    {
      label: 'a lists a group in the index that does not exist',
      seed: () => customGroups(2),
      as: 'a',
      // g1 and g2 are stored but g9 is not: the index may name existing groups only.
      write: () => merge(indexPath(), { groupIds: [...customIds(2), 'g9'] }),
      expect: 'refused',
    },
    {
      label: 'a drops a group from the index that still exists',
      seed: () => customGroups(2),
      as: 'a',
      // The new list leaves out g2 while its document stays. If that passed, unlisted groups would
      // no longer count toward the limit of 20.
      write: () => merge(indexPath(), { groupIds: ['g1'] }),
      expect: 'refused',
    },
    {
      label: 'a deletes a custom group the index still lists',
      seed: () => customGroups(2),
      as: 'a',
      // Deleting g2 alone would leave the index naming a group that is gone.
      write: () => ({ kind: 'delete', path: groupPath('g2') }),
      expect: 'refused',
    },
  ];
}
