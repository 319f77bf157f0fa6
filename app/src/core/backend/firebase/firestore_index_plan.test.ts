/*
 * Pins the index plan derived from the shape of queries: which need nothing, which need a
 * composite index and in what field order, and which need a single-field override. Each case
 * builds queries with the port's builder, and `plan` turns them into descriptors for
 * `planIndexes`. The plan comes back sorted by key, so expected lists follow that sort and not the
 * order of the queries.
 */
import { describe, expect, it } from 'vitest';
import { BackendDb } from '../backend_db.ts';
import type { DocumentEngine } from '../document_engine.ts';
import type { Query } from '../query.ts';
import { or, where } from '../query_filter.ts';
import { planIndexes } from './firestore_index_plan.ts';

// Descriptors come from the port's own builder, as the features make them; nothing is run.
const db = new BackendDb({} as DocumentEngine);
const plan = (...queries: Query[]) => planIndexes(queries.map((q) => q.toDescriptor()));

describe('the indexes the queries need', () => {
  // The first, third and fourth cases end with a single distinct field, below the two a composite
  // index needs. The second has two fields, but no order or range among them, so the automatic
  // indexes are enough.
  it.each<[string, Query]>([
    ['one equality', db.collection('rooms').where('isActive', '==', true)],
    [
      'equalities and a membership alone',
      db.collection('rooms').where('a', '==', 1).where('tags', 'array-contains', 'x'),
    ],
    ['an order on one field', db.collection('rooms').orderBy('updatedAt', 'desc').limit(5)],
    ['a range and an order on the same field', db.collection('rooms').where('n', '>', 1).orderBy('n')],
  ])('needs no composite index for %s', (_label, query) => {
    expect(plan(query)).toEqual({ indexes: [], fieldOverrides: [] });
  });

  it('puts equalities first, then the membership, then the order, once per distinct shape', () => {
    // The membership is written before the equality on purpose, to show that the plan reorders
    // them. The two users differ only in a value, which an index does not hold, so both queries
    // give the same key and one entry.
    const rooms = (user: string) =>
      db
        .collection('chat_rooms')
        .where('participantIds', 'array-contains', user)
        .where('isActive', '==', true)
        .orderBy('updatedAt', 'desc');
    expect(plan(rooms('alice'), rooms('bob')).indexes).toEqual([
      {
        collectionGroup: 'chat_rooms',
        queryScope: 'COLLECTION',
        fields: [
          { fieldPath: 'isActive', order: 'ASCENDING' },
          { fieldPath: 'participantIds', arrayConfig: 'CONTAINS' },
          { fieldPath: 'updatedAt', order: 'DESCENDING' },
        ],
      },
    ]);
  });

  it('orders by an inequality field after the equalities, as Firestore does implicitly', () => {
    // No `orderBy` is given: `amount` enters through the completed order, ascending by default.
    // The collection group is the last path segment, `expenses`.
    const query = db.collection('vimbos/v1/expenses').where('vimboId', '==', 'v1').where('amount', '>=', 10);
    expect(plan(query).indexes).toEqual([
      {
        collectionGroup: 'expenses',
        queryScope: 'COLLECTION',
        fields: [
          { fieldPath: 'vimboId', order: 'ASCENDING' },
          { fieldPath: 'amount', order: 'ASCENDING' },
        ],
      },
    ]);
  });

  it('gives each branch of an OR its own index', () => {
    const query = db
      .collection('follows')
      .where(or(where('senderId', '==', 'a'), where('receiverId', '==', 'a')))
      .orderBy('createdAt', 'desc');
    // `senderId` is the first branch of the OR, yet `receiverId` leads here because the indexes
    // are sorted by their JSON text.
    expect(plan(query).indexes.map((index) => index.fields.map((f) => f.fieldPath))).toEqual([
      ['receiverId', 'createdAt'],
      ['senderId', 'createdAt'],
    ]);
  });

  it('asks for a group-scope composite index of a collection-group query comparing several fields', () => {
    const query = db
      .collectionGroup('presence')
      .where('locationVimboId', '==', 'v1')
      .where('locationContext', 'in', ['in_vimbo', 'pre_vimbo']);
    // Both filters count as equalities, so in collection scope this would need no index; group
    // scope alone makes the difference. The `in` with two values still gives one index, since
    // values play no part.
    expect(plan(query)).toEqual({
      indexes: [
        {
          collectionGroup: 'presence',
          queryScope: 'COLLECTION_GROUP',
          fields: [
            { fieldPath: 'locationVimboId', order: 'ASCENDING' },
            { fieldPath: 'locationContext', order: 'ASCENDING' },
          ],
        },
      ],
      fieldOverrides: [],
    });
  });

  it('asks for the group-scope index of a collection-group query on one field, keeping the automatic ones', () => {
    const { indexes, fieldOverrides } = plan(db.collectionGroup('participants').where('userId', '==', 'alice'));
    expect(indexes).toEqual([]);
    // One field is too few for a composite index, so the plan falls back to an override. The three
    // collection-scope entries come first, then the group one, ascending because the query names
    // no order.
    expect(fieldOverrides).toEqual([
      {
        collectionGroup: 'participants',
        fieldPath: 'userId',
        indexes: [
          { queryScope: 'COLLECTION', order: 'ASCENDING' },
          { queryScope: 'COLLECTION', order: 'DESCENDING' },
          { queryScope: 'COLLECTION', arrayConfig: 'CONTAINS' },
          { queryScope: 'COLLECTION_GROUP', order: 'ASCENDING' },
        ],
      },
    ]);
  });
});
