/**
 * Device tokens, topic subscriptions and the queue of messages for devices that were away, in SQLite. A token
 * belongs to one user; deleting it drops its subscriptions and its queue with it.
 */
import type { PushMessage } from '@tarvelle/common';
import type { SqliteDatabase } from '../store/sqlite_database.ts';
import { StatementCache } from '../store/statement_cache.ts';

export interface PushStoreLimits {
  /** Messages kept per token while its device is away; the oldest go first. */
  maxQueuedPerToken: number;
  /** How long a queued message waits for its device. */
  queueTtlMs: number;
  /** Tokens kept per user; registering one more drops the one used longest ago. */
  maxTokensPerUser: number;
}

export const DEFAULT_PUSH_STORE_LIMITS: PushStoreLimits = Object.freeze({
  maxQueuedPerToken: 100,
  queueTtlMs: 28 * 24 * 60 * 60 * 1000,
  maxTokensPerUser: 50,
});

/** A device token and the user it belongs to. */
export interface TokenOwner {
  token: string;
  uid: string;
}

export class PushStore {
  private readonly statements: StatementCache;

  constructor(
    private readonly database: SqliteDatabase,
    readonly limits: PushStoreLimits = DEFAULT_PUSH_STORE_LIMITS,
    private readonly now: () => number = Date.now,
  ) {
    this.statements = new StatementCache(database.connection);
  }

  ownerOf(token: string): string | null {
    const row = this.statements.get('SELECT uid FROM push_tokens WHERE token = ?').get(token) as
      | { uid: string }
      | undefined;
    return row?.uid ?? null;
  }

  /** Adds a token for `uid`, dropping the user's least recently used tokens beyond the bound; answers those. */
  addToken(token: string, uid: string): string[] {
    return this.database.connection.transaction(() => {
      const now = this.now();
      this.statements
        .get('INSERT INTO push_tokens (token, uid, created_millis, updated_millis) VALUES (?, ?, ?, ?)')
        .run(token, uid, now, now);
      const stale = (
        this.statements
          .get(
            'SELECT token FROM push_tokens WHERE uid = ? ORDER BY updated_millis DESC, created_millis DESC, rowid DESC LIMIT -1 OFFSET ?',
          )
          .all(uid, this.limits.maxTokensPerUser) as Array<{ token: string }>
      ).map((row) => row.token);
      for (const old of stale) this.deleteToken(old);
      return stale;
    })();
  }

  touchToken(token: string): void {
    this.statements.get('UPDATE push_tokens SET updated_millis = ? WHERE token = ?').run(this.now(), token);
  }

  deleteToken(token: string): void {
    this.statements.get('DELETE FROM push_tokens WHERE token = ?').run(token);
  }

  tokensOf(uid: string): TokenOwner[] {
    return this.statements.get('SELECT token, uid FROM push_tokens WHERE uid = ?').all(uid) as TokenOwner[];
  }

  subscribe(token: string, topic: string): void {
    this.statements
      .get('INSERT OR IGNORE INTO push_topic_subscriptions (topic, token) VALUES (?, ?)')
      .run(topic, token);
  }

  unsubscribe(token: string, topic: string): void {
    this.statements.get('DELETE FROM push_topic_subscriptions WHERE topic = ? AND token = ?').run(topic, token);
  }

  /** Drops the topic from every token of `uid`. */
  unsubscribeUser(uid: string, topic: string): void {
    this.statements
      .get(
        'DELETE FROM push_topic_subscriptions WHERE topic = ? AND token IN (SELECT token FROM push_tokens WHERE uid = ?)',
      )
      .run(topic, uid);
  }

  /** The topic's subscribed tokens that still belong to someone, with their owners. */
  subscribers(topic: string): TokenOwner[] {
    return this.statements
      .get(
        `SELECT s.token AS token, t.uid AS uid FROM push_topic_subscriptions s
         JOIN push_tokens t ON t.token = s.token WHERE s.topic = ?`,
      )
      .all(topic) as TokenOwner[];
  }

  topicsOf(token: string): string[] {
    return (
      this.statements
        .get('SELECT topic FROM push_topic_subscriptions WHERE token = ? ORDER BY topic')
        .all(token) as Array<{
        topic: string;
      }>
    ).map((row) => row.topic);
  }

  /** Queues a message for devices that are away (in one transaction), keeping only the newest within the bound. */
  enqueue(tokens: readonly string[], message: PushMessage): void {
    if (tokens.length === 0) return;
    const json = JSON.stringify(message);
    const queuedAt = this.now();
    const insert = this.statements.get('INSERT INTO push_queue (token, message, queued_millis) VALUES (?, ?, ?)');
    const trim = this.statements.get(
      'DELETE FROM push_queue WHERE token = @t AND id NOT IN (SELECT id FROM push_queue WHERE token = @t ORDER BY id DESC LIMIT @n)',
    );
    this.database.connection.transaction(() => {
      for (const token of tokens) {
        insert.run(token, json, queuedAt);
        trim.run({ t: token, n: this.limits.maxQueuedPerToken });
      }
    })();
  }

  /** Removes and answers what waits for `token`, oldest first, leaving out what has expired. */
  takeQueued(token: string): PushMessage[] {
    return this.database.connection.transaction(() => {
      const rows = this.statements
        .get('SELECT message FROM push_queue WHERE token = ? AND queued_millis > ? ORDER BY id')
        .all(token, this.now() - this.limits.queueTtlMs) as Array<{ message: string }>;
      this.statements.get('DELETE FROM push_queue WHERE token = ?').run(token);
      return rows.map((row) => JSON.parse(row.message) as PushMessage);
    })();
  }

  queuedCount(token: string): number {
    return (this.statements.get('SELECT COUNT(*) AS n FROM push_queue WHERE token = ?').get(token) as { n: number }).n;
  }
}
