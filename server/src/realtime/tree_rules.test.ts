/*
 * Table-driven checks of the production rule table, run through `TreeRules` over a fixed in-memory
 * membership mirror. Reads ask `canRead` directly, while writes go through the local `canWrite`,
 * which works out what one write leaves at a node and hands that to the engine. The same cases run
 * for both indicator trees, followed by the denials for the mirror and for paths no rule names.
 * Nothing changes the mirror between cases, so their order does not matter.
 */
import { type TreeValue, treeValueAt } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { ADMIN_CALLER, type RequestCaller, UNAUTHENTICATED_CALLER, userCaller } from '../rules/request_caller.ts';
import { type TreeWrite, treeValueAfter } from './realtime_tree_store.ts';
import { MAX_INDICATOR_NAME_LENGTH, TREE_RULES, TreeRules } from './tree_rules.ts';

/** The membership mirror as `chat_room_member_mirror.ts` writes it (who counts as a member is its test's). */
const mirror: TreeValue = {
  chat_room_members: {
    r1: { alice: true, bob: true },
    other: { alice: true },
    // mallory was removed from "left"; a value other than true admits nobody.
    left: { alice: true },
    odd: { mallory: 'true' },
  },
};
/**
 * No clock is passed, so the engine uses `Date.now` and numeric times below are judged against the
 * real clock.
 */
const rules = new TreeRules(TREE_RULES, (path) => treeValueAt(mirror, path));
const alice = userCaller('alice');
const mallory = userCaller('mallory');

/** What the app writes for `uid` in `room`. */
function indicator(uid: string, room = 'r1', extra: Record<string, TreeValue> = {}): Record<string, TreeValue> {
  // `extra` is spread last, so it can replace one of the four required fields or add a fifth. The
  // default time is text of 23 characters, within the limit of 40.
  return { userId: uid, userName: 'Alice', chatRoomId: room, timestamp: '2026-12-21T09:00:00.000', ...extra };
}

/** Checks one write at `path` against a tree that holds `tree` now. */
function canWrite(caller: RequestCaller, path: string, value: TreeValue, tree: Record<string, TreeValue> = {}) {
  // `tree` is looked up by the exact path of the node a rule matched, not by walking down from a
  // parent. A stored indicator must therefore be keyed by its full path, and a node not listed
  // starts out as null.
  const writes: TreeWrite[] = [{ path, value }];
  return rules.canWrite(caller, path, (node) => treeValueAfter(node, tree[node] ?? null, writes));
}

