/*
 * Runs a real `DocumentStore` on a SQLite folder and compares its version-ordered answers with
 * plain SQL over the `documents` table. Each test gets a fresh temporary folder in `dir`, fills it
 * with the same commits through `filledStore`, and closes its database before the folder is
 * removed. Paging, changes since a mark and query plans are checked on the current schema. The
 * last test writes the commits under an earlier schema and reopens the folder to check the
 * migration.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { StoreWrite } from '@tarvelle/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openEarlierSchemaFolder } from '../testing/old_format_data_folder.ts';
import { compileQuery } from './compiled_query.ts';
import { DocumentStore } from './document_store.ts';
import { MIGRATIONS, SqliteDatabase } from './sqlite_database.ts';
import {
  NESTED_GROUP_VERSIONS_MIGRATION,
  shapeOf,
  type VersionScope,
  versionOrderedSql,
  versionOrderedValues,
} from './version_order.ts';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'tarvelle-version-order-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * `n` is the position of the commit in `COMMITS`; the tests compare paths alone, so it only makes
 * a rewrite differ from what it replaces.
 */
const set = (p: string, n: number): StoreWrite => ({ kind: 'set', path: p, data: { n } });
/**
 * Group "items" holds top-level documents, documents nested under other collections and under a top-level
 * item itself, written alone and side by side in one commit (one version), rewritten and deleted.
 */
const COMMITS: StoreWrite[][] = [
  [set('items/t1', 1), set('g/1/items/n1', 1)],
  [set('g/2/items/n2', 2), set('other/o', 2)],
  [set('items/t2', 3)],
  [set('items/t1/items/deep', 4), set('items/t3', 4), set('g/1/items/n3', 4)],
  [set('items/t1', 5)],
  [{ kind: 'delete', path: 'g/2/items/n2' }, set('g/1/items/n1', 6)],
  [set('g/2/items/n4', 7), set('items/t4', 7)],
];

/**
 * The default is evaluated at each call, so it opens the `dir` of the running test. The upgrade
 * test passes its own database to have the same commits written under the earlier schema.
 */
function filledStore(db = SqliteDatabase.open(dir)): { db: SqliteDatabase; store: DocumentStore } {
  const store = new DocumentStore(db);
  for (const writes of COMMITS) store.commit(writes);
  return { db, store };
}

/** The answer read straight from the table, whatever its indexes: paths in version order, then row order. */
function expected(db: SqliteDatabase, where: string, params: unknown[], after: number): string[] {
  // `after` is exclusive and bound last, behind whatever `where` needs. Ordering by `id` as well
  // settles ties, since the documents of one commit share a version.
  return db.connection
    .prepare(`SELECT path FROM documents WHERE ${where} AND version > ? ORDER BY version, id`)
    .pluck()
    .all(...params, after) as string[];
}

/**
 * Follows `next` until it is null. The cursor needs the row id beside the version because a page
 * can end inside a commit: at limit 1, the three group documents of the fourth commit come on
 * separate pages, and a version alone could not tell which were already read.
 */
function pagedPaths(store: DocumentStore, upTo: number, limit: number): string[] {
  const paths: string[] = [];
  let cursor = { version: 0, id: 0 };
  for (;;) {
    const page = store.changedInGroup('items', cursor, upTo, limit);
    paths.push(...page.items.map((d) => d.path));
    if (page.next === null) return paths;
    cursor = page.next;
  }
}

const wholeGroup = {
  name: 'the whole group',
  query: { parent: '', collectionId: 'items', allDescendants: true },
  where: "collection_id = 'items'",
};
/**
 * Each `where` states the scope independently of the SQL under test. The path bounds act as a
 * prefix match: 'g/1/items/n1' lies between 'g/1/' and 'g/10', while 'g/10/items/x' sorts after
 * the upper bound. Under 'items/t1' the range takes 'items/t1/items/deep' but not the item itself.
 */
const scopes = [
  wholeGroup,
  {
    name: 'the group under a parent',
    query: { parent: 'g/1', collectionId: 'items', allDescendants: true },
    where: "collection_id = 'items' AND path > 'g/1/' AND path < 'g/10'",
  },
  {
    name: 'the group under a top-level item',
    query: { parent: 'items/t1', collectionId: 'items', allDescendants: true },
    where: "collection_id = 'items' AND path > 'items/t1/' AND path < 'items/t10'",
  },
  {
    name: 'the top-level collection',
    query: { parent: '', collectionId: 'items' },
    where: "collection_path = 'items'",
  },
  {
    name: 'a nested collection',
    query: { parent: 'g/1', collectionId: 'items' },
    where: "collection_path = 'g/1/items'",
  },
];

