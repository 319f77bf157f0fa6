/*
 * Exercises the queue of comments written on the phone: the order they are sent in, what stays
 * after a failure, whose comments go, and how rows of the former table are taken over. Each test
 * builds a CommentOutbox from a store, a fake server and a function giving the signed-in uid. The
 * server records what it accepts in `sent` and fails as `failWith` decides, so a test steers a
 * pass by changing those variables between calls. Most tests use a memory store; the last uses a
 * local database, to carry entries across two runs.
 */
import { BackendError } from '@core/backend/index.ts';
import { spyOnAppLog } from '@core/logging/testing/app_log_spy.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import 'fake-indexeddb/auto';
import { LocalDatabase } from '@core/db/local_database.ts';
import { localOutboxStore, memoryOutboxStore } from '@core/outbox/outbox_store.ts';
import { TARVELLE_DB_SCHEMAS } from '@shell/db/tarvelle_db_schema.ts';
import { CommentOutbox, FEED_COMMENT_KIND, type QueuedComment } from './comment_outbox.ts';
import type { FeedServer, NewFeedComment } from './feed_server.ts';
import { IsarComment, isarComments } from './local/comment_table.ts';
import { moveQueuedComments } from './local/move_queued_comments.ts';

const V1 = { targetId: 'v1', kind: 'vimbo' } as const;
/**
 * `minutes` sets the time of writing, counted from 10:00 UTC, and so the place in the sending
 * order.
 */
const queued = (commentId: string, userId: string, minutes = 0): QueuedComment => ({
  commentId,
  targetId: 'v1',
  targetKind: 'vimbo',
  userId,
  userName: userId,
  avatarUrl: null,
  text: `testo ${commentId}`,
  createdAt: new Date(Date.UTC(2026, 0, 1, 10, minutes)),
});

/**
 * Read through a function at the time of use, so assigning it in the middle of a test acts as a
 * change of account.
 */
let uid: string | null;
let sent: NewFeedComment[];
/**
 * Returns the error to throw for a comment, or null to accept it. A null function accepts
 * everything.
 */
let failWith: ((comment: NewFeedComment) => Error | null) | null;
const server = {
  addComment: vi.fn(async (comment: NewFeedComment) => {
    // The failure is thrown before the push, so a comment that was turned down does not appear in
    // `sent`.
    const failure = failWith?.(comment) ?? null;
    if (failure) throw failure;
    sent.push(comment);
    return { ...comment, userId: uid ?? '', userName: '', avatarUrl: null, likedBy: [], likeCount: 0 };
  }),
} as unknown as FeedServer;

beforeEach(() => {
  uid = 'bruno';
  sent = [];
  failWith = null;
  spyOnAppLog().mockImplementation(() => {});
});

