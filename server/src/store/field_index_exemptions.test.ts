/*
 * Checks that exempt fields leave no rows in `document_fields`, that queries needing those rows
 * are refused, and that the rows follow the list when a database opens under another one. Most
 * cases commit through a `DocumentStore` and then read the index rows straight from the database,
 * so a wrong row shows even where no query would reach it. In-memory databases serve where one
 * store is enough; cases that close a database and open it again use a temporary folder. The last
 * case compares the declared list with the index file at the root of the repository.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { FIELD_INDEX_EXEMPTIONS, FieldIndexExemptions, formatFieldPath } from '@tarvelle/common';
import { afterEach, describe, expect, it } from 'vitest';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import { RulesEngine } from '../rules/rules_engine.ts';
import { fieldIndexRows } from '../testing/field_index_rows.ts';
import { openOldFormatDataFolder } from '../testing/old_format_data_folder.ts';
import { compileQuery } from './compiled_query.ts';
import { DocumentService } from './document_service.ts';
import { DocumentStore } from './document_store.ts';
import { FIELD_INDEX_EXEMPTIONS_MIGRATION } from './field_index_exemptions.ts';
import { MIGRATIONS, SqliteDatabase } from './sqlite_database.ts';

/**
 * The folders made by the running test; `splice(0)` empties the list as it is walked, so the next
 * test starts with none.
 */
const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});
function dataDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarvelle-exemptions-'));
  dirs.push(dir);
  return dir;
}

/**
 * One top-level field and one nested field, so a drop has to match both the exact key and the
 * range of keys inside it: `["meta","blob","deep"]` falls in that range, while `["meta"]` and
 * `["meta","kept"]` do not.
 */
const NOTES = new FieldIndexExemptions([
  { collectionGroup: 'notes', fieldPath: ['body'] },
  { collectionGroup: 'notes', fieldPath: ['meta', 'blob'] },
]);
/**
 * An explicit empty list, because a store opened without the option applies the declared
 * exemptions.
 */
const NONE = new FieldIndexExemptions([]);

/**
 * `blob` has maps nested inside it and `kept` beside it, so a test can tell apart losing the
 * subfields of an exempt field and wrongly losing its siblings or its parent.
 */
const note = (at: number) => ({
  at,
  body: `text ${at}`,
  meta: { blob: { deep: { er: at } }, kept: at },
});

/**
 * Field names appear as their JSON keys, so `["meta","kept"]` sorts before `["meta"]`: the comma
 * comes before the closing bracket.
 */
const fieldRows = (db: SqliteDatabase) => fieldIndexRows(db).map((row) => `${row.path} ${row.field}`);

const query = (collectionId: string, extra: Record<string, unknown>) =>
  compileQuery({ parent: '', collectionId, allDescendants: false, ...extra });
/**
 * The result is spread into a query's options, hence the outer `where` key; inside an `or` the
 * bare filter is taken back out with `.where`.
 */
const where = (field: string[], op: string, value: unknown) => ({ where: { kind: 'field', field, op, value } });
const byAt = { orderBy: [{ field: ['at'], direction: 'asc' }] };

