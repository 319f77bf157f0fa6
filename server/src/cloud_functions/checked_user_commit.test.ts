/*
 * Runs user commits through the document port over a local admin data backend, with a small rule
 * set made for these tests. Documents are seeded directly, then a caller's commit goes through
 * `handle`, and the tests compare the reply's code and, where it matters, what is stored
 * afterwards. The cases cover lookups found round by round, transforms resolved before the rules
 * judge them, what a refusal reveals, and commits refused as a whole.
 */
import {
  type DocumentData,
  encodeData,
  encodeWriteData,
  fieldTransform,
  Timestamp,
  type WireError,
} from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { localAdminDataBackend } from '../admin_data/testing/describe_on_admin_data_backends.ts';
import type { CollectionRules } from '../rules/collection_rules.ts';
import { userCaller } from '../rules/request_caller.ts';
import { isServerTime } from '../rules/server_time.ts';
import { AdminDataDocumentPort } from './admin_data_document_port.ts';

/**
 * The port's clock is fixed here, so a resolved server timestamp can be compared exactly.
 */
const NOW = 1_750_000_000_000;
const PATH = 'expenses_advanced/e1';

// Every person an expense names needs a grant of their own, checked one after another: each missing grant
// stops the check, so the port learns of the next one only in the next round.
const RULES: CollectionRules[] = [
  {
    match: 'expenses_advanced/{id}',
    // Decides on the stored document, so a caller cannot become a reader by naming themselves
    // owner in the write.
    read: ({ caller, data }) => caller.kind === 'user' && data?.owner === caller.uid,
    // `every` stops at the first null, and a lookup not read yet also answers null; that is what
    // spreads the grants over one round each.
    create: ({ after, db, requestTime }) =>
      Array.isArray(after?.people) &&
      after.people.every((uid) => db.get(`grants/${String(uid)}`) !== null) &&
      isServerTime(after.stamp, { requestTime }),
    // Accepts a step of exactly one, so the rule has to see the resolved number rather than the
    // increment transform.
    update: ({ before, after, caller }) =>
      caller.kind === 'user' && before?.owner === caller.uid && after?.count === (before.count as number) + 1,
  },
];

/**
 * Seeds through the admin backend itself, so the rules do not judge these documents.
 */
async function portWith(docs: Record<string, DocumentData>) {
  const { data } = localAdminDataBackend();
  await data.commit(Object.entries(docs).map(([path, doc]) => ({ kind: 'set', path, data: encodeData(doc) })));
  return { port: new AdminDataDocumentPort(data, RULES, () => NOW), data };
}

/**
 * Reduces a reply to its error code, or 'ok', so successes and refusals compare alike.
 */
const codeOf = (reply: unknown) => ('error' in (reply as object) ? (reply as WireError).error.code : 'ok');
const people = (count: number) => Array.from({ length: count }, (_, i) => `p${i}`);
const grants = (uids: readonly string[]) => Object.fromEntries(uids.map((uid) => [`grants/${uid}`, { uid }]));

describe('the checked commit over admin data', () => {
  // With 60 people, the first 60 rounds each turn up one more grant, p0 to p59, and round 61 can
  // decide; that is well below the limit of 250 rounds.
  it('finds every document the rules look up, one round each, far past the read bound', async () => {
    const named = people(60);
    const { port, data } = await portWith(grants(named));
    const expense = { owner: 'anna', people: named, stamp: fieldTransform({ op: 'serverTimestamp' }) };
    const writes = [{ kind: 'set', path: PATH, data: encodeWriteData(expense) }];
    expect(codeOf(await port.handle(userCaller('anna'), { op: 'commit', writes }))).toBe('ok');
    // What the rules allowed is what is stored: the server time resolved, not the transform.
    expect((await data.get([PATH]))[0]?.data).toEqual({ ...expense, stamp: Timestamp.fromMillis(NOW) });

    // Here p59 has no grant. Once read, it is known to be absent rather than still to be looked
    // up, so the rounds end in a refusal.
    const { port: short } = await portWith(grants(named.slice(0, 59)));
    expect(codeOf(await short.handle(userCaller('anna'), { op: 'commit', writes }))).toBe('permission-denied');
  });

  it('stores an increment as the value the rules checked', async () => {
    const { port, data } = await portWith({ [PATH]: { owner: 'anna', count: 4 } });
    const bump = (by: number) => [
      {
        kind: 'set',
        path: PATH,
        merge: true,
        data: encodeWriteData({ count: fieldTransform({ op: 'increment', by }) }),
      },
    ];
    expect(codeOf(await port.handle(userCaller('anna'), { op: 'commit', writes: bump(1) }))).toBe('ok');
    // The stored count is 5 by now, so adding 2 gives 7 where the rule wants 6; the refusal leaves
    // 5 in place.
    expect(codeOf(await port.handle(userCaller('anna'), { op: 'commit', writes: bump(2) }))).toBe('permission-denied');
    expect((await data.get([PATH]))[0]?.data).toEqual({ owner: 'anna', count: 5 });
  });

  it.each([
    ['its owner', 'anna', 'already-exists'],
    ['somebody who may not read it', 'bruno', 'permission-denied'],
  ])('tells a failed precondition only to %s', async (_label, uid, code) => {
    const { port } = await portWith({ [PATH]: { owner: 'anna', count: 1 } });
    // The document exists, so `exists: false` fails while the write is being applied, before the
    // write rules run. Whether the caller may read the stored document then picks the code.
    const writes = [
      { kind: 'set', path: PATH, data: encodeWriteData({ owner: uid }), precondition: { exists: false } },
    ];
    expect(codeOf(await port.handle(userCaller(uid), { op: 'commit', writes }))).toBe(code);
  });

  it.each([
    [
      // The first write alone is allowed.
      'a write leaves the checked families',
      [
        { kind: 'set', path: PATH, merge: true, data: encodeWriteData({ count: 2 }) },
        { kind: 'delete', path: 'grants/p0' },
      ],
      'permission-denied',
    ],
    [
      'it holds more writes than a checked commit takes',
      Array.from({ length: 51 }, () => ({ kind: 'delete', path: PATH })),
      'invalid-argument',
    ],
  ])('refuses the whole commit when %s', async (_label, writes, code) => {
    const { port, data } = await portWith({ 'grants/p0': { uid: 'p0' }, [PATH]: { owner: 'anna', count: 1 } });
    // Both refusals come before any document is read. The 51 deletes share one path, so the bound
    // counts writes, not distinct documents.
    expect(codeOf(await port.handle(userCaller('anna'), { op: 'commit', writes }))).toBe(code);
    // The first case's merge to count 2 would pass by itself; finding 1 still stored shows that no
    // part of the commit was applied.
    expect((await data.get([PATH, 'grants/p0'])).map((doc) => doc.data)).toEqual([
      { owner: 'anna', count: 1 },
      { uid: 'p0' },
    ]);
  });
});
