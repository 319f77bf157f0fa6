import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RowIdTable } from './row_id_table.ts';

type Step = { op: 'set' | 'delete' | 'clear'; id: number };

// Ids 2^32 apart hash alike: a few low parts times a few high ones make runs of colliding entries that grow
// past the table's first size and are cut in the middle by removals; negative ids and 0 beside them. A rare
// clear falls before the table grew (emptied in place) or after (made again at its first size).
const HIGH = 2 ** 32;
const id = fc.oneof(
  fc.tuple(fc.integer({ min: 1, max: 60 }), fc.integer({ min: 0, max: 5 })).map(([low, high]) => low + high * HIGH),
  fc.constantFrom(0, -7, 2 ** 52 + 1),
);
const known = [
  0,
  -7,
  2 ** 52 + 1,
  ...Array.from({ length: 60 * 6 }, (_, i) => (i % 60) + 1 + Math.floor(i / 60) * HIGH),
];
const op = fc.oneof(
  { arbitrary: fc.constant<Step['op']>('set'), weight: 200 },
  { arbitrary: fc.constant<Step['op']>('delete'), weight: 100 },
  { arbitrary: fc.constant<Step['op']>('clear'), weight: 1 },
);
const steps = fc.array(fc.record({ op, id }), {
  maxLength: 600,
  size: 'max',
});

describe('RowIdTable', () => {
  it('answers every id as a Map would, through growth, clears and removals inside runs of colliding ids', () => {
    fc.assert(
      fc.property(steps, (run) => {
        const table = new RowIdTable<string>();
        const reference = new Map<number, string>();
        run.forEach(({ op, id: key }, i) => {
          if (op === 'set') {
            table.set(key, `v${i}`);
            reference.set(key, `v${i}`);
          } else if (op === 'delete') {
            expect(table.delete(key)).toBe(reference.delete(key));
          } else {
            table.clear();
            reference.clear();
          }
        });
        expect(table.size).toBe(reference.size);
        for (const key of known) expect(table.get(key)).toBe(reference.get(key));
      }),
    );
  });
});
