/*
 * Holds the committed rules file to the table it is generated from, then checks the generator on
 * small tables. The file is read once at load and compared as text; the other tests look at the
 * object `databaseRulesOf` builds before it is turned into text, or at the error it throws.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { databaseRulesOf, databaseRulesText } from './database_rules.ts';
import { TREE_RULES, type TreeRule } from './tree_rules.ts';

const committed = readFileSync(path.resolve(import.meta.dirname, '../../../database.rules.json'), 'utf8');

describe('database.rules.json', () => {
  it('is what the tree rule table gives today (node --import tsx scripts/database_rules/write_database_rules.ts)', () => {
    // Whole strings are compared, so key order, the two-space indent and the final newline count
    // as well as the rules.
    expect(committed === databaseRulesText(TREE_RULES)).toBe(true);
  });

  it('grants nothing at the mirror or anywhere no rule names', () => {
    const { rules } = databaseRulesOf(TREE_RULES);
    expect(rules['.read']).toBe(false);
    expect(rules['.write']).toBe(false);
    // Top-level keys come in the order the table first names them, so reordering its rules can
    // fail this too.
    expect(Object.keys(rules).filter((key) => !key.startsWith('.'))).toEqual([
      'typing_indicators',
      'recording_indicators',
    ]);
  });

  it('writes a shape as a check per field that refuses any other field', () => {
    const { rules } = databaseRulesOf([
      { match: 'a/{id}', write: { kind: 'self', param: 'id' }, fields: { name: { kind: 'text', maxLength: 3 } } },
    ]);
    expect(rules).toEqual({
      '.read': false,
      '.write': false,
      a: {
        $id: {
          // An anonymous session is nobody: it writes nothing of its own.
          '.write': "auth != null && auth.provider !== 'anonymous' && auth.uid === $id",
          '.validate': "newData.hasChildren(['name'])",
          name: { '.validate': 'newData.isString() && newData.val().length <= 3' },
          $other: { '.validate': false },
        },
      },
    });
  });

  // `nodeOf` throws the first error on meeting `$y` beside `$x`; `expression` throws the second
  // because it is called for a read.
  it.each<[string, TreeRule[], string]>([
    [
      'two wildcards at one level',
      [
        { match: 'a/{x}', read: { kind: 'self', param: 'x' } },
        { match: 'a/{y}', read: { kind: 'self', param: 'y' } },
      ],
      'Two wildcards',
    ],
    ['a read that asks for a removal', [{ match: 'a/{x}', read: { kind: 'removing' } }], 'cannot ask for a removal'],
  ])('refuses a table the Database cannot take: %s', (_label, rules, message) => {
    expect(() => databaseRulesOf(rules)).toThrow(message);
  });
});
