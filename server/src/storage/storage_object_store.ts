/**
 * Stored objects: metadata rows in SQLite (`storage_objects`, `storage_download_tokens`) and bytes in the
 * blob store. A write puts the new bytes in their own file first, then changes the row in one transaction;
 * only after that commits is the old version's file removed. A failed write leaves neither row nor file.
 * Every change takes a `check` that runs inside its transaction against the row as it is then, so a rule
 * about the existing object cannot be raced by a concurrent write. Each version remembers the user who
 * uploaded it, so a user's quota (the sum of their objects' sizes) is checked in the same transaction.
 */
import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';
import { BackendError } from '@tarvelle/common';
import type { SqliteConnection, SqliteDatabase } from '../store/sqlite_database.ts';
import { StorageBlobStore } from './storage_blob_store.ts';

export interface StoredObject {
  path: string;
  size: number;
  contentType: string;
  md5Hash: string;
  generation: number;
  metageneration: number;
  createdMillis: number;
  updatedMillis: number;
  cacheControl?: string;
  contentDisposition?: string;
  customMetadata: Readonly<Record<string, string>>;
}

/** What a metadata change writes besides the counters and times. */
export interface StoredObjectFields {
  contentType: string;
  cacheControl?: string;
  contentDisposition?: string;
  customMetadata: Readonly<Record<string, string>>;
}

interface ObjectRow {
  path: string;
  blob_id: string;
  size: number;
  content_type: string;
  md5_hash: string;
  generation: number;
  metageneration: number;
  created_millis: number;
  updated_millis: number;
  settable: string;
  owner_uid: string | null;
}

/** Who stores a version and how many bytes their objects may take in all. */
export interface StorageOwner {
  uid: string;
  maxBytes: number;
}

export interface ListPage {
  prefixes: string[];
  items: string[];
  /** Where the next page starts, when there is one. */
  next?: ListCursor;
}

/** The first key of the next page: inclusive after a folder (its end key), exclusive after an item. */
export interface ListCursor {
  key: string;
  inclusive: boolean;
}

function toObject(row: ObjectRow): StoredObject {
  const settable = JSON.parse(row.settable) as Omit<StoredObjectFields, 'contentType'>;
  return {
    path: row.path,
    size: row.size,
    contentType: row.content_type,
    md5Hash: row.md5_hash,
    generation: row.generation,
    metageneration: row.metageneration,
    createdMillis: row.created_millis,
    updatedMillis: row.updated_millis,
    ...(settable.cacheControl === undefined ? {} : { cacheControl: settable.cacheControl }),
    ...(settable.contentDisposition === undefined ? {} : { contentDisposition: settable.contentDisposition }),
    customMetadata: settable.customMetadata ?? {},
  };
}

function settableJson(fields: StoredObjectFields): string {
  const { contentType: _contentType, ...settable } = fields;
  return JSON.stringify(settable);
}

