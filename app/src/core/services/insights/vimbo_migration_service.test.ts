/*
 * Drives the page walk with a scripted function in place of the server call. The function records
 * the cursor of each request and hands back prepared pages, and the tests compare the cursors, the
 * progress reports, the totals and the error that reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { type PlaceholderMigrationPage, VimboMigrationService } from './vimbo_migration_service.ts';

const page = (lines: PlaceholderMigrationPage['lines'], next: string | null): PlaceholderMigrationPage => ({
  total: 3,
  processed: lines.length,
  lines,
  next,
});

describe('VimboMigrationService', () => {
  it('walks the pages from where each ended, reporting progress and adding up what was done', async () => {
    const asked: (string | null)[] = [];
    const pages = [
      page(
        [
          { vimboId: 'a', outcome: 'migrated', seats: 3 },
          { vimboId: 'b', outcome: 'has_seats', seats: 0 },
        ],
        'b',
      ),
      page([{ vimboId: 'c', outcome: 'too_many_places', seats: 0 }], null),
    ];
    const service = new VimboMigrationService(async ({ after }) => {
      asked.push(after);
      // An extra request would get an empty final page, so the walk would still end and the check
      // on `asked` would show the surplus.
      return pages.shift() ?? page([], null);
    });
    const progress: unknown[] = [];
    const result = await service.migrateAllVimbosToPlaceholders({ dryRun: false, onProgress: (p) => progress.push(p) });
    // The first request has no cursor, the second carries the first page's `next`, and a null
    // `next` stops the walk.
    expect(asked).toEqual([null, 'b']);
    expect(progress).toEqual([
      { processed: 2, total: 3, current: 'b' },
      { processed: 3, total: 3, current: 'c' },
    ]);
    // The `has_seats` line counts as examined only, which is why 3 examined gives 1 migrated and 1
    // skipped.
    expect(result).toEqual({ dryRun: false, examined: 3, migrated: 1, seats: 3, skippedLarge: 1 });
  });

  it('lets a refusal of the server reach the caller', async () => {
    const service = new VimboMigrationService(async () => {
      throw new Error('Operazione riservata allo staff');
    });
    await expect(service.migrateAllVimbosToPlaceholders({ dryRun: true })).rejects.toThrow('riservata allo staff');
  });
});
