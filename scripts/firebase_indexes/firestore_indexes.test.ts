/**
 * The committed index file is what the code's queries call for, and the reader of those queries finds them the
 * ways the code writes them, including those no test ever runs.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { collectCodeQueries } from './code_queries.ts';
import { generateIndexFile, INDEX_FILE } from './write_firestore_indexes.ts';

/**
 * Read as source text by the collector, never imported, so its functions do not run here.
 */
const fixture = 'scripts/firebase_indexes/fixtures/feature_queries.ts';

describe('firestore.indexes.json', () => {
  // Generated once while the suite is being set up and shared by its tests, which only read it.
  const generated = generateIndexFile();

  it('is what npm run firebase:indexes derives from the code today', () => {
    // Checked before the text, so a query that could not be read shows up with its place instead
    // of as a difference in the file.
    expect(generated.unresolved).toEqual([]);
    // An exact text comparison: formatting and the order of entries count as well as the indexes
    // themselves.
    expect(readFileSync(INDEX_FILE, 'utf8')).toBe(generated.text);
  });

  it('has the indexes of queries defined in the code that no test makes', () => {
    const plan = JSON.parse(generated.text);
    const composite = plan.indexes.map(
      (index: { collectionGroup: string; queryScope: string; fields: Array<{ fieldPath: string }> }) =>
        `${index.queryScope} ${index.collectionGroup}: ${index.fields.map((field) => field.fieldPath).join(', ')}`,
    );
    // Other indexes may exist beside these; the file as a whole is already pinned by the exact
    // comparison above.
    expect(composite).toEqual(
      expect.arrayContaining([
        'COLLECTION vimbos: ownerId, isDeleted, createdAt',
        'COLLECTION vimbos: creatorId, isDeleted, createdAt',
      ]),
    );
    const overrides = plan.fieldOverrides.map((o: { collectionGroup: string; fieldPath: string }) => o.collectionGroup);
    expect(overrides).toEqual(expect.arrayContaining(['drafts', 'liked_vimbos', 'saved_vimbos']));
  });

  it("deploys the expiry of the filed notifications' markers as a TTL policy, on a field nothing indexes", () => {
    const plan = JSON.parse(generated.text) as {
      fieldOverrides: Array<{ collectionGroup: string; fieldPath: string; ttl?: boolean; indexes: unknown[] }>;
    };
    const expiring = plan.fieldOverrides.filter((o) => o.ttl === true);
    // Compares the full list, so a second field with a TTL policy fails this test until it is
    // added here.
    expect(expiring).toEqual([
      { collectionGroup: 'filed_notifications', fieldPath: 'expireAt', ttl: true, indexes: [] },
    ]);
  });
});

describe('reading the queries the code defines', () => {
  // Runs the collector on the fixture alone, so no query elsewhere in the code can make a missing
  // shape appear.
  const { queries, unresolved } = collectCodeQueries([fixture]);
  const shapes = queries.map((query) => {
    // A top-level and is flattened into its parts, so a single filter and a conjunction print the
    // same way: a collection, its filters, its order.
    const filters = query.where === undefined ? [] : query.where.kind === 'and' ? query.where.filters : [query.where];
    // Recursive, because or and and filters can nest; an or of two fields prints as or(ownerId ==
    // | crewIds array-contains).
    const text = (filter: (typeof filters)[number]): string =>
      filter.kind === 'field'
        ? `${filter.field.join('.')} ${filter.op}`
        : `${filter.kind}(${filter.filters.map(text).join(' | ')})`;
    const order = query.orderBy.map((o) => `${o.field.join('.')} ${o.direction}`);
    return `${query.allDescendants ? 'group ' : ''}${query.collectionId} [${filters.map(text).join(', ')}] [${order.join(', ')}]`;
  });

  // A row with an empty name is a further shape of the case above it. The narrowed let must give
  // both readings, with and without the startsAt filter.
  it.each([
    ['a let narrowed in a branch, both ways, over a constant key and a path helper', 'trips [kind ==] []'],
    ['', 'trips [kind ==, startsAt >=] []'],
    ['a callback handed its query by a method', 'boats [ownerId ==] [name desc]'],
    ['a helper called with literal fields', 'group crew [sailorId ==] [joinedAt asc]'],
    ['', 'group crew [skipperId ==] [joinedAt asc]'],
    ['port filters', 'boats [or(ownerId == | crewIds array-contains)] [name asc]'],
    ['a descriptor built from a spread shape', 'group logs [done ==] [dueAt asc]'],
  ])('%s: %s', (_case, shape) => {
    expect(shapes).toContain(shape);
  });

  // A shape with an unknown field never enters the queries, hence the first check. The second
  // shows that it was also cleared from the unresolved list, by a settled query that covers it or
  // because it needs no index.
  it('lets a field named by a user id pass only where no index could be needed', () => {
    expect(shapes.some((shape) => shape.startsWith('messages'))).toBe(false);
    expect(unresolved).toEqual([]);
  });
});