function sameToken(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export class StorageObjectStore {
  private readonly db: SqliteConnection;
  private lastGeneration = 0;
  private readonly statements;

  private constructor(
    database: SqliteDatabase,
    readonly blobs: StorageBlobStore,
  ) {
    this.db = database.connection;
    const db = this.db;
    this.statements = {
      get: db.prepare<[string], ObjectRow>('SELECT * FROM storage_objects WHERE path = ?'),
      upsert: db.prepare(
        `INSERT INTO storage_objects (path, blob_id, size, content_type, md5_hash, generation, metageneration,
           created_millis, updated_millis, settable, owner_uid)
         VALUES (@path, @blob_id, @size, @content_type, @md5_hash, @generation, 1, @now, @now, @settable, @owner_uid)
         ON CONFLICT (path) DO UPDATE SET blob_id = excluded.blob_id, size = excluded.size,
           content_type = excluded.content_type, md5_hash = excluded.md5_hash, generation = excluded.generation,
           metageneration = 1, created_millis = excluded.created_millis, updated_millis = excluded.updated_millis,
           settable = excluded.settable, owner_uid = excluded.owner_uid`,
      ),
      ownedBytes: db.prepare<[string, string], { total: number }>(
        'SELECT COALESCE(SUM(size), 0) AS total FROM storage_objects WHERE owner_uid = ? AND path != ?',
      ),
      updateFields: db.prepare(
        `UPDATE storage_objects SET content_type = @content_type, settable = @settable,
           metageneration = metageneration + 1, updated_millis = @now WHERE path = @path`,
      ),
      remove: db.prepare<[string]>('DELETE FROM storage_objects WHERE path = ?'),
      tokens: db.prepare<[string], { token: string }>(
        'SELECT token FROM storage_download_tokens WHERE path = ? ORDER BY created_millis, token',
      ),
      addToken: db.prepare<[string, string, number]>(
        'INSERT INTO storage_download_tokens (path, token, created_millis) VALUES (?, ?, ?)',
      ),
      removeTokens: db.prepare<[string]>('DELETE FROM storage_download_tokens WHERE path = ?'),
      referenced: db.prepare<[string], { found: number }>('SELECT 1 AS found FROM storage_objects WHERE blob_id = ?'),
      firstFrom: db.prepare<[string, string], { path: string }>(
        'SELECT path FROM storage_objects WHERE path >= ? AND path < ? ORDER BY path LIMIT 1',
      ),
      firstAfter: db.prepare<[string, string], { path: string }>(
        'SELECT path FROM storage_objects WHERE path > ? AND path < ? ORDER BY path LIMIT 1',
      ),
      below: db.prepare<[string, string, number], { path: string; created_millis: number }>(
        'SELECT path, created_millis FROM storage_objects WHERE path > ? AND path < ? ORDER BY path LIMIT ?',
      ),
      firstFromOpen: db.prepare<[string], { path: string }>(
        'SELECT path FROM storage_objects WHERE path >= ? ORDER BY path LIMIT 1',
      ),
      firstAfterOpen: db.prepare<[string], { path: string }>(
        'SELECT path FROM storage_objects WHERE path > ? ORDER BY path LIMIT 1',
      ),
    };
  }

  /** Opens the store over the database and `<dataDir>/storage/`, sweeping files left by an interrupted write. */
  static open(database: SqliteDatabase, dataDir: string): StorageObjectStore {
    const store = new StorageObjectStore(database, new StorageBlobStore(dataDir));
    store.blobs.sweep((blobId) => store.statements.referenced.get(blobId) !== undefined);
    return store;
  }

  get(path: string): StoredObject | null {
    const row = this.statements.get.get(path);
    return row ? toObject(row) : null;
  }

  /** The bytes of the objects whose current version `uid` uploaded, leaving out the one at `exceptPath`. */
  bytesOwnedBy(uid: string, exceptPath = ''): number {
    return this.statements.ownedBytes.get(uid, exceptPath)?.total ?? 0;
  }

  /** Throws `resource-exhausted` when storing `size` bytes at `path` would take the owner past their quota. */
  checkQuota(owner: StorageOwner | null, path: string, size: number): void {
    if (owner === null) return;
    // The version being replaced stops counting once this one is stored.
    if (this.bytesOwnedBy(owner.uid, path) + size > owner.maxBytes) {
      throw new BackendError('resource-exhausted', 'Storage quota exceeded');
    }
  }

  private nextGeneration(now: number, existing: ObjectRow | undefined): number {
    const generation = Math.max(now * 1000, this.lastGeneration + 1, (existing?.generation ?? 0) + 1);
    this.lastGeneration = generation;
    return generation;
  }

  /**
   * Stores a new version of the object (its first, or one replacing the last) with one fresh download token;
   * the tokens of the version it replaces stop working. With an owner, the version counts on their quota.
   */
  async put(
    path: string,
    bytes: Uint8Array,
    fields: StoredObjectFields,
    check: (existing: StoredObject | null) => void,
    now: number = Date.now(),
    owner: StorageOwner | null = null,
  ): Promise<StoredObject> {
    const blobId = await this.blobs.write(bytes);
    let replaced: string | undefined;
    try {
      this.db.transaction(() => {
        const existing = this.statements.get.get(path);
        check(existing ? toObject(existing) : null);
        this.checkQuota(owner, path, bytes.byteLength);
        replaced = existing?.blob_id;
        this.statements.upsert.run({
          path,
          blob_id: blobId,
          size: bytes.byteLength,
          content_type: fields.contentType,
          md5_hash: createHash('md5').update(bytes).digest('base64'),
          generation: this.nextGeneration(now, existing),
          now,
          settable: settableJson(fields),
          owner_uid: owner?.uid ?? null,
        });
        this.statements.removeTokens.run(path);
        this.statements.addToken.run(path, randomUUID(), now);
      })();
    } catch (error) {
      await this.blobs.remove(blobId);
      throw error;
    }
    // The row no longer points at the old file; if this removal fails, the next open sweeps it.
    if (replaced !== undefined) await this.blobs.remove(replaced).catch(() => {});
    return this.get(path) as StoredObject;
  }

  /** Changes an object's settable fields; `change` sees the stored object (or null) and answers the new fields. */
  updateFields(
    path: string,
    change: (existing: StoredObject | null) => StoredObjectFields,
    now: number = Date.now(),
  ): StoredObject {
    return this.db.transaction(() => {
      const existing = this.statements.get.get(path);
      const fields = change(existing ? toObject(existing) : null);
      if (!existing) throw new BackendError('not-found', 'No such object');
      this.statements.updateFields.run({
        path,
        content_type: fields.contentType,
        settable: settableJson(fields),
        now,
      });
      return toObject(this.statements.get.get(path) as ObjectRow);
    })();
  }

  /** Removes the object, its tokens and its file; answers whether there was one. */
  async delete(path: string, check: (existing: StoredObject | null) => void): Promise<boolean> {
    const blobId = this.db.transaction(() => {
      const existing = this.statements.get.get(path);
      check(existing ? toObject(existing) : null);
      if (!existing) return undefined;
      this.statements.remove.run(path);
      this.statements.removeTokens.run(path);
      return existing.blob_id;
    })();
    if (blobId === undefined) return false;
    await this.blobs.remove(blobId).catch(() => {});
    return true;
  }

  /**
   * The object and its bytes, after `check` allowed them; `not-found` when there is none. A version
   * replaced while it was being read is read again as the newer one.
   */
  async read(
    path: string,
    check: (existing: StoredObject | null) => void,
  ): Promise<{ object: StoredObject; bytes: Buffer }> {
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const row = this.statements.get.get(path);
      const object = row ? toObject(row) : null;
      check(object);
      if (!row || !object) throw new BackendError('not-found', 'No such object');
      const bytes = await this.blobs.read(row.blob_id);
      if (bytes !== null) return { object, bytes };
    }
    throw new BackendError('unavailable', 'The object changed while it was read; try again');
  }

  /** Up to `limit` objects after the path `after` ('' for the first), in the byte order of the paths. */
  objectsAfter(after: string, limit: number): StoredObject[] {
    return this.db
      .prepare<[string, number], ObjectRow>('SELECT * FROM storage_objects WHERE path > ? ORDER BY path LIMIT ?')
      .all(after, limit)
      .map(toObject);
  }

  /** The object's download tokens, oldest first (none until a download address was asked for). */
  downloadTokens(path: string): string[] {
    return this.statements.tokens.all(path).map((row) => row.token);
  }

  /** The object when `token` is one of its download tokens, else null. */
  objectForToken(path: string, token: string): StoredObject | null {
    const matches = this.statements.tokens.all(path).some((row) => sameToken(row.token, token));
    return matches ? this.get(path) : null;
  }

  /** The object's first download token (made now if it has none), after `check` allowed it. */
  downloadToken(path: string, check: (existing: StoredObject | null) => void, now: number = Date.now()): string {
    return this.db.transaction(() => {
      const existing = this.statements.get.get(path);
      check(existing ? toObject(existing) : null);
      if (!existing) throw new BackendError('not-found', 'No such object');
      const first = this.statements.tokens.get(path)?.token;
      if (first !== undefined) return first;
      const token = randomUUID();
      this.statements.addToken.run(path, token, now);
      return token;
    })();
  }

  /**
   * Up to `maxResults` objects anywhere below `folder` (a path ending in "/"), after the path `after` (or from
   * the start), in the byte order of the paths, with the time each was first stored.
   */
  listBelow(folder: string, after: string | null, maxResults: number): Array<{ path: string; createdMillis: number }> {
    const upper = `${folder.slice(0, -1)}0`;
    const start = after !== null && after > folder ? after : folder;
    return this.statements.below
      .all(start, upper, maxResults)
      .map((row) => ({ path: row.path, createdMillis: row.created_millis }));
  }

  /**
   * One page of a folder ("" or a path ending in "/"), in the byte order of the paths: objects directly in
   * it and, once each, the sub-folders that hold deeper ones.
   */
  list(folder: string, start: ListCursor | null, maxResults: number): ListPage {
    // Every path below the folder sorts before the folder with its "/" replaced by the next character, "0".
    const upper = folder === '' ? null : `${folder.slice(0, -1)}0`;
    const next = (cursor: ListCursor): string | undefined => {
      if (upper === null) {
        return (cursor.inclusive ? this.statements.firstFromOpen : this.statements.firstAfterOpen).get(cursor.key)
          ?.path;
      }
      return (cursor.inclusive ? this.statements.firstFrom : this.statements.firstAfter).get(cursor.key, upper)?.path;
    };
    const page: ListPage = { prefixes: [], items: [] };
    let cursor: ListCursor = start ?? { key: folder, inclusive: true };
    while (page.prefixes.length + page.items.length < maxResults) {
      const found = next(cursor);
      if (found === undefined) return page;
      const rest = found.slice(folder.length);
      const slash = rest.indexOf('/');
      if (slash === -1) {
        page.items.push(found);
        cursor = { key: found, inclusive: false };
      } else {
        const sub = folder + rest.slice(0, slash);
        page.prefixes.push(`${sub}/`);
        cursor = { key: `${sub}0`, inclusive: true };
      }
    }
    if (next(cursor) !== undefined) page.next = cursor;
    return page;
  }
}
