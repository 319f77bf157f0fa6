/*
 * Checks that a query answered from the cache gives the same ids in the same order as the server.
 * Each run writes generated documents to its own collection, reads them back to fill the cache,
 * then sends one generated query to both sources. Values mix kinds within a field, which exercises
 * ordering across kinds as well as filtering.
 */
import { FILTER_OPERATORS } from '@tarvelle/common';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BackendError, GeoPoint, type Query, Timestamp, type WhereOperator } from '../index.ts';
import { documentClientTestKit } from '../testing/document_client_test_kit.ts';

const kit = documentClientTestKit();

// The device places cached and pending documents in query results itself; it must agree with the server
// on every filter, the order across value kinds, cursors and limits.
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -3, max: 3 }),
  fc.constantFrom(-0, 0.5, -1.5, Number.NaN, 1e21),
  fc.constantFrom('', 'a', 'B', 'ab', 'é', '😀'),
  fc.integer({ min: 0, max: 3 }).map((s) => new Timestamp(1_700_000_000 + s, s * 1000)),
  fc.constantFrom(new GeoPoint(1, 2), new GeoPoint(-1, 5)),
);
const value = fc.oneof(
  { weight: 4, arbitrary: scalar },
  { weight: 1, arbitrary: fc.array(scalar, { maxLength: 3 }) },
  { weight: 1, arbitrary: fc.record({ x: fc.integer({ min: 0, max: 2 }) }) },
);
/**
 * b may be missing or undefined; undefined entries are filtered out before the write, so both
 * cases store a document without the field.
 */
const doc = fc.record(
  { a: value, b: fc.option(fc.integer({ min: 0, max: 3 }), { nil: undefined }) },
  { requiredKeys: ['a'] },
);

const operators: readonly WhereOperator[] = FILTER_OPERATORS;
const queryShape = fc.record({
  field: fc.constantFrom('a', 'b'),
  op: fc.constantFrom(...operators),
  operand: value,
  list: fc.array(scalar, { minLength: 1, maxLength: 3 }),
  order: fc.option(fc.record({ field: fc.constantFrom('a', 'b'), desc: fc.boolean() }), { nil: undefined }),
  limit: fc.option(fc.record({ n: fc.integer({ min: 1, max: 4 }), last: fc.boolean() }), { nil: undefined }),
  cursor: fc.option(fc.record({ value: scalar, after: fc.boolean() }), { nil: undefined }),
});

describe('queries answered from the device', () => {
  it('answer what the server answers, for every filter, value kind, cursor and limit', async () => {
    const db = kit.server.client('in-process').db;
    await fc.assert(
      fc.asyncProperty(fc.array(doc, { minLength: 1, maxLength: 10 }), queryShape, async (docs, shape) => {
        kit.nextRun();
        const parts = db.collection(`items/prop${kit.run}/parts`);
        const batch = db.batch();
        docs.forEach((data, i) => {
          batch.set(parts.doc(`d${i}`), Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined)));
        });
        await batch.commit();
        // A cached query looks only at documents the client already holds, so the whole collection
        // is read before the two sources are compared.
        await parts.get();

        // These operators take a list, the others a single operand; both are generated and the one
        // that fits is used.
        const listOp = shape.op === 'in' || shape.op === 'not-in' || shape.op === 'array-contains-any';
        let query: Query = parts.where(shape.field, shape.op, listOp ? shape.list : shape.operand);
        if (shape.order) query = query.orderBy(shape.order.field, shape.order.desc ? 'desc' : 'asc');
        if (shape.order && shape.cursor) {
          query = shape.cursor.after ? query.startAfter(shape.cursor.value) : query.endAt(shape.cursor.value);
        }
        if (shape.limit) {
          // Taking the last n needs an explicit order, so such a shape ends the run without a
          // comparison.
          if (shape.limit.last && !shape.order) return;
          query = shape.limit.last ? query.limitToLast(shape.limit.n) : query.limit(shape.limit.n);
        }
        let fromServer: string[];
        try {
          fromServer = (await query.get({ source: 'server' })).docs.map((d) => d.id);
        } catch (error) {
          // Some generated combinations are not valid queries. The server's refusal ends the run
          // as passed, while any other error fails it.
          if (error instanceof BackendError && error.code === 'invalid-argument') return;
          throw error;
        }
        const fromCache = (await query.get({ source: 'cache' })).docs.map((d) => d.id);
        expect(fromCache).toEqual(fromServer);
      }),
      { numRuns: 300 },
    );
  });
});