describe.each(['typing_indicators', 'recording_indicators'])('the %s tree', (root) => {
  // Read rules match two keys, so `r1/bob` is granted by the rule at `r1`, which looks up the
  // caller (alice) in the mirror, not bob. The bare root is one key long and matches no rule.
  it.each<[string, RequestCaller, string, boolean]>([
    ['a member reads the room', alice, `${root}/r1`, true],
    ['a member reads one user of the room', alice, `${root}/r1/bob`, true],
    ['a non-member may not read the room', mallory, `${root}/r1`, false],
    ['nobody signed in may not read', UNAUTHENTICATED_CALLER, `${root}/r1`, false],
    ['a member may not read the whole tree', alice, root, false],
    ['a member may not read a room that does not exist', alice, `${root}/nowhere`, false],
    ['a member the mirror no longer lists may not read the room', mallory, `${root}/left`, false],
    ['a mirror entry other than true admits nobody', mallory, `${root}/odd`, false],
    ['the server reads anything', ADMIN_CALLER, root, true],
  ])('%s', (_label, caller, path, allowed) => {
    expect(rules.canRead(caller, path)).toBe(allowed);
  });

  // The write rule matches exactly these three keys, so a write to `r1` alone meets no write rule
  // and is denied whatever its value.
  const own = `${root}/r1/alice`;
  // A null write leaves nothing at the node, so the field check is skipped and `removing` stands
  // in for membership; that is how a former member can clear their node. The time 60,000 ms ahead
  // is fixed when the table is built and exceeds the 5,000 ms allowed by enough that a slow run
  // does not change the outcome.
  it.each<[string, RequestCaller, string, TreeValue, boolean]>([
    ['a member writes their own indicator', alice, own, indicator('alice'), true],
    ['…with a number for the time', alice, own, indicator('alice', 'r1', { timestamp: 1_700_000_000_000 }), true],
    [
      'the time is ahead of the server, so it would never look stale',
      alice,
      own,
      indicator('alice', 'r1', { timestamp: Date.now() + 60_000 }),
      false,
    ],
    [
      'a server-time placeholder the tree did not fill in first',
      alice,
      own,
      indicator('alice', 'r1', { timestamp: { '.sv': 'timestamp' } }),
      false,
    ],
    ['a member removes their own indicator', alice, own, null, true],
    ['a former member may still remove their own node', mallory, `${root}/r1/mallory`, null, true],
    ['a member may not write another member’s node', alice, `${root}/r1/bob`, indicator('bob'), false],
    ['a member may not speak for someone else in their own node', alice, own, indicator('bob'), false],
    ['the room named inside must be the room', alice, own, indicator('alice', 'other'), false],
    ['a field is missing', alice, own, { userId: 'alice', userName: 'Alice', chatRoomId: 'r1' }, false],
    ['a field is added', alice, own, indicator('alice', 'r1', { extra: 'x' }), false],
    ['a field nests deeper', alice, own, indicator('alice', 'r1', { userName: { first: 'A' } }), false],
    ['the time is a map', alice, own, indicator('alice', 'r1', { timestamp: { at: 1 } }), false],
    ['the time text is too long', alice, own, indicator('alice', 'r1', { timestamp: 'x'.repeat(41) }), false],
    [
      'the name is too long',
      alice,
      own,
      indicator('alice', 'r1', { userName: 'x'.repeat(MAX_INDICATOR_NAME_LENGTH + 1) }),
      false,
    ],
    ['a bare value in place of the indicator', alice, own, 'typing', false],
    ['a non-member may not write their node in the room', mallory, `${root}/r1/mallory`, indicator('mallory'), false],
    ['a removed member may not write their node', mallory, `${root}/left/mallory`, indicator('mallory', 'left'), false],
    ['a removed member may still clear their node', mallory, `${root}/left/mallory`, null, true],
    ['nobody may write the room node as a whole', alice, `${root}/r1`, { alice: indicator('alice') }, false],
    ['nobody signed in may not write', UNAUTHENTICATED_CALLER, own, null, false],
  ])('%s', (_label, caller, path, value, allowed) => {
    expect(canWrite(caller, path, value)).toBe(allowed);
  });

  // These paths are four or more keys long, yet the rule matches at the three-key node and sees
  // the stored indicator with the write applied. Removing `userName` leaves three fields and
  // adding `payload` makes five, where exactly four must remain.
  it.each<[string, string, TreeValue, boolean]>([
    ['changes a field of a whole indicator', `${own}/userName`, 'Alicia', true],
    ['forges the user of a whole indicator', `${own}/userId`, 'bob', false],
    ['removes one field of it', `${own}/userName`, null, false],
    ['adds a field below it', `${own}/payload`, 'x'.repeat(1000), false],
    ['piles data deeper below it', `${own}/timestamp/a/b`, 1, false],
  ])('a write below one’s indicator is checked on the whole node: %s', (_label, path, value, allowed) => {
    expect(canWrite(alice, path, value, { [own]: indicator('alice') })).toBe(allowed);
  });

  // With nothing stored, the write leaves a node with one field out of four.
  it('a field written alone does not make an indicator', () => {
    expect(canWrite(alice, `${own}/userName`, 'Alice')).toBe(false);
  });
});

it.each<[string, RequestCaller, string]>([
  ['a member', alice, 'chat_room_members/r1/alice'],
  ['a non-member seating themselves', mallory, 'chat_room_members/r1/mallory'],
  ['a non-member reaching the whole mirror', mallory, 'chat_room_members'],
  ['nobody signed in', UNAUTHENTICATED_CALLER, 'chat_room_members/r1'],
])('the membership mirror is the server’s alone: %s may neither read nor write it', (_label, caller, path) => {
  expect(rules.canRead(caller, path)).toBe(false);
  // Setting and removing are both tried because indicator nodes grant them under different
  // conditions.
  expect(canWrite(caller, path, true)).toBe(false);
  expect(canWrite(caller, path, null)).toBe(false);
});

// The reported path is what lets a listener be checked again when membership changes, so it must
// name the caller's own mirror entry and nothing more.
it('denies what no rule names and reports the tree paths a decision read', () => {
  expect(rules.canRead(alice, 'presence/alice')).toBe(false);
  expect(canWrite(alice, 'presence/alice', true)).toBe(false);
  const reads: string[] = [];
  rules.canRead(alice, 'typing_indicators/r1', (path) => reads.push(path));
  expect(reads).toEqual(['chat_room_members/r1/alice']);
});
