/**
 * Every collection a rule names is one of the collection names common declares, so a rule cannot guard a
 * misspelt collection the app and the functions never write, and a new collection is named in one place first.
 */
import * as common from '@tarvelle/common';
import { CAMBUSA_SUBCOLLECTIONS } from '@tarvelle/common';
import { describe, expect, it } from 'vitest';
import { RULES_TABLE } from './rules_table.ts';

const declared = new Set<string>([
  ...Object.entries(common)
    .filter(([key, value]) => key.endsWith('_COLLECTION') && typeof value === 'string')
    .map(([, value]) => value as string),
  ...Object.values(CAMBUSA_SUBCOLLECTIONS),
]);

/** The collection segments of a rule's pattern: every other segment, the `{braces}` between them. */
const collectionsOf = (pattern: string) => pattern.split('/').filter((_, index) => index % 2 === 0);

describe('the rules table', () => {
  it('names only declared collections', () => {
    const undeclared = RULES_TABLE.flatMap((rules) =>
      collectionsOf(rules.match)
        .filter((name) => !declared.has(name))
        .map((name) => `${rules.match}: ${name}`),
    );
    expect(undeclared).toEqual([]);
  });

  it('matches a collection and a document id in turn', () => {
    const malformed = RULES_TABLE.map((rules) => rules.match).filter((pattern) =>
      pattern.split('/').some((segment, index) => (index % 2 === 1) !== /^\{\w+\}$/.test(segment)),
    );
    expect(malformed).toEqual([]);
  });
});
