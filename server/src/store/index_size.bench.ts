/**
 * What the automatic index costs on disk: 100,000 vimbo documents of about 0.6 KB (a description, a cover
 * address, a preview of who joins, the fields queries filter and order on) written to a store that indexes
 * every field and to one that leaves out the declared exemptions (`FIELD_INDEX_EXEMPTIONS`), with the size
 * of each file, of its documents and of its field index, and index rows and field index bytes per document.
 * The timed rows are a commit of 100 such documents into each, since every index row is also written. Target:
 * the exempting store's field index at most three quarters of the one that indexes everything, since that is
 * all an exemption leaves out; the share of the whole file is printed beside it, the documents and their own
 * indexes being the larger part of it now that a top-level document keeps a single row per field.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { encodeData, type StoreWrite } from '@tarvelle/common';
import { afterAll, bench, describe } from 'vitest';
import { indexSizeFixture } from '../testing/bench_fixtures.ts';
import { buildFolderInWorker } from '../testing/build_in_worker.ts';
import { DocumentStore } from './document_store.ts';
import { DOCUMENTS, exemptionsOf, vimbo } from './index_size_fixture.ts';
import { SqliteDatabase } from './sqlite_database.ts';

const TARGET_SHARE = 0.75;
const MIB = 1024 * 1024;

const dirs: string[] = [];
/** One store loaded in a worker of its own (both load side by side), then opened here. */
async function loaded(everyField: boolean): Promise<{ database: SqliteDatabase; store: DocumentStore }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarvelle-bench-index-size-'));
  dirs.push(dir);
  await buildFolderInWorker(dir, indexSizeFixture(everyField));
  const database = SqliteDatabase.open(dir, undefined, { durability: 'NORMAL' });
  return { database, store: new DocumentStore(database, { indexExemptions: exemptionsOf(everyField) }) };
}

const [everyField, exempting] = await Promise.all([loaded(true), loaded(false)]);

let next = DOCUMENTS;
const hundred = (target: DocumentStore) => () => {
  const writes: StoreWrite[] = [];
  for (let i = 0; i < 100; i += 1, next += 1) writes.push({ kind: 'set', path: `vimbos/w${next}`, data: vimbo(next) });
  target.commit(writes);
};

describe('a commit of 100 vimbo documents of about 0.6 KB', () => {
  bench('every field indexed', hundred(everyField.store));
  bench('exempt fields left out', hundred(exempting.store));
});

afterAll(() => {
  const averageBytes =
    Array.from({ length: 1000 }, (_, i) => JSON.stringify(encodeData(vimbo(i))).length).reduce((a, b) => a + b, 0) /
    1000;
  const sizes = (database: SqliteDatabase) => {
    const db = database.connection;
    const bytes = (like: string) =>
      db.prepare('SELECT COALESCE(SUM(pgsize), 0) FROM dbstat WHERE name LIKE ?').pluck().get(like) as number;
    const documents = db.prepare('SELECT COUNT(*) FROM documents').pluck().get() as number;
    const rows = db.prepare('SELECT COUNT(*) FROM document_fields').pluck().get() as number;
    return {
      file: bytes('%') / MIB,
      documents: bytes('documents%') / MIB,
      // With the ids its rows are keyed by.
      fieldIndex: (bytes('document_fields%') + bytes('indexed_%')) / MIB,
      rowsPerDocument: rows / documents,
      count: documents,
    };
  };
  const before = sizes(everyField.database);
  const after = sizes(exempting.database);
  const row = (s: ReturnType<typeof sizes>) => ({
    'file MiB': s.file.toFixed(1),
    'documents MiB': s.documents.toFixed(1),
    'field index MiB': s.fieldIndex.toFixed(1),
    'index rows per document': s.rowsPerDocument.toFixed(1),
    'field index bytes per document': ((s.fieldIndex * MIB) / s.count).toFixed(0),
  });
  console.log(`${DOCUMENTS.toLocaleString('en')} documents, ${averageBytes.toFixed(0)} bytes of data each on average`);
  console.table({ 'every field indexed': row(before), 'exempt fields left out': row(after) });
  const share = after.fieldIndex / before.fieldIndex;
  console.table({
    'exempting store / indexing store, field index': {
      share: share.toFixed(2),
      target: `${TARGET_SHARE}`,
      within: share <= TARGET_SHARE ? 'yes' : 'NO',
    },
    'exempting store / indexing store, file size': { share: (after.file / before.file).toFixed(2) },
  });
  everyField.database.close();
  exempting.database.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
}, 120_000);
