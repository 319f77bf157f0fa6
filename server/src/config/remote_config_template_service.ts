/**
 * The remote-configuration template in SQLite. Seeded from the checked-in defaults: a key the defaults hold
 * and the table lacks is added at every start, so a new default reaches existing data folders; values an
 * administrator changed are never overwritten, and a key an administrator removed is remembered as removed
 * (until one sets it again), so no restart brings it back. Every change that alters a value bumps the
 * version and etag; a start that adds nothing leaves them as they were.
 */
import { createHash } from 'node:crypto';
import {
  BackendError,
  isRemoteConfigKey,
  MAX_REMOTE_CONFIG_KEYS,
  type RemoteConfigEntry,
  type RemoteConfigTemplate,
  readRemoteConfigEntry,
} from '@tarvelle/common';
import type { SqliteDatabase } from '../store/sqlite_database.ts';
import { StatementCache } from '../store/statement_cache.ts';
import { DEFAULT_REMOTE_CONFIG } from './default_remote_config.ts';

interface ValueRow {
  key: string;
  value: string;
  value_type: RemoteConfigEntry['valueType'];
}

/** New values by key; null removes the key. */
export type RemoteConfigChanges = Readonly<Record<string, RemoteConfigEntry | null>>;

export function templateEtag(values: Readonly<Record<string, RemoteConfigEntry>>): string {
  const sorted = Object.keys(values)
    .sort()
    .map((key) => [key, values[key]?.valueType, values[key]?.value]);
  return createHash('sha256').update(JSON.stringify(sorted)).digest('base64url').slice(0, 27);
}

export class RemoteConfigTemplateService {
  private readonly statements: StatementCache;
  private readonly now: () => number;

  constructor(
    database: SqliteDatabase,
    options: { defaults?: Readonly<Record<string, RemoteConfigEntry>>; now?: () => number } = {},
  ) {
    this.statements = new StatementCache(database.connection);
    this.now = options.now ?? Date.now;
    this.seed(options.defaults ?? DEFAULT_REMOTE_CONFIG);
  }

  getTemplate(): RemoteConfigTemplate {
    const values = this.values();
    const head = this.head();
    return { values, version: head?.version ?? 0, etag: head?.etag ?? templateEtag(values) };
  }

  private values(): Record<string, RemoteConfigEntry> {
    const rows = this.statements.get('SELECT key, value, value_type FROM remote_config_values').all() as ValueRow[];
    return Object.fromEntries(rows.map((row) => [row.key, { value: row.value, valueType: row.value_type }]));
  }

  private head(): { version: number; etag: string } | undefined {
    return this.statements.get('SELECT version, etag FROM remote_config_template WHERE id = 1').get() as
      | { version: number; etag: string }
      | undefined;
  }

  /**
   * Applies the changes at once (all or none) for the server's own admin paths. Throws `invalid-argument`
   * naming the first bad key or value.
   */
  setRemoteConfigValues(changes: RemoteConfigChanges): RemoteConfigTemplate {
    const checked: [string, RemoteConfigEntry | null][] = [];
    for (const [key, raw] of Object.entries(changes)) {
      if (!isRemoteConfigKey(key))
        throw new BackendError('invalid-argument', `Invalid remote configuration key "${key}"`);
      const entry = raw === null ? null : readRemoteConfigEntry(raw);
      if (raw !== null && entry === null) {
        throw new BackendError('invalid-argument', `The value of "${key}" does not match its type`);
      }
      checked.push([key, entry]);
    }
    this.statements.connection.transaction(() => {
      for (const [key, entry] of checked) this.write(key, entry);
      const count = (this.statements.get('SELECT COUNT(*) AS n FROM remote_config_values').get() as { n: number }).n;
      if (count > MAX_REMOTE_CONFIG_KEYS) {
        throw new BackendError('invalid-argument', `A template holds at most ${MAX_REMOTE_CONFIG_KEYS} keys`);
      }
      this.stampIfChanged();
    })();
    return this.getTemplate();
  }

  private seed(defaults: Readonly<Record<string, RemoteConfigEntry>>): void {
    const insert = this.statements.get(
      'INSERT OR IGNORE INTO remote_config_values (key, value, value_type) VALUES (?, ?, ?)',
    );
    const deleted = this.statements.get('SELECT 1 AS found FROM remote_config_deleted_keys WHERE key = ?');
    this.statements.connection.transaction(() => {
      let added = 0;
      for (const [key, entry] of Object.entries(defaults)) {
        if (deleted.get(key) !== undefined) continue;
        added += insert.run(key, entry.value, entry.valueType).changes;
      }
      // The first start stamps version 1 even when there are no defaults at all.
      if (added > 0 || this.stampedVersion() === null) this.stampIfChanged();
    })();
  }

  private stampedVersion(): number | null {
    return this.head()?.version ?? null;
  }

  private write(key: string, entry: RemoteConfigEntry | null): void {
    if (entry === null) {
      this.statements.get('DELETE FROM remote_config_values WHERE key = ?').run(key);
      this.statements.get('INSERT OR IGNORE INTO remote_config_deleted_keys (key) VALUES (?)').run(key);
      return;
    }
    this.statements.get('DELETE FROM remote_config_deleted_keys WHERE key = ?').run(key);
    this.statements
      .get(
        `INSERT INTO remote_config_values (key, value, value_type) VALUES (?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value, value_type = excluded.value_type`,
      )
      .run(key, entry.value, entry.valueType);
  }

  /** A new version only when the values differ from what the stored etag stands for. */
  private stampIfChanged(): void {
    const etag = templateEtag(this.values());
    const head = this.head();
    if (head?.etag === etag) return;
    this.statements
      .get(
        `INSERT INTO remote_config_template (id, version, etag, updated_millis) VALUES (1, ?, ?, ?)
         ON CONFLICT (id) DO UPDATE SET version = excluded.version, etag = excluded.etag,
           updated_millis = excluded.updated_millis`,
      )
      .run((head?.version ?? 0) + 1, etag, this.now());
  }
}
