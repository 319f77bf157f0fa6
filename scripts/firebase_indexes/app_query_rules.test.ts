/**
 * The app's queries, as the code defines them, against the rules: a collection no family names is refused by
 * both engines, and a collection-group query is one Firestore refuses whole unless a match reaches the group
 * under every parent (`{path=**}`): the rules of `users/{uid}/x` alone do not, though the local server answers
 * such a query with the caller's readable documents. Either refusal is easily swallowed into an empty list.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { RULES_TABLE } from '../../server/src/rules/rules_table.ts';
import { collectCodeQueries } from './code_queries.ts';
import { definingFiles } from './scanned_sources.ts';

const RULES = readFileSync(path.resolve(import.meta.dirname, '../../firestore.rules'), 'utf8');

/** The collection a family's documents sit in: its pattern's last collection segment. */
const collectionOf = (match: string) => match.split('/').at(-2) ?? '';

describe("the app's queries and the rules", () => {
  let queries: ReturnType<typeof collectCodeQueries>['queries'] = [];
  beforeAll(() => {
    ({ queries } = collectCodeQueries(definingFiles().filter((file) => file.startsWith('app/src/'))));
  });

  it('reads only collections a family of the rules table names', () => {
    const named = new Set(RULES_TABLE.map((family) => collectionOf(family.match)));
    expect(queries.length).toBeGreaterThan(0);
    expect([...new Set(queries.map((query) => query.collectionId))].filter((id) => !named.has(id))).toEqual([]);
  });

  it('queries a collection group only where firestore.rules matches it under every parent', () => {
    const groups = new Set(queries.filter((query) => query.allDescendants).map((query) => query.collectionId));
    expect([...groups].filter((id) => !RULES.includes(`match /{path=**}/${id}/`))).toEqual([]);
  });
});
