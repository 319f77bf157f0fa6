import type { DocumentData } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { ADMIN_CALLER, type RequestCaller, UNAUTHENTICATED_CALLER, userCaller } from '../rules/request_caller.ts';
import { TREE_RULES, TreeRules } from './tree_rules.ts';

const documents: Record<string, DocumentData> = {
  'chat_rooms/r1': { participantIds: ['alice', 'bob'] },
  'chat_rooms/legacy': { participants: { carol: { role: 'member' } } },
};
const rules = new TreeRules(TREE_RULES, (path) => documents[path] ?? null);
const alice = userCaller('alice');
const mallory = userCaller('mallory');
const carol = userCaller('carol');

describe.each(['typing_indicators', 'recording_indicators'])('the %s tree', (root) => {
  it.each<[string, RequestCaller, string, boolean]>([
    ['a member reads the room', alice, `${root}/r1`, true],
    ['a member reads one user of the room', alice, `${root}/r1/bob`, true],
    ['a member of a room listed the old way reads it', carol, `${root}/legacy`, true],
    ['a non-member may not read the room', mallory, `${root}/r1`, false],
    ['nobody signed in may not read', UNAUTHENTICATED_CALLER, `${root}/r1`, false],
    ['a member may not read the whole tree', alice, root, false],
    ['a member may not read a room that does not exist', alice, `${root}/nowhere`, false],
    ['the server reads anything', ADMIN_CALLER, root, true],
  ])('%s', (_label, caller, path, allowed) => {
    expect(rules.canRead(caller, path)).toBe(allowed);
  });

  it.each<[string, RequestCaller, string, unknown, boolean]>([
    ['a member writes their own node', alice, `${root}/r1/alice`, { userId: 'alice' }, true],
    ['a member writes a field of their own node', alice, `${root}/r1/alice/userName`, 'Alice', true],
    ['a member may not write another member’s node', alice, `${root}/r1/bob`, { userId: 'bob' }, false],
    ['a non-member may not write their node in the room', mallory, `${root}/r1/mallory`, { userId: 'x' }, false],
    ['a former member may still remove their own node', mallory, `${root}/r1/mallory`, null, true],
    ['nobody may write the room node as a whole', alice, `${root}/r1`, { alice: { userId: 'alice' } }, false],
    ['nobody signed in may not write', UNAUTHENTICATED_CALLER, `${root}/r1/alice`, null, false],
  ])('%s', (_label, caller, path, value, allowed) => {
    expect(rules.canWrite(caller, path, value as never)).toBe(allowed);
  });
});

it('denies what no rule names and reports the documents a decision read', () => {
  expect(rules.canRead(alice, 'presence/alice')).toBe(false);
  expect(rules.canWrite(alice, 'presence/alice', true)).toBe(false);
  const reads: string[] = [];
  rules.canRead(alice, 'typing_indicators/r1', (path) => reads.push(path));
  expect(reads).toEqual(['chat_rooms/r1']);
});