describe('documents in version order across top-level and nested collections', () => {
  it('pages a group in version and row order, at every page size and bound', () => {
    const { db, store } = filledStore();
    for (const upTo of [store.sequence, 4, 3]) {
      const all = db.connection
        .prepare("SELECT path FROM documents WHERE collection_id = 'items' AND version <= ? ORDER BY version, id")
        .pluck()
        .all(upTo);
      // Without this, an empty table would match an empty answer and the loop below would prove
      // nothing.
      expect(all.length).toBeGreaterThan(0);
      // Sizes 1 to 3 make pages break within commits; 50 exceeds the number of documents in the
      // group.
      for (const limit of [1, 2, 3, 50]) expect(pagedPaths(store, upTo, limit), `${upTo}/${limit}`).toEqual(all);
    }
    db.close();
  });

  it('answers what changed since every mark, for each kind of scope', () => {
    const { db, store } = filledStore();
    for (const scope of scopes) {
      const query = compileQuery({ ...scope.query, orderBy: [] });
      // Mark 0 asks for everything and the last mark for nothing, where the answer still has to be
      // an empty list: a null result would become undefined here and fail.
      for (let mark = 0; mark <= store.sequence; mark += 1) {
        const changed = store.changesSince(query, mark)?.changed.map((d) => d.path);
        expect(changed, `${scope.name} after ${mark}`).toEqual(expected(db, scope.where, [], mark));
      }
    }
    db.close();
  });

  it('reads each arm from its index, merged without a sort', () => {
    const { db } = filledStore();
    const read = (scope: VersionScope, tail: string) => ({
      sql: versionOrderedSql(shapeOf(scope), 'd.id, d.version', 'd.version > ?', tail),
      params: versionOrderedValues(scope, [0]),
    });
    // The whole group has two arms, so its values repeat per arm: 'items', 0, 'items', 0. Under a
    // parent there is one arm, binding 'items', 'g/1/', 'g/10', 0.
    const reads = [
      read({ kind: 'group', collectionId: 'items', parent: '' }, 'ORDER BY version, id LIMIT 5'),
      read({ kind: 'group', collectionId: 'items', parent: 'g/1' }, 'ORDER BY version'),
      read({ kind: 'collection', collectionPath: 'items' }, 'ORDER BY version'),
    ];
    for (const read of reads) {
      const plan = (
        db.connection.prepare(`EXPLAIN QUERY PLAN ${read.sql}`).all(...read.params) as Array<{ detail: string }>
      )
        .map((row) => row.detail)
        .join('\n');
      expect(plan).toMatch(/USING (COVERING )?INDEX documents_by_(collection|group)_version/);
      // The match above is satisfied by one indexed arm, so this also rules out a full scan in the
      // other. SQLite reports a separate sorting step as a temporary B-tree.
      expect(plan).not.toMatch(/TEMP B-TREE|SCAN d/);
    }
    db.close();
  });

  it('upgrades a folder written before, keeping its answers and its sequence', () => {
    const earlier = openEarlierSchemaFolder(dir, NESTED_GROUP_VERSIONS_MIGRATION.version);
    const old = filledStore(earlier.database);
    const sequence = old.store.sequence;
    earlier.close();

    const db = SqliteDatabase.open(dir);
    // Taken from the list of migrations, so adding a later one does not break this test.
    expect(db.schemaVersion).toBe(Math.max(...MIGRATIONS.map((m) => m.version)));
    const index = db.connection
      .prepare("SELECT sql FROM sqlite_master WHERE name = 'documents_by_group_version'")
      .pluck()
      .get();
    // `sqlite_master` keeps the text of the CREATE INDEX statement, so its condition shows that
    // the partial index replaced the earlier one.
    expect(index).toMatch(/WHERE collection_path <> collection_id/);
    const store = new DocumentStore(db);
    expect(store.sequence).toBe(sequence);
    const group = compileQuery({ ...wholeGroup.query, orderBy: [] });
    expect(store.changesSince(group, 2)?.changed.map((d) => d.path)).toEqual(expected(db, wholeGroup.where, [], 2));
    expect(pagedPaths(store, sequence, 2)).toEqual(expected(db, wholeGroup.where, [], 0));
    db.close();
  });
});
