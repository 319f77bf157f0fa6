/**
 * Contact lists against the built server: the server keeps one record under every person an owner lists, so
 * an owner who lists ids of nobody, or thousands of people at once, must not make it write for them.
 */
import { encodeWriteData, fieldTransform, SOCIAL_CATEGORY_NAMES, type WriteDescriptor } from '@tarvelle/common';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_LISTED_PEOPLE, MAX_NEWLY_LISTED_PER_COMMIT } from '../rules/families/social_groups_rules.ts';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import { type AttackKit, CALLER_NAMES, startAttackKit } from './testing/attack_kit.ts';

let kit: AttackKit;
beforeAll(async () => {
  kit = await startAttackKit();
});
afterAll(() => kit.close());

const A = () => kit.ownerUid;
const now = () => fieldTransform({ op: 'serverTimestamp' });
const set = (path: string, data: Record<string, unknown>, merge = false): WriteDescriptor => ({
  kind: 'set',
  path,
  data: encodeWriteData(data as never),
  ...(merge ? { merge: true as const } : {}),
});
const ids = (prefix: string, count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => `${prefix}_${String(from + i).padStart(5, '0')}`);
const category = (name: string, memberIds: readonly string[]) =>
  set(`users/${A()}/social_categories/${name}`, { category: name, memberIds, updatedAt: now() }, true);
const customGroups = (count: number, memberIds: (i: number) => readonly string[]) => [
  ...Array.from({ length: count }, (_, i) =>
    set(`users/${A()}/social_groups/custom_${i}`, {
      ownerId: A(),
      name: `Gruppo ${i}`,
      memberIds: memberIds(i),
      isDefault: false,
      createdAt: now(),
      updatedAt: now(),
    }),
  ),
  set(`users/${A()}/social_group_index/custom`, { groupIds: Array.from({ length: count }, (_, i) => `custom_${i}`) }),
];
/** The records the server keeps under members, of any owner. */
const memberRecords = async () => {
  const reply = await kit.server.documents.handle(ADMIN_CALLER, {
    op: 'count',
    query: { parent: '', collectionId: 'category_memberships', allDescendants: true, orderBy: [], limitType: 'first' },
  });
  return (reply as { count: number }).count;
};
const seedAccounts = async (uids: readonly string[]) => {
  for (let i = 0; i < uids.length; i += 400) {
    await kit.seed(Object.fromEntries(uids.slice(i, i + 400).map((uid) => [`users/${uid}`, { name: uid }])));
  }
};

describe('an owner listing people', () => {
  it('cannot make the server write for 13,000 ids of nobody in one commit, whoever sends it', async () => {
    const writes = [
      ...SOCIAL_CATEGORY_NAMES.map((name, c) => category(name, ids(`ghost_c${c}`, 500))),
      ...customGroups(20, (g) => ids(`ghost_g${g}`, 500)),
    ];
    const statuses: Record<string, number> = {};
    for (const caller of CALLER_NAMES) {
      statuses[caller] = (await kit.documents(kit.callers[caller], 'commit', { writes })).status;
      statuses[`${caller} (checked)`] = (await kit.call(kit.callers[caller], 'commitCheckedWrites', { writes })).status;
    }
    expect(Object.values(statuses).every((status) => status !== 200)).toBe(true);
    // One made-up id among real people is enough to refuse the list.
    const real = ids('real', 3);
    await seedAccounts(real);
    expect(
      (await kit.documents(kit.callers.a, 'commit', { writes: [category('family', [...real, 'ghost_x'])] })).status,
    ).not.toBe(200);
    expect(await memberRecords()).toBe(0);
  });

  it('writes one record per real person, a full group per commit, a bounded number in all', async () => {
    const people = ids('person', MAX_LISTED_PEOPLE + 1);
    await seedAccounts(people);
    const commit = (writes: WriteDescriptor[]) => kit.documents(kit.callers.a, 'commit', { writes });
    // More than one full group of new entries in a commit is refused, even spread over lists.
    const half = MAX_NEWLY_LISTED_PER_COMMIT / 2;
    const spread = [category('family', people.slice(0, half)), category('staff', people.slice(half, 2 * half + 1))];
    expect((await commit(spread)).status).not.toBe(200);
    expect(await memberRecords()).toBe(0);
    // A full group at a time is taken, and each real person gets their one record.
    expect((await commit([category('family', people.slice(0, 500))])).status).toBe(200);
    expect((await commit([category('staff', people.slice(500, 1_000))])).status).toBe(200);
    expect(await memberRecords()).toBe(1_000);
    // The lists name at most a thousand people: the next one is refused, whatever list is tried.
    expect((await commit([category('closeFriends', [people[1_000] as string])])).status).not.toBe(200);
    expect((await commit(customGroups(1, () => [people[1_000] as string]))).status).not.toBe(200);
    expect(await memberRecords()).toBe(1_000);
  });
});