describe('fields exempt from the automatic index', () => {
  it('get no index rows, nor do their subfields, through sets, updates and deletes', () => {
    const db = SqliteDatabase.openInMemory();
    const store = new DocumentStore(db, { indexExemptions: NOTES });
    store.commit([
      { kind: 'set', path: 'notes/a', data: note(1) },
      { kind: 'set', path: 'other/a', data: note(1) },
    ]);
    // Sets `notes/a` over its stored version, so the old rows must be replaced without `body`
    // coming back. The second path is a subcollection with the same collection id: exemptions go
    // by group, not by full path.
    store.commit([
      { kind: 'set', path: 'notes/a', data: { ...note(2), body: 'changed' } },
      { kind: 'set', path: 'users/u/notes/b', data: note(3) },
    ]);
    const notes = fieldRows(db).filter((row) => !(row as string).startsWith('other/'));
    expect(notes).toEqual([
      'notes/a ["at"]',
      'notes/a ["meta","kept"]',
      'notes/a ["meta"]',
      'users/u/notes/b ["at"]',
      'users/u/notes/b ["meta","kept"]',
      'users/u/notes/b ["meta"]',
    ]);
    // Another collection group keeps every row.
    expect(fieldRows(db).filter((row) => (row as string).startsWith('other/'))).toContain('other/a ["body"]');
    // Deleting must clear the rows of a document whose exempt fields have none to remove.
    store.commit([{ kind: 'delete', path: 'notes/a' }]);
    expect(fieldRows(db).filter((row) => (row as string).startsWith('notes/'))).toEqual([]);
    // The query covers the top-level `notes` only, so `users/u/notes/b`, still stored, is rightly
    // absent.
    expect(store.runQuery(query('notes', byAt)).map((d) => d.data.body)).toEqual([]);
  });

  it('refuse every query that filters or orders on them, loudly, and answer the others', () => {
    const store = new DocumentStore(SqliteDatabase.openInMemory(), { indexExemptions: NOTES });
    store.commit([
      { kind: 'set', path: 'notes/a', data: note(1) },
      { kind: 'set', path: 'notes/b', data: note(2) },
    ]);
    // The exempt field as an equality, a range, an inequality, a subfield, an order, one branch of
    // an `or`, and a filter beside an allowed order: a single use of it is enough to refuse the
    // whole query.
    const refused = [
      where(['body'], '==', 'text 1'),
      where(['body'], '>=', 'text'),
      where(['meta', 'blob'], '!=', null),
      where(['meta', 'blob', 'deep', 'er'], '==', 1),
      { orderBy: [{ field: ['body'], direction: 'desc' }] },
      { where: { kind: 'or', filters: [where(['at'], '==', 1).where, where(['body'], '==', 'x').where] } },
      { ...byAt, ...where(['body'], 'in', ['text 1']) },
    ];
    for (const extra of refused) {
      // Once for the collection and once for the collection group, since the two are answered from
      // different field ids.
      for (const compiled of [
        query('notes', extra),
        compileQuery({ parent: '', collectionId: 'notes', allDescendants: true, ...extra }),
      ]) {
        expect(() => store.runQuery(compiled), JSON.stringify(extra)).toThrow(
          expect.objectContaining({ code: 'failed-precondition' }),
        );
        // Counting depends on the same index rows; without the refusal it could answer a wrong
        // number instead of an error.
        expect(() => store.countQuery(compiled)).toThrow(expect.objectContaining({ code: 'failed-precondition' }));
      }
    }
    const paths = (extra: Record<string, unknown>) => store.runQuery(query('notes', extra)).map((d) => d.path);
    expect(paths({ ...byAt, ...where(['meta', 'kept'], '==', 2) })).toEqual(['notes/b']);
    // `meta` itself keeps its row although a field inside it is exempt, so a filter on the whole
    // map is still answered.
    expect(paths(where(['meta'], '!=', null))).toEqual(['notes/a', 'notes/b']);
    expect(paths({ orderBy: [{ field: ['at'], direction: 'desc' }], limit: 1 })).toEqual(['notes/b']);
    // The field is exempt in its own group only.
    store.commit([{ kind: 'set', path: 'other/a', data: note(1) }]);
    expect(store.runQuery(query('other', where(['body'], '==', 'text 1'))).map((d) => d.path)).toEqual(['other/a']);
  });

  it('are the declared ones by default, and a caller is told why the query is refused', async () => {
    // No exemptions are passed, so the declared list applies, which includes `description` of
    // `vimbos`.
    const store = new DocumentStore(SqliteDatabase.openInMemory());
    const service = new DocumentService(store, new RulesEngine([], { get: () => null }));
    const reply = await service.handle(ADMIN_CALLER, {
      op: 'query',
      query: { parent: '', collectionId: 'vimbos', allDescendants: false, ...where(['description'], '==', 'x') },
    });
    // The refusal comes back as a reply holding an error; `handle` does not reject.
    expect(reply).toEqual({
      error: expect.objectContaining({
        code: 'failed-precondition',
        message: 'The query needs an index on description of vimbos, which is exempt from indexing',
      }),
    });
  });
});

