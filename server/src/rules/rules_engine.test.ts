/*
 * Runs the engine on small in-memory tables to check single reads and whole queries. The read
 * cases look at the answer and also at the paths reported to the callback, which must be complete
 * even when a rule denies or throws. The query cases compile real filters and check which equality
 * terms count as pinned and when a query may run without a `list` rule. The admin caller passes
 * both checks before any rule is run.
 */
import { encodeValue } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { compileQuery } from '../store/compiled_query.ts';
import { type CollectionRules, READ_BY_PATH_ONLY } from './collection_rules.ts';
import { ADMIN_CALLER, userCaller } from './request_caller.ts';
import { RulesEngine } from './rules_engine.ts';

/**
 * The only document the reader holds; other paths answer null, so bob is a member of b1 and eve is
 * not.
 */
const MEMBERS: Record<string, { role: string }> = { 'boards/b1/members/bob': { role: 'reader' } };

const RULES: CollectionRules[] = [
  {
    match: 'boards/{id}',
    read: ({ caller, params, db }) =>
      caller.kind === 'user' && db.get(`boards/${params.id}/members/${caller.uid}`) !== null,
  },
  {
    match: 'notes/{id}',
    // The read comes before the throw, so the case can show that the path is reported although the
    // rule ends in a denial.
    read: ({ db }) => {
      db.get('settings/notes');
      throw new Error('broken rule');
    },
  },
];

const engine = new RulesEngine(RULES, { get: (path) => MEMBERS[path] ?? null });

describe('RulesEngine.canRead', () => {
  it.each([
    ['a member', 'bob', 'boards/b1', true, ['boards/b1/members/bob']],
    ['a stranger', 'eve', 'boards/b1', false, ['boards/b1/members/eve']],
    ['a rule that throws after reading', 'bob', 'notes/n1', false, ['settings/notes']],
    ['a path no rule matches', 'bob', 'secrets/s1', false, []],
  ])('reports what the rules read for %s', (_case, uid, path, allowed, reads) => {
    // A path is noted before the lookup, so eve's missing member document is listed too: creating
    // it could change her answer.
    const seen: string[] = [];
    expect(engine.canRead(userCaller(uid), path, {}, (p) => seen.push(p))).toBe(allowed);
    expect(seen).toEqual(reads);
  });

  // The engine keeps the matches of a path and reuses their parameters, so a change made by one
  // rule could otherwise leak into a later check.
  it('answers each path with its own parameters, checks in a row or interleaved, whatever a rule did to them', () => {
    const tampering = new RulesEngine(
      [
        {
          match: 'rooms/{id}',
          read: ({ params }) => {
            // The parameters are frozen and module code is strict, so this assignment throws and
            // `return true` is never reached.
            (params as Record<string, string>).id = 'open';
            return true;
          },
        },
        { match: 'lists/{id}', read: ({ params }) => params.id === 'open' },
      ],
      { get: () => null },
    );
    const anna = userCaller('anna');
    // The rule that rewrites its parameters fails, so it denies.
    expect(tampering.canRead(anna, 'rooms/r1', null)).toBe(false);
    // Repeats in a row reuse a kept match, while interleaved paths show that each keeps its own:
    // were the id 'open' to leak, 'lists/closed' would be allowed.
    const checks: Array<[string, boolean]> = [
      ['lists/open', true],
      ['lists/open', true],
      ['lists/closed', false],
      ['lists/open', true],
      ['rooms/r1', false],
      ['lists/closed', false],
      ['lists/closed', false],
    ];
    for (const [path, allowed] of checks) expect(tampering.canRead(anna, path, null), path).toBe(allowed);
  });

  it('reads nothing for the admin caller', () => {
    const seen: string[] = [];
    // Board b9 has no members, so the member rule would refuse it; the admin is answered before
    // rules are matched, which leaves the callback silent.
    expect(engine.canRead(ADMIN_CALLER, 'boards/b9', null, (p) => seen.push(p))).toBe(true);
    expect(seen).toEqual([]);
  });
});

