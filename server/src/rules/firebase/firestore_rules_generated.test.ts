/**
 * `firestore.rules` holds the generated block the server's tables give today, and checks by hand every field
 * the server's rules check by a rule of its own (a field only listed as writable would take any value there).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { CHECKED_USER_FIELDS } from '../families/users_rules.ts';
import { CHECKED_VIMBO_FIELDS } from '../families/vimbos_rules.ts';
import { GENERATED_MARK, withGeneratedBlock } from './firestore_rules_generated.ts';

const rules = readFileSync(path.resolve(import.meta.dirname, '../../../../firestore.rules'), 'utf8');
/** Firebase refuses a ruleset whose source passes 256 KB. */
const SOURCE_LIMIT_BYTES = 256 * 1024;
/** What the rules may reach: a fifth below the limit, room for the families still to come. */
const SOURCE_BUDGET_BYTES = Math.floor(SOURCE_LIMIT_BYTES * 0.8);
const handWritten = rules.slice(0, rules.indexOf(GENERATED_MARK));
/** The fields an edit may not change at all, listed in one look at the changed keys. */
const keptFields = [...handWritten.matchAll(/!changed\.hasAny\(\('([A-Za-z0-9_,]+)'\)\.split\(','\)\)/g)].flatMap(
  (match) => (match[1] as string).split(','),
);

describe('firestore.rules', () => {
  it('holds the current generated block (node --import tsx scripts/firestore_rules/write_generated_rules.ts)', () => {
    expect(rules === withGeneratedBlock(rules)).toBe(true);
  });

  it(`keeps its source within ${SOURCE_BUDGET_BYTES} bytes, a fifth below the ${SOURCE_LIMIT_BYTES}-byte limit`, () => {
    expect(Buffer.byteLength(rules, 'utf8')).toBeLessThanOrEqual(SOURCE_BUDGET_BYTES);
  });

  it.each([
    ['user', CHECKED_USER_FIELDS],
    ['vimbo', CHECKED_VIMBO_FIELDS],
  ])('checks each field the %s rules check on their own', (_document, checked) => {
    const unchecked = Object.keys(checked).filter(
      (field) => !handWritten.includes(`('${field}' in changed)`) && !keptFields.includes(field),
    );
    expect(unchecked).toEqual([]);
  });
});