describe('a database whose index rows were made under another list of exemptions', () => {
  it('drops the rows of fields exempted since and indexes again the fields no longer exempt', () => {
    const dir = dataDir();
    const first = SqliteDatabase.open(dir);
    new DocumentStore(first, { indexExemptions: NONE }).commit([
      { kind: 'set', path: 'notes/a', data: note(2) },
      { kind: 'set', path: 'users/u/notes/b', data: note(1) },
    ]);
    const everyRow = fieldRows(first);
    // Makes sure there is a nested row to lose; otherwise the comparison after the next opening
    // would prove nothing.
    expect(everyRow).toContain('notes/a ["meta","blob","deep","er"]');
    first.close();

    const second = SqliteDatabase.open(dir);
    const exempting = new DocumentStore(second, { indexExemptions: NOTES });
    // Read before any commit, so opening the store is what dropped the rows. The pattern matches
    // `body` and every key that begins with `["meta","blob"`, and the other rows must be
    // untouched.
    expect(fieldRows(second)).toEqual(everyRow.filter((row) => !/\["body"\]|\["meta","blob"/.test(row as string)));
    // Written while the exemptions hold, so this document gets no `body` row now and can gain one
    // only when the fields are indexed again from stored data.
    exempting.commit([{ kind: 'set', path: 'notes/c', data: note(3) }]);
    second.close();

    const third = SqliteDatabase.open(dir);
    const store = new DocumentStore(third, { indexExemptions: NONE });
    const bodies = store.runQuery(
      compileQuery({
        parent: '',
        collectionId: 'notes',
        allDescendants: true,
        orderBy: [{ field: ['body'], direction: 'asc' }],
      }),
    );
    // The texts 1, 2 and 3 belong to `users/u/notes/b`, `notes/a` and `notes/c`, so documents of
    // both collections, and the one written under the exemptions, are indexed again.
    expect(bodies.map((d) => d.data.body)).toEqual(['text 1', 'text 2', 'text 3']);
    expect(store.runQuery(query('notes', where(['meta', 'blob', 'deep', 'er'], '==', 3))).map((d) => d.path)).toEqual([
      'notes/c',
    ]);
    third.close();
  });

  it('drops the declared exempt rows of a database written before fields could be exempt', () => {
    const dir = dataDir();
    const {
      database: old,
      store: then,
      close,
    } = openOldFormatDataFolder(dir, FIELD_INDEX_EXEMPTIONS_MIGRATION.version, { indexExemptions: NONE });
    // What a server of then wrote: every field indexed, and no record of any exemption.
    then.commit([
      {
        kind: 'set',
        path: 'vimbos/v',
        data: { title: 'Gita', description: 'lunga', participantsPreview: [{ id: 'u' }] },
      },
    ]);
    old.connection.prepare("DELETE FROM server_meta WHERE key = 'documents.index_exemptions'").run();
    // One row each for `title`, `description` and `participantsPreview`: the array is indexed as a
    // whole, and the `id` inside its element gets no row.
    expect(fieldRows(old)).toHaveLength(3);
    close();

    const upgraded = SqliteDatabase.open(dir);
    expect(upgraded.schemaVersion).toBe(Math.max(...MIGRATIONS.map((m) => m.version)));
    // Checked before a store is built on the database, so the migrations alone must have dropped
    // the two exempt rows.
    expect(fieldRows(upgraded)).toEqual(['vimbos/v ["title"]']);
    const store = new DocumentStore(upgraded);
    // The surviving row was copied under integer ids by a later migration, and the query must
    // still find it there.
    expect(store.runQuery(query('vimbos', where(['title'], '==', 'Gita'))).map((d) => d.path)).toEqual(['vimbos/v']);
    upgraded.close();
  });
});

describe('the cloud index file', () => {
  it('exempts exactly the fields the store exempts', () => {
    const file = path.resolve(import.meta.dirname, '../../../firestore.indexes.json');
    const { fieldOverrides } = JSON.parse(readFileSync(file, 'utf8')) as {
      fieldOverrides: Array<{ collectionGroup: string; fieldPath: string; indexes: unknown[] }>;
    };
    // Only an override with an empty `indexes` list counts as an exemption; one that lists indexes
    // is left out.
    const exempted = fieldOverrides
      .filter((o) => o.indexes.length === 0)
      .map((o) => `${o.collectionGroup} ${o.fieldPath}`);
    const declared = FIELD_INDEX_EXEMPTIONS.map((e) => `${e.collectionGroup} ${formatFieldPath(e.fieldPath)}`);
    // Sorted because the order of the two lists carries no meaning; a field missing from either
    // side, or listed twice on one, fails.
    expect(exempted.sort()).toEqual(declared.sort());
  });
});
