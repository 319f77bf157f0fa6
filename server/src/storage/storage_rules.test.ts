/*
 * Checks which reads, writes and listings the rules engine lets through, using one small rule
 * table and a stub document reader that knows a single open room. Refusals surface as thrown
 * errors, so calls are wrapped in functions that the matcher runs itself. The engine holds no
 * state that a check changes, so the cases share one instance and do not depend on order.
 */
import { describe, expect, it } from 'vitest';
import { ADMIN_CALLER, UNAUTHENTICATED_CALLER, userCaller } from '../rules/request_caller.ts';
import { mediaTypeOf, type StorageRules, StorageRulesEngine } from './storage_rules.ts';

const mine = ({ caller, params }: { caller: { kind: string; uid?: string }; params: Record<string, string> }) =>
  caller.kind === 'user' && caller.uid === params.uid;

const RULES: StorageRules = [
  { match: 'small/{uid}/{name}', write: mine, maxBytes: 10, contentTypes: ['image/*', 'application/pdf'] },
  // A second family on the same paths with a larger bound: any family allowing is enough.
  { match: 'small/{uid}/{name}', write: ({ caller }) => caller.kind === 'user' && caller.uid === 'big', maxBytes: 100 },
  {
    match: 'boom/{name}',
    read: () => {
      throw new Error('rule bug');
    },
  },
  { match: 'rooms/{roomId}/{uid}/{name}', read: ({ db, params }) => db.get(`rooms/${params.roomId}`)?.open === true },
  { match: 'lists/{uid}/a/{name}', list: mine },
];

const engine = new StorageRulesEngine(RULES, { get: (path) => (path === 'rooms/r1' ? { open: true } : null) });
const write = (uid: string, path: string, size: number, contentType: string) => () =>
  engine.check('write', userCaller(uid), path, null, { size, contentType, customMetadata: {} });

describe('StorageRulesEngine', () => {
  // The last column is the expected error code, or null when the write passes. Alice's 11 bytes
  // end in `resource-exhausted` because the first family allows her but caps at 10, and the second
  // refuses her outright; a limit problem outranks the plain denial. The 50 bytes of `big` pass
  // through the second family alone, which sets no content types.
  it.each([
    ['within bounds', 'alice', 'small/alice/a', 10, 'image/png', null],
    ['a type with parameters and capitals', 'alice', 'small/alice/a', 1, 'Image/PNG; q=1', null],
    ['too large for the family', 'alice', 'small/alice/a', 11, 'image/png', 'resource-exhausted'],
    ['a type the family refuses', 'alice', 'small/alice/a', 1, 'text/html', 'invalid-argument'],
    ['another user’s folder', 'bob', 'small/alice/a', 1, 'image/png', 'permission-denied'],
    ['the larger family’s bound', 'big', 'small/alice/a', 50, 'text/plain', null],
    ['a path no family matches', 'alice', 'small/alice/a/b', 1, 'image/png', 'permission-denied'],
  ])('write %s', (_name, uid, path, size, type, code) => {
    if (code === null) expect(write(uid, path, size, type)).not.toThrow();
    else expect(write(uid, path, size, type)).toThrow(expect.objectContaining({ code }));
  });

  it('denies when a rule throws, and lets rules read documents', () => {
    expect(() => engine.check('read', userCaller('a'), 'boom/x', null, null)).toThrow(/Permission denied/);
    expect(() => engine.check('read', userCaller('a'), 'rooms/r1/a/x', null, null)).not.toThrow();
    // The reader answers null for `rooms/r2`, so the optional chain yields undefined, which is not
    // `true`.
    expect(() => engine.check('read', userCaller('a'), 'rooms/r2/a/x', null, null)).toThrow(/Permission denied/);
  });

  it('lets the admin caller past every rule and bound', () => {
    expect(() =>
      engine.check('write', ADMIN_CALLER, 'nowhere/x', null, { size: 1e9, contentType: 'x/y', customMetadata: {} }),
    ).not.toThrow();
    expect(() => engine.checkList(ADMIN_CALLER, [])).not.toThrow();
  });

  // The pattern has four segments and a folder must be shorter than that. Two or three matching
  // segments can pass, `b` fails against the literal `a`, and four segments are skipped before the
  // rule runs.
  it.each([
    [['lists', 'alice'], 'alice', true],
    [['lists', 'alice', 'a'], 'alice', true],
    [['lists', 'alice', 'b'], 'alice', false],
    [['lists', 'alice', 'a', 'deeper'], 'alice', false],
    [['lists', 'bob'], 'alice', false],
    [['lists'], 'alice', false],
    [[], 'alice', false],
  ])('list of %j by %s: %s', (folder, uid, allowed) => {
    const run = () => engine.checkList(userCaller(uid), folder);
    if (allowed) expect(run).not.toThrow();
    else expect(run).toThrow(/Permission denied/);
  });

  it('refuses listing to nobody signed in', () => {
    expect(() => engine.checkList(UNAUTHENTICATED_CALLER, ['lists', 'alice'])).toThrow(/Permission denied/);
  });

  it('reads the media type of a content type', () => {
    expect(mediaTypeOf(' Text/Plain ; charset=utf-8')).toBe('text/plain');
  });
});
