/*
 * Sends one comment through its row form and back, to show what the queue keeps and what it drops.
 */
import 'fake-indexeddb/auto';
import type { Comment } from '@core/db/comment.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { describe, expect, it } from 'vitest';
import { IsarComment, isarComments } from './isar_comment.ts';
import { LocalDatabase } from './local_database.ts';

describe('IsarComment', () => {
  it('stores a comment without avatar as a queued row and gives it back without likes', async () => {
    const db = await LocalDatabase.open({ name: 'comment_roundtrip', schemas: TARVELLE_DB_SCHEMAS });
    // The comment goes in with one like, so the empty list and zero count expected at the end
    // prove that likes are not stored.
    const written: Comment = {
      id: '0b6f3c1e-7d2a-4d5e-9f10-2a3b4c5d6e7f',
      targetId: 'v1',
      userId: 'u1',
      userName: 'Ada',
      avatarUrl: null,
      text: 'Ci sono!',
      createdAt: new Date(2024, 5, 1, 9, 0),
      likedBy: ['u9'],
      likeCount: 1,
    };
    const row = IsarComment.fromComment(written);
    await isarComments(db).put(row);
    const back = await isarComments(db).get(row.id ?? -1);
    // `isSynced` and `remoteDocId` are not part of a Comment; a new row starts unsent and without
    // a remote id.
    expect(back).toMatchObject({ isSynced: false, remoteDocId: null, avatarUrl: null });
    expect(back?.toComment()).toEqual({ ...written, likedBy: [], likeCount: 0 });
    await db.close();
  });
});
