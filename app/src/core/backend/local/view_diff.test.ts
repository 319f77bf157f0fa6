/*
 * Checks diffViews with fixed views, which pin down the indexes and what counts as a modification,
 * and with random pairs of views. For the random pairs, replay applies the reported changes to the
 * old list of paths and must arrive at the new one. Both sides get their fingerprints from the
 * same function, so a difference between them comes from the data alone.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { DocumentState, ViewChange } from '../document_engine.ts';
import { diffViews, type EmittedDocuments, fingerprint } from './view_diff.ts';

function state(path: string, n: number, hasPendingWrites = false, version = 1): DocumentState {
  return { path, data: { n }, version, hasPendingWrites };
}

function emitted(docs: DocumentState[]): EmittedDocuments {
  return { docs, fingerprints: new Map(docs.map((d) => [d.path, fingerprint(d)])) };
}

function replay(old: string[], changes: ViewChange[]): string[] {
  const list = [...old];
  for (const change of changes) {
    // An index of -1 means the document is absent on that side. An addition therefore skips this
    // step, a removal skips the insertion below, and a modification takes its path out before
    // putting it back.
    if (change.oldIndex >= 0) {
      // Catches a wrong old index at the very change that carries it, not only through a wrong
      // final order.
      expect(list[change.oldIndex]).toBe(change.doc.path);
      list.splice(change.oldIndex, 1);
    }
    if (change.newIndex >= 0) list.splice(change.newIndex, 0, change.doc.path);
  }
  return list;
}

const diff = (before: DocumentState[], after: DocumentState[], includeMetadataChanges = false) =>
  diffViews(emitted(before), after, emitted(after).fingerprints, { includeMetadataChanges });

describe('diffViews', () => {
  it('indexes removals against the list left by earlier removals', () => {
    const [a, b, c, d] = [state('a', 1), state('b', 2), state('c', 3), state('d', 0)];
    // Taking a out leaves [b, c], so b is removed at 0 too. Adding d at 0 gives [d, c], where c
    // already stands at 1 and needs no change.
    const changes = diff([a, b, c], [d, c]);
    expect(changes.map((ch) => [ch.type, ch.doc.path, ch.oldIndex, ch.newIndex])).toEqual([
      ['removed', 'a', 0, -1],
      ['removed', 'b', 0, -1],
      ['added', 'd', -1, 0],
    ]);
  });

  it.each([
    ['a new version with the same data', state('a', 1, false, 2), false, 0],
    ['a confirmation without metadata changes', state('a', 1, false), false, 0],
    ['a confirmation with metadata changes', state('a', 1, false), true, 1],
    ['changed data', state('a', 5), false, 1],
  ])('reports %s as %i modifications', (_label, after, includeMetadataChanges, count) => {
    // Each case also clears this pending flag, so the count depends on the data and on whether
    // metadata changes were asked for.
    const before = state('a', 1, true);
    expect(diff([before], [after], includeMetadataChanges).filter((c) => c.type === 'modified')).toHaveLength(count);
  });

  it('turns the old list into the new one when its changes are applied in order', () => {
    // Paths must be unique because diffViews finds documents by path. Few paths and few values
    // make moves, overlaps and unchanged data frequent.
    const view = fc.uniqueArray(
      fc.record({
        path: fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f', 'g'),
        n: fc.integer({ min: 0, max: 2 }),
        pending: fc.boolean(),
      }),
      { selector: (d) => d.path, maxLength: 7 },
    );
    fc.assert(
      fc.property(view, view, fc.boolean(), (before, after, includeMetadataChanges) => {
        const oldDocs = before.map((d) => state(d.path, d.n, d.pending));
        const newDocs = after.map((d) => state(d.path, d.n, d.pending));
        const changes = diff(oldDocs, newDocs, includeMetadataChanges);
        expect(
          replay(
            oldDocs.map((d) => d.path),
            changes,
          ),
        ).toEqual(newDocs.map((d) => d.path));
      }),
      { numRuns: 500 },
    );
  });
});
