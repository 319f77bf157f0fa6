/*
 * Runs the comment store on an in-memory IndexedDB, following a row from queued to sent. This
 * import installs the fake as a global side effect, so it stays ahead of whatever opens a
 * database. Tests write through `localCommentStore` and look at raw rows through `isarComments`,
 * since `toComment` drops the sync columns.
 */
import 'fake-indexeddb/auto';
import { LocalDatabase } from '@core/db/local_database.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { QueuedComment } from '../comment_outbox.ts';
import { isarComments, localCommentStore } from './isar_comment.ts';

/**
 * A new name per test gives each an empty database; closing one doesn't delete its data from the
 * fake.
 */
let counter = 0;
let db: LocalDatabase;
beforeEach(async () => {
  db = await LocalDatabase.open({ name: `comments_${++counter}`, schemas: TARVELLE_DB_SCHEMAS });
});
afterEach(() => db.close());

/**
 * Months count from zero, so 5 is June.
 */
const comment = (commentId: string, createdAt = new Date(2024, 5, 1, 9)): QueuedComment => ({
  commentId,
  targetId: 'v1',
  userId: 'u1',
  userName: 'Ada',
  avatarUrl: null,
  text: `commento ${commentId}`,
  createdAt,
});

describe('the comment store', () => {
  it('stores a comment without avatar as a queued row and gives it back as written', async () => {
    const written = comment('0b6f3c1e-7d2a-4d5e-9f10-2a3b4c5d6e7f');
    await localCommentStore(db).addLocalComment(written);
    const [row] = await isarComments(db).query().findAll();
    expect(row).toMatchObject({ isSynced: false, remoteDocId: null, avatarUrl: null });
    // Equality with the input also shows that the sync fields don't leak into the queued comment.
    expect(await localCommentStore(db).getAllPendingComments()).toEqual([written]);
  });

  it('marks a sent comment with the backend id and keeps its row', async () => {
    const store = localCommentStore(db);
    const written = new Date(2024, 0, 1, 9);
    await store.addLocalComment(comment('c1', written));
    // If the row were missing, the `NaN` fallback would fail the later comparison, as no number is
    // greater than or equal to it.
    const queuedAt = (await isarComments(db).query().findFirst())?.updatedAt.getTime() ?? Number.NaN;
    await store.markCommentSynced('c1', 'doc-1');
    expect(await store.getAllPendingComments()).toEqual([]);
    const [sent] = await isarComments(db).query().equalTo('commentId', 'c1').findAll();
    expect(sent).toMatchObject({ isSynced: true, remoteDocId: 'doc-1', createdAt: written });
    // Both stamps can fall in the same millisecond, so equal times are accepted.
    expect(sent?.updatedAt.getTime()).toBeGreaterThanOrEqual(queuedAt);
  });

  it('refuses a second comment with the same id and writes nothing', async () => {
    const store = localCommentStore(db);
    await store.addLocalComment(comment('dup'));
    // Only the comment id repeats; the target differs, so the refusal comes from the unique index
    // on `commentId`.
    await expect(store.addLocalComment({ ...comment('dup'), targetId: 'v2' })).rejects.toThrow();
    expect(await isarComments(db).count()).toBe(1);
  });

  it('ignores marking a comment id that no row has', async () => {
    const store = localCommentStore(db);
    await store.addLocalComment(comment('c1'));
    // With no matching row, the store returns before writing, so this resolves quietly and `c1`
    // stays pending.
    await store.markCommentSynced('missing', 'doc');
    expect(await store.getAllPendingComments()).toHaveLength(1);
  });
});
