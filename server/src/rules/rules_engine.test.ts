import { describe, expect, it } from 'vitest';
import type { CollectionRules } from './collection_rules.ts';
import { ADMIN_CALLER, userCaller } from './request_caller.ts';
import { RulesEngine } from './rules_engine.ts';

const MEMBERS: Record<string, { role: string }> = { 'boards/b1/members/bob': { role: 'reader' } };

const RULES: CollectionRules[] = [
  {
    match: 'boards/{id}',
    read: ({ caller, params, db }) =>
      caller.kind === 'user' && db.get(`boards/${params.id}/members/${caller.uid}`) !== null,
  },
  {
    match: 'notes/{id}',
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
    const seen: string[] = [];
    expect(engine.canRead(userCaller(uid), path, {}, (p) => seen.push(p))).toBe(allowed);
    expect(seen).toEqual(reads);
  });

  it('reads nothing for the admin caller', () => {
    const seen: string[] = [];
    expect(engine.canRead(ADMIN_CALLER, 'boards/b9', null, (p) => seen.push(p))).toBe(true);
    expect(seen).toEqual([]);
  });
});
