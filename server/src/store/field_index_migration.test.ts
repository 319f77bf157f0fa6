/*
 * Takes a data folder from before version 9 through all later migrations and checks that its
 * documents survive while its index rows are made again from them. The folder is filled by a store
 * on the old schema, given one wrong index row by hand, then opened with the full list of
 * migrations. Queries and writes on the upgraded database then show that rows are found without
 * the dropped by-document index.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { fieldIndexRows } from '../testing/field_index_rows.ts';
import { openOldFormatDataFolder } from '../testing/old_format_data_folder.ts';
import { compileQuery } from './compiled_query.ts';
import { DocumentStore } from './document_store.ts';
import { FIELD_INDEX_MIGRATION } from './field_index_migration.ts';
import { MIGRATIONS, SqliteDatabase } from './sqlite_database.ts';
import { nameKey, valueKey } from './value_order.ts';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const indexNames = (db: SqliteDatabase) =>
  db.connection
    .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'document_fields'")
    .pluck()
    .all();
const fieldRows = fieldIndexRows;

describe('a data folder from before the field index lost its by-document index', () => {
  it('opens with its documents, index rows made again from them, and takes writes', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tarvelle-field-index-'));
    dirs.push(dir);
    const { store: before, close } = openOldFormatDataFolder(dir, FIELD_INDEX_MIGRATION.version);
    before.commit([
      { kind: 'set', path: 'c/a', data: { seats: 3, at: 1 } },
      { kind: 'set', path: 'c/b', data: { seats: 1, at: 2, tags: { x: true } } },
      { kind: 'set', path: 'c/x', data: { seats: 3, at: 3 } },
    ]);
    // Kept to check that the upgrade neither loses nor adds a commit sequence.
    const sequence = before.sequence;
    close();
    // Opened with only the migrations below version 9, because the full list would upgrade the
    // folder before the wrong row is in it.
    const old = SqliteDatabase.open(
      dir,
      MIGRATIONS.filter((m) => m.version < FIELD_INDEX_MIGRATION.version),
    );
    const idOfA = old.connection.prepare("SELECT id FROM documents WHERE path = 'c/a'").pluck().get();
    // A row no encoder of today would write for c/a: it must not survive the upgrade.
    old.connection
      .prepare('INSERT INTO document_fields VALUES (?, ?, ?, ?, ?, ?)')
      .run('c', 'c', '["seats"]', valueKey(1), nameKey('c/a'), idOfA);
    // Shows the index exists beforehand, so its absence after the upgrade is the migration's
    // doing.
    expect(indexNames(old)).toContain('document_fields_by_document');
    old.close();

    const upgraded = SqliteDatabase.open(dir);
    expect(upgraded.schemaVersion).toBe(Math.max(...MIGRATIONS.map((m) => m.version)));
    expect(indexNames(upgraded)).not.toContain('document_fields_by_document');
    const store = new DocumentStore(upgraded);
    expect(store.sequence).toBe(sequence);
    // Index keys are binary; `fieldIndexRows` gives them as uppercase hex text, so the expected
    // ones take the same form.
    const hex = (v: unknown) =>
      valueKey(v as never)
        .toString('hex')
        .toUpperCase();
    // `c/a` has a single `seats` row, for 3: the planted row for 1 is gone. A map gets a row of
    // its own besides those of its fields, as `tags` and `tags.x` show.
    expect(fieldRows(upgraded)).toEqual([
      { path: 'c/a', field: '["at"]', key: hex(1) },
      { path: 'c/a', field: '["seats"]', key: hex(3) },
      { path: 'c/b', field: '["at"]', key: hex(2) },
      { path: 'c/b', field: '["seats"]', key: hex(1) },
      { path: 'c/b', field: '["tags","x"]', key: hex(true) },
      { path: 'c/b', field: '["tags"]', key: hex({ x: true }) },
      { path: 'c/x', field: '["at"]', key: hex(3) },
      { path: 'c/x', field: '["seats"]', key: hex(3) },
    ]);
    const seatsOne = compileQuery({
      parent: '',
      collectionId: 'c',
      where: { kind: 'field', field: ['seats'], op: '==', value: 1 },
      orderBy: [{ field: ['at'], direction: 'desc' }],
    });
    // The planted row would have matched `seats == 1` for `c/a`; only `c/b` truly holds 1.
    expect(store.runQuery(seatsOne).map((d) => d.path)).toEqual(['c/b']);
    // Both writes must remove old rows with no index by document id, so they depend on the
    // migrated rows being exactly those the stored data yields.
    store.commit([
      { kind: 'set', path: 'c/a', data: { seats: 1, at: 1 } },
      { kind: 'delete', path: 'c/x' },
    ]);
    // Descending by `at`: `c/b` has 2 and `c/a` has 1.
    expect(store.runQuery(seatsOne).map((d) => d.path)).toEqual(['c/b', 'c/a']);
    expect(fieldRows(upgraded).filter((r) => (r as { path: string }).path !== 'c/b')).toEqual([
      { path: 'c/a', field: '["at"]', key: hex(1) },
      { path: 'c/a', field: '["seats"]', key: hex(1) },
    ]);
    upgraded.close();
  });
});