describe('CommentOutbox', () => {
  let entries = memoryOutboxStore();
  beforeEach(() => {
    entries = memoryOutboxStore();
  });

  it('sends each queued comment once, oldest first, with the id and time it was written', async () => {
    const queue = new CommentOutbox(
      async () => entries,
      server,
      () => uid,
    );
    // Queued newest first, so the expected order c1, c2 can come only from sorting and not from
    // the order of insertion.
    await queue.enqueue(queued('c2', 'bruno', 5));
    await queue.enqueue(queued('c1', 'bruno', 1));
    // Two passes at once (a timer and a reconnection) make one.
    const [first, second] = await Promise.all([queue.syncPendingOnce(), queue.syncPendingOnce()]);
    expect(first).toEqual({ sent: 2, left: 0 });
    // Identity, not equality: the second caller receives the very result of the pass already
    // running.
    expect(second).toBe(first);
    // A further pass finds the queue empty; had the sent entries stayed, c1 and c2 would appear
    // twice below.
    await queue.syncPendingOnce();
    expect(sent.map((comment) => comment.commentId)).toEqual(['c1', 'c2']);
    expect(sent[0]?.createdAtMs).toBe(Date.UTC(2026, 0, 1, 10, 1));
  });

  it('keeps everything while offline and sends it at the next pass', async () => {
    const queue = new CommentOutbox(
      async () => entries,
      server,
      () => uid,
    );
    await queue.enqueue(queued('c1', 'bruno'));
    // 'unavailable' means the server was not reached: the comment counts in `left` and stays
    // pending, unlike a refusal.
    failWith = () => new BackendError('unavailable', 'offline');
    expect(await queue.syncPendingOnce()).toEqual({ sent: 0, left: 1 });
    expect(await queue.pendingFor(V1)).toHaveLength(1);
    failWith = null;
    expect(await queue.syncPendingOnce()).toEqual({ sent: 1, left: 0 });
    expect(await queue.pendingFor(V1)).toEqual([]);
  });

  it("sends only the signed-in person's comments and skips those the server refuses without losing them", async () => {
    const queue = new CommentOutbox(
      async () => entries,
      server,
      () => uid,
    );
    await queue.enqueue(queued('anna1', 'anna'));
    // Older than 'good', so it is tried first: the pass has to go on after a refusal to reach the
    // next comment.
    await queue.enqueue(queued('bad', 'bruno', 1));
    await queue.enqueue(queued('good', 'bruno', 2));
    failWith = (comment) => (comment.commentId === 'bad' ? new BackendError('not-found', 'gone') : null);
    // Neither Anna's comment nor the refused one counts in `left`, although both are still stored.
    expect(await queue.syncPendingOnce()).toEqual({ sent: 1, left: 0 });
    expect(sent.map((comment) => comment.commentId)).toEqual(['good']);
    // The refused comment remains visible to its author as pending.
    expect((await queue.pendingFor(V1)).map((comment) => comment.commentId)).toEqual(['bad']);
    await queue.syncPendingOnce();
    expect(server.addComment).not.toHaveBeenCalledWith(expect.objectContaining({ commentId: 'anna1' }));
    // After switching to Anna's account, her own comment goes.
    uid = 'anna';
    await queue.syncPendingOnce();
    expect(sent.map((comment) => comment.commentId)).toEqual(['good', 'anna1']);
  });

  it('sends at most 100 queued comments a pass, oldest first, and the rest at the next one', async () => {
    const queue = new CommentOutbox(
      async () => entries,
      server,
      () => uid,
    );
    // Queued from the newest to the oldest. Minutes beyond 59 roll over into hours, so number 149
    // is dated 12:29, and the padded numbers make the ids easy to compare with the expected list.
    for (let i = 149; i >= 0; i--) await queue.enqueue(queued(`c${String(i).padStart(3, '0')}`, 'bruno', i));
    // `left` is 0 although 50 comments still wait: those beyond the limit of the pass are not
    // counted in it.
    expect(await queue.syncPendingOnce()).toEqual({ sent: 100, left: 0 });
    expect(sent.map((comment) => comment.commentId)).toEqual(
      Array.from({ length: 100 }, (_, i) => `c${String(i).padStart(3, '0')}`),
    );
    expect(await queue.syncPendingOnce()).toEqual({ sent: 50, left: 0 });
    expect(await queue.pendingFor(V1)).toEqual([]);
  });

  it('sends a comment whose reply was lost again, with the same id, so the server can answer it once', async () => {
    const queue = new CommentOutbox(
      async () => entries,
      server,
      () => uid,
    );
    await queue.enqueue(queued('c1', 'bruno'));
    // The server stored it, but the phone went offline before the answer came back.
    failWith = (comment) => {
      // Records the comment and then fails, so the server has it while the queue believes it was
      // not sent.
      sent.push(comment);
      return new BackendError('unavailable', 'reply lost');
    };
    expect(await queue.syncPendingOnce()).toEqual({ sent: 0, left: 1 });
    failWith = null;
    expect(await queue.syncPendingOnce()).toEqual({ sent: 1, left: 0 });
    // `sent` holds c1 twice by now. The set shows that both attempts carried one id, which is what
    // lets a server recognise the repeat.
    expect(new Set(sent.map((comment) => comment.commentId))).toEqual(new Set(['c1']));
    expect(await queue.syncPendingOnce()).toEqual({ sent: 0, left: 0 });
  });

  it('gives a kept comment back as written, and refuses a second comment under its id', async () => {
    const queue = new CommentOutbox(
      async () => entries,
      server,
      () => uid,
    );
    const written = { ...queued('0b6f3c1e-7d2a-4d5e-9f10-2a3b4c5d6e7f', 'bruno'), avatarUrl: null };
    await queue.enqueue(written);
    expect(await queue.pendingFor(V1)).toEqual([written]);
    // The id alone decides: even for another target the second comment is rejected, and the first
    // stays as it was.
    await expect(queue.enqueue({ ...written, targetId: 'v2' })).rejects.toThrow();
    expect(await queue.pendingFor({ targetId: 'v2', kind: 'vimbo' })).toEqual([]);
    expect(await entries.list('bruno', FEED_COMMENT_KIND)).toHaveLength(1);
  });

  it('sends the kind each comment was written for, and keeps it apart from a target of another kind', async () => {
    const queue = new CommentOutbox(
      async () => entries,
      server,
      () => uid,
    );
    // Same target id as V1 but another kind, so a lookup by id alone would wrongly find it below.
    await queue.enqueue({ ...queued('on-transfer', 'bruno'), targetKind: 'transfer' });
    expect(await queue.pendingFor(V1)).toEqual([]);
    expect(await queue.pendingFor({ targetId: 'v1', kind: 'transfer' })).toHaveLength(1);
    await queue.syncPendingOnce();
    expect(sent).toEqual([
      expect.objectContaining({ commentId: 'on-transfer', targetId: 'v1', targetKind: 'transfer' }),
    ]);
  });

  it('tries a refused comment again in the next run of the app, and sends what an earlier version left queued', async () => {
    const db = await LocalDatabase.open({ name: `comment_outbox_runs_${Date.now()}`, schemas: TARVELLE_DB_SCHEMAS });
    try {
      // Builds a row of the former table; only a synced one has a remoteDocId, equal to its
      // comment id.
      const formerRow = (comment: QueuedComment, isSynced: boolean) =>
        Object.assign(new IsarComment(), { ...comment, isSynced, remoteDocId: isSynced ? comment.commentId : null });
      // Queued by an earlier version: a row of the comment table and nothing else; one it had sent; and one
      // it kept in both places, the author's name only in the table.
      await db.writeTxn(async (txn) => {
        await isarComments(txn).put(formerRow(queued('older', 'bruno', 0), false));
        await isarComments(txn).put(formerRow(queued('sent-before', 'bruno', 0), true));
        await isarComments(txn).put(formerRow({ ...queued('both', 'bruno', 0), userName: 'Bruno R.' }, false));
      });
      // This payload carries neither the author's name nor the target's kind: the name has to be
      // filled in from the table row of the same id.
      await localOutboxStore(db).put({
        kind: FEED_COMMENT_KIND,
        id: 'both',
        ownerUid: 'bruno',
        payload: { targetId: 'v1', text: 'testo both', createdAtMs: Date.UTC(2026, 0, 1, 10, 0) },
        createdAt: new Date(Date.UTC(2026, 0, 1, 10, 0)),
        failed: false,
      });
      // Counts 'older' and 'both'. The row already sent is not counted, yet it goes too, as the
      // table ends up empty.
      expect(await moveQueuedComments(db)).toBe(2);
      // A second call finds nothing to move, so repeating the step does no harm.
      expect(await moveQueuedComments(db)).toBe(0);
      expect(await isarComments(db).count()).toBe(0);

      // A new CommentOutbox over the same database stands for a restart of the app: what is stored
      // survives, what the former object held in memory does not.
      const run = () =>
        new CommentOutbox(
          async () => localOutboxStore(db),
          server,
          () => uid,
        );
      const first = run();
      // 'both' appears once, with the name from the table, so the two copies were merged and not
      // listed side by side.
      expect((await first.pendingFor(V1)).map((row) => [row.commentId, row.userName])).toEqual([
        ['both', 'Bruno R.'],
        ['older', 'bruno'],
      ]);
      await first.enqueue(queued('refused', 'bruno', 1));
      failWith = (comment) => (comment.commentId === 'refused' ? new BackendError('failed-precondition', 'no') : null);
      expect(await first.syncPendingOnce()).toEqual({ sent: 2, left: 0 });
      // Within one run a refused comment is not tried again, and it does not count in `left`.
      expect(await first.syncPendingOnce()).toEqual({ sent: 0, left: 0 });
      expect(sent.map((comment) => comment.commentId)).toEqual(['both', 'older']);
      // Kept before comments named their target's kind: sent without one, for the server to go by the id.
      expect(sent[0]).not.toHaveProperty('targetKind');
      expect((await first.pendingFor(V1)).map((row) => row.commentId)).toEqual(['refused']);

      failWith = null;
      // The new run tries it once more, and this time the server accepts it.
      expect(await run().syncPendingOnce()).toEqual({ sent: 1, left: 0 });
      expect(sent.map((comment) => comment.commentId)).toEqual(['both', 'older', 'refused']);
      expect(await localOutboxStore(db).list('bruno', FEED_COMMENT_KIND)).toEqual([]);
    } finally {
      // Closes the database even when an expectation above has failed.
      await db.close();
    }
  });
});