describe('RulesEngine.canList', () => {
  const LIST_RULES: CollectionRules[] = [
    ...RULES,
    // Read one by one, by path.
    { match: 'boards/{id}/members/{uid}', read: () => true, list: READ_BY_PATH_ONLY },
    // Listed by their author, named in the query.
    {
      match: 'drafts/{id}',
      read: ({ caller, data }) => caller.kind === 'user' && data?.authorId === caller.uid,
      // With no equality on the author, `pinned.get` gives undefined, which equals no uid, so the
      // query is refused.
      list: ({ caller, pinned }) => caller.kind === 'user' && pinned.get('authorId') === caller.uid,
    },
    // A second family of the same collection that answers no `list`: its queries answer the readable documents.
    { match: 'boards/{id}/notes/{noteId}', read: () => true, list: READ_BY_PATH_ONLY },
    { match: 'boards/{id}/notes/{noteId}', read: () => false },
  ];
  const lists = new RulesEngine(LIST_RULES, { get: (path) => MEMBERS[path] ?? null });
  // The field is a path of segments, here just one; the engine joins them with dots to form the
  // key that rules look up.
  const field = (name: string, op: string, value: string) => ({
    kind: 'field',
    field: [name],
    op,
    value: encodeValue(value),
  });
  // An absent filter is left out of the query instead of being passed as undefined; an empty
  // parent means a collection at the root.
  const query = (parent: string, collectionId: string, where?: object, allDescendants = false) =>
    compileQuery({ parent, collectionId, allDescendants, orderBy: [], ...(where ? { where } : {}) });

  // A true answer does not always mean that a rule agreed. The members group has no family with
  // `groupList`, one notes family lacks `list`, and no family matches secrets, so those queries
  // run and `canRead` decides each document. For an `or`, each branch is tested alone: `authorId
  // == bob or status == open` fails on its second branch, which pins only the status.
  it.each([
    ['a collection read by path only', 'bob', query('boards/b1', 'members'), false],
    ['a collection group of it', 'bob', query('', 'members', undefined, true), true],
    ['a collection whose families do not all say', 'bob', query('boards/b1', 'notes'), true],
    ['the author pinned', 'bob', query('', 'drafts', field('authorId', '==', 'bob')), true],
    [
      'the author pinned beside another filter',
      'bob',
      query('', 'drafts', { kind: 'and', filters: [field('authorId', '==', 'bob'), field('status', '==', 'open')] }),
      true,
    ],
    ['somebody else pinned', 'bob', query('', 'drafts', field('authorId', '==', 'eve')), false],
    ['nothing pinned', 'bob', query('', 'drafts'), false],
    ['an inequality only', 'bob', query('', 'drafts', field('authorId', '>=', 'bob')), false],
    [
      'every branch of an or pinned',
      'bob',
      query('', 'drafts', {
        kind: 'or',
        filters: [
          field('authorId', '==', 'bob'),
          { kind: 'and', filters: [field('authorId', '==', 'bob'), field('status', '==', 'open')] },
        ],
      }),
      true,
    ],
    [
      'one branch of an or unpinned',
      'bob',
      query('', 'drafts', { kind: 'or', filters: [field('authorId', '==', 'bob'), field('status', '==', 'open')] }),
      false,
    ],
    ['a collection no family matches', 'bob', query('', 'secrets'), true],
  ])('%s', (_case, uid, compiled, allowed) => {
    expect(lists.canList(userCaller(uid), compiled)).toBe(allowed);
  });

  it('lets the server run any query', () => {
    // The same unpinned drafts query is refused for bob above, so only the caller's kind makes the
    // difference.
    expect(lists.canList(ADMIN_CALLER, query('', 'drafts'))).toBe(true);
  });
});
