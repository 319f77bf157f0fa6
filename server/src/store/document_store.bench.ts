/**
 * The store against raw better-sqlite3 on the same data, in the same run: a point get, "the 50 newest of one
 * collection of 1,000 inside 100,000 documents" read cold (the decoded-document cache emptied before each run, as
 * raw parses every row) and warm (from the cache, which raw has no counterpart of), 50 concurrent increments of one
 * field (against one raw transaction of 50, as the store groups them: run once the turn they arrive in is over, as
 * the store's group is, and keeping the value's and the version's index up to date as the store does; beside that,
 * 50 raw autocommit updates), filtered queries over one collection of 100,000 documents (an equality filter against
 * a raw expression index, and a filter no index answers, refused at the store's scan bound, against raw reading as
 * many rows), and the 50 newest, cold, with and without an equality filter over collections from 1,000 to 889,000
 * inside 1,000,000 documents, with their growth. Raw's 50 newest read what the store's reply carries (path,
 * version, creation and update times, data). Raw doing less than the store must (reading the data alone;
 * incrementing a value no index holds) is timed in the same rounds and printed beside, held to 2x. Every comparison
 * is warmed up untimed, and each run is charged only for its own time, not for the waits for a CPU that other
 * processes held (`bench_timings.ts`). Vitest prints its own comparison per group; the table at the end gives p50 /
 * p99 and the store-to-raw ratios: store and raw timed turn about in each of five repeats, each side's time the
 * median of its repeats, each ratio the median of the repeats' ratios with their spread beside it. Every
 * like-for-like row is held to 1.5x raw at p99 on that median (`bench_targets.ts`), and the bench fails when one is
 * past it; warm rows are printed and not counted. Last, commits per second with the database synced on every commit
 * (FULL, what the server runs) beside synced only at checkpoints (NORMAL), one at a time and 50 arriving together
 * (one group: one transaction, one sync).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fieldTransform, type StoreWrite } from '@tarvelle/common';
import { afterAll, bench, describe } from 'vitest';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import { RulesEngine } from '../rules/rules_engine.ts';
import { collectionsFixture, growthFixture } from '../testing/bench_fixtures.ts';
import { BenchTargets, medianPercentiles, ratiosOf, spreadOf } from '../testing/bench_targets.ts';
import { nextTurn, REPEATS, repeatedTimings, timings } from '../testing/bench_timings.ts';
import { buildFolderInWorker } from '../testing/build_in_worker.ts';
import { documentData, growthIndexes, growthSizes, PER_COLLECTION, TOTAL } from '../testing/document_store_fixture.ts';
import { compileQuery } from './compiled_query.ts';
import { DocumentCache } from './document_cache.ts';
import { DocumentService } from './document_service.ts';
import { DocumentStore } from './document_store.ts';
import { DEFAULT_SCAN_LIMITS } from './scan_budget.ts';
import { type Durability, SqliteDatabase } from './sqlite_database.ts';

// The 100 collections' and the growth rows' databases load in workers while the wide store loads here.
const dir = mkdtempSync(path.join(tmpdir(), 'tarvelle-bench-'));
const collectionsLoaded = buildFolderInWorker(dir, collectionsFixture());
const growthDir = mkdtempSync(path.join(tmpdir(), 'tarvelle-bench-growth-'));
const growthLoaded = buildFolderInWorker(growthDir, growthFixture());

// One collection of 100,000: past the document cache's capacity, so a full scan decodes and evicts.
const WIDE = 100_000;
const wideDatabase = SqliteDatabase.openInMemory();
const wide = new DocumentStore(wideDatabase);
const wideRaw = wideDatabase.connection;
// The title index is raw's counterpart of the store's automatic one on every field.
wideRaw.exec(`CREATE TABLE raw_wide (path TEXT PRIMARY KEY, data TEXT NOT NULL) STRICT;
  CREATE INDEX raw_wide_title ON raw_wide (json_extract(data, '$.title'))`);
const wideInsert = wideRaw.prepare('INSERT INTO raw_wide VALUES (?, ?)');
for (let start = 0; start < WIDE; start += 500) {
  const writes: StoreWrite[] = [];
  for (let i = start; i < start + 500; i += 1) {
    const data = { ...documentData(0, i), tags: ['outing', `t${i % 10}`] };
    writes.push({ kind: 'set', path: `wide/v${i}`, data });
  }
  wide.commit(writes);
}
wideRaw.transaction(() => {
  for (let i = 0; i < WIDE; i += 1)
    wideInsert.run(`wide/v${i}`, JSON.stringify({ ...documentData(0, i), tags: ['outing'] }));
})();
const wideQuery = (where: unknown) =>
  compileQuery({ parent: '', collectionId: 'wide', allDescendants: false, orderBy: [], where, limitType: 'first' });
const matchesNothingByEquality = wideQuery({ kind: 'field', field: ['title'], op: '==', value: 'nobody' });
const matchesNothingByScan = wideQuery({ kind: 'field', field: ['tags'], op: 'array-contains', value: 'nobody' });
// Reads what a query may read, then is refused: the most one query costs.
const refusedScan = () => {
  try {
    wide.runQuery(matchesNothingByScan);
  } catch (error) {
    if ((error as { code?: string }).code !== 'resource-exhausted') throw error;
  }
};
const emptyWideCache = () => DocumentCache.of(wideRaw).clear();
const rawWideAll = wideRaw.prepare('SELECT data FROM raw_wide').pluck();
const rawScan = () =>
  (rawWideAll.all() as string[]).filter((d) => (JSON.parse(d) as { tags: string[] }).tags.includes('nobody'));
const rawTitleEquals = wideRaw.prepare("SELECT data FROM raw_wide WHERE json_extract(data, '$.title') = ?").pluck();
const rawEquality = () => (rawTitleEquals.all('nobody') as string[]).map((d) => JSON.parse(d));
// As many rows as the store examines before it refuses the scan.
const rawWideBounded = wideRaw.prepare('SELECT data FROM raw_wide LIMIT ?').pluck();
const rawBoundedScan = () =>
  (rawWideBounded.all(DEFAULT_SCAN_LIMITS.rows) as string[]).filter((d) =>
    (JSON.parse(d) as { tags: string[] }).tags.includes('nobody'),
  );

await collectionsLoaded;
const database = SqliteDatabase.open(dir);
const store = new DocumentStore(database);
const service = new DocumentService(store, new RulesEngine([], { get: () => null }));
const raw = database.connection;
/** Empties the decoded documents of this connection's stores, untimed, so the next read is cold. */
const emptyCache = () => DocumentCache.of(raw).clear();

const rawGet = raw.prepare('SELECT data FROM raw_docs WHERE path = ?').pluck();
const rawNewest = raw.prepare('SELECT data FROM raw_docs WHERE collection = ? ORDER BY created DESC LIMIT 50').pluck();
// What the store's reply carries for each document: its path, version, creation and update times, and data.
const rawNewestRecords = raw
  .prepare(
    'SELECT path, version, create_time, update_time, data FROM raw_docs WHERE collection = ? ORDER BY created DESC LIMIT 50',
  )
  .raw();
// Raw's increment moves the counter's value and version in their indexes, as the store's commit does: a
// grouped sync writes the same three pages on both sides (the row's, and one of each index).
const rawIncrement = raw.prepare("UPDATE raw_counters SET n = n + 1, version = version + 1 WHERE id = 'c'");
/** 50 runs of an update in one raw transaction, as the store groups 50 concurrent commits. */
const fiftyInOneTransaction = (update: { run: () => unknown }) =>
  raw.transaction(() => {
    for (let i = 0; i < 50; i += 1) update.run();
  });
/**
 * Concurrent commits are grouped by waiting out the turn of the event loop they arrive in (`commitGrouped`);
 * raw grouping them in one transaction waits for the same turn, then runs it.
 */
const afterTheTurn = (run: () => unknown) => async () => {
  await nextTurn();
  run();
};
const rawIncrementsTogether = afterTheTurn(fiftyInOneTransaction(rawIncrement));
const rawBareIncrementsTogether = afterTheTurn(
  fiftyInOneTransaction(raw.prepare("UPDATE raw_bare_counters SET n = n + 1 WHERE id = 'c'")),
);
const newestQuery = {
  parent: 'groups/g42',
  collectionId: 'vimbos',
  allDescendants: false,
  orderBy: [{ field: ['createdAt'], direction: 'desc' as const }],
  limit: 50,
  limitType: 'first' as const,
};
const compiledNewest = compileQuery(newestQuery);
const increment: StoreWrite = {
  kind: 'update',
  path: 'counters/c',
  fields: [{ field: ['n'], value: fieldTransform({ op: 'increment', by: 1 }) }],
};

// Growth: collections of 1,000, 10,000 and 100,000 documents and one of the rest, inside 1,000,000 in all,
// loaded in a worker while the stores above loaded here.
await growthLoaded;
const growthDatabase = SqliteDatabase.open(growthDir, undefined, { durability: 'NORMAL' });
const growth = new DocumentStore(growthDatabase, { compositeIndexes: growthIndexes() });
const growthRaw = growthDatabase.connection;
const emptyGrowthCache = () => DocumentCache.of(growthRaw).clear();
const growthNewest = growthRaw
  .prepare('SELECT data FROM raw_growth WHERE collection = ? ORDER BY created DESC LIMIT 50')
  .pluck();
const growthFiltered = growthRaw
  .prepare('SELECT data FROM raw_growth WHERE collection = ? AND seats = 3 ORDER BY created DESC LIMIT 50')
  .pluck();
const RECORD_COLUMNS = 'path, version, create_time, update_time, data';
const growthNewestRecords = growthRaw
  .prepare(`SELECT ${RECORD_COLUMNS} FROM raw_growth WHERE collection = ? ORDER BY created DESC LIMIT 50`)
  .raw();
const growthFilteredRecords = growthRaw
  .prepare(`SELECT ${RECORD_COLUMNS} FROM raw_growth WHERE collection = ? AND seats = 3 ORDER BY created DESC LIMIT 50`)
  .raw();
/** Raw rows of path, version, times and data as plain documents: the data parsed, the rest as SQLite gave it. */
const asRawRecords = (rows: unknown[]) =>
  (rows as [string, number, number, number, string][]).map(([path, version, createTime, updateTime, data]) => ({
    path,
    version,
    createTime,
    updateTime,
    data: JSON.parse(data),
  }));
const newestOf = (size: number, where?: unknown) =>
  compileQuery({
    parent: '',
    collectionId: `sized${size}`,
    allDescendants: false,
    ...(where === undefined ? {} : { where }),
    orderBy: [{ field: ['createdAt'], direction: 'desc' }],
    limit: 50,
    limitType: 'first',
  });
const seatsThree = { kind: 'field', field: ['seats'], op: '==', value: 3 };

// Commit throughput by durability: the same one-document commits on files synced either way.
const durabilityDirs: string[] = [];
function commitStore(durability: Durability): { store: DocumentStore; emptyCache: () => void; close: () => void } {
  const folder = mkdtempSync(path.join(tmpdir(), `tarvelle-bench-${durability.toLowerCase()}-`));
  durabilityDirs.push(folder);
  const db = SqliteDatabase.open(folder, undefined, { durability });
  return {
    store: new DocumentStore(db),
    emptyCache: () => DocumentCache.of(db.connection).clear(),
    close: () => db.close(),
  };
}
const fullStore = commitStore('FULL');
const normalStore = commitStore('NORMAL');
let commitIndex = 0;
const noteWrite = (): StoreWrite[] => {
  commitIndex += 1;
  return [{ kind: 'set', path: `notes/n${commitIndex % 1000}`, data: { text: 'ciao', n: commitIndex } }];
};
const oneCommit = (target: DocumentStore) => () => target.commit(noteWrite());
/** 50 requests at once, as a burst of HTTP requests arrives: one group, one sync. */
const fiftyCommits = (target: DocumentStore) => () =>
  Promise.all(Array.from({ length: 50 }, () => target.commitGrouped(noteWrite())));

let getIndex = 0;
const nextPath = () => {
  getIndex = (getIndex + 7919) % TOTAL;
  return `groups/g${Math.floor(getIndex / PER_COLLECTION)}/vimbos/v${getIndex % PER_COLLECTION}`;
};

/**
 * A store run beside its raw baseline. `prepare` runs untimed before and after each store run; `target` is the p99
 * ratio the row is held to (absent: printed, not counted, since raw does not do the same work).
 */
interface BenchCase {
  store: () => unknown;
  raw: () => unknown;
  /**
   * Raw doing less than the store must, timed in the same rounds, printed beside and held to the looser
   * bound: reading the documents' data alone, without the path, version and times the store's reply carries,
   * or writing a value no index holds.
   */
  rawLess?: { name: string; run: () => unknown };
  prepare?: () => void;
  target?: number;
  rounds?: number;
  /** Fewer repeats for a row that is printed, not counted, and slow to repeat. */
  repeats?: number;
}
/** Every counted row, reads and writes alike: the store within half again what raw SQLite takes. */
const TARGET = 1.5;
/** Against raw doing less than the store must: within twice its time. */
const LESS_TARGET = 2;
const dataAlone = (run: () => unknown) => ({ name: 'raw reading the data alone', run });
const parsedData = (rows: unknown[]) => (rows as string[]).map((d) => JSON.parse(d));

/** Every store's decoded documents in this process forgotten (each database has its own cache). */
const EMPTY_EVERY_CACHE = [emptyCache, emptyWideCache, emptyGrowthCache, fullStore.emptyCache, normalStore.emptyCache];

const newestStore = () => store.runQuery(compiledNewest);
const newestRawData = () => (rawNewest.all('groups/g42/vimbos') as string[]).map((d) => JSON.parse(d));
const newestRaw = () => asRawRecords(rawNewestRecords.all('groups/g42/vimbos'));
const fiftyIncrements = () => Promise.all(Array.from({ length: 50 }, () => store.commitGrouped([increment])));
const cases: Record<string, BenchCase> = {
  'point get': {
    store: () => store.getDocument(nextPath()),
    raw: () => JSON.parse(rawGet.get(nextPath()) as string),
    target: TARGET,
  },
  '50 newest of 1,000 in 100,000, cold': {
    store: newestStore,
    raw: newestRaw,
    rawLess: dataAlone(newestRawData),
    prepare: emptyCache,
    target: TARGET,
  },
  '50 newest of 1,000 in 100,000, warm (store from its decoded cache)': { store: newestStore, raw: newestRaw },
  // Half a millisecond a round: 2,000 of them make the p99 the 20th slowest, not one synced write's stall.
  '50 concurrent increments, raw in one transaction': {
    store: fiftyIncrements,
    raw: rawIncrementsTogether,
    rawLess: { name: 'raw keeping no index', run: rawBareIncrementsTogether },
    target: TARGET,
    rounds: 2000,
  },
  '50 concurrent increments, raw as 50 synced autocommits': {
    store: fiftyIncrements,
    raw: () => Promise.all(Array.from({ length: 50 }, async () => rawIncrement.run())),
    rounds: 300,
    repeats: 3,
  },
  // A few microseconds a run: enough rounds that the p99 is the 200th slowest of each side, not one preemption.
  'equality matching nothing in 100,000, cold': {
    store: () => wide.runQuery(matchesNothingByEquality),
    raw: rawEquality,
    prepare: emptyWideCache,
    target: TARGET,
    rounds: 20_000,
  },
};
for (const size of growthSizes) {
  const label = size.toLocaleString('en');
  const newest = newestOf(size);
  const filtered = newestOf(size, seatsThree);
  cases[`50 newest of ${label} in 1,000,000`] = {
    store: () => growth.runQuery(newest),
    raw: () => asRawRecords(growthNewestRecords.all(`sized${size}`)),
    rawLess: dataAlone(() => parsedData(growthNewest.all(`sized${size}`))),
    prepare: emptyGrowthCache,
    target: TARGET,
  };
  cases[`seats == 3, 50 newest of ${label} in 1,000,000`] = {
    store: () => growth.runQuery(filtered),
    raw: () => asRawRecords(growthFilteredRecords.all(`sized${size}`)),
    rawLess: dataAlone(() => parsedData(growthFiltered.all(`sized${size}`))),
    prepare: emptyGrowthCache,
    target: TARGET,
  };
}

// Last: each of its runs decodes 20,000 documents on both sides, and the heap it grows would still be shrinking
// while the next row ran.
cases['scan refused at its bound in 100,000, cold'] = {
  store: refusedScan,
  raw: rawBoundedScan,
  prepare: emptyWideCache,
  target: TARGET,
  // Each run reads 20,000 rows on both sides: 200 rounds, so the p99 is the second slowest, not the one
  // round a preemption fell on.
  rounds: 200,
};

describe('point get', () => {
  bench('store: getDocument', () => void cases['point get']?.store());
  bench(
    'service: get request',
    async () => void (await service.handle(ADMIN_CALLER, { op: 'get', paths: [nextPath()] })),
  );
  bench('raw: prepared statement', () => void cases['point get']?.raw());
});

describe('50 newest of one collection of 1,000 inside 100,000 documents', () => {
  // Vitest times the emptying too (50 entries after the first run); the table at the end does not.
  bench('store: query, cold', () => {
    emptyCache();
    newestStore();
  });
  bench('store: query, warm (from its decoded cache)', () => void newestStore());
  bench(
    'service: query request, warm',
    async () => void (await service.handle(ADMIN_CALLER, { op: 'query', query: newestQuery })),
  );
  bench('raw: indexed SQL', () => void newestRaw());
});

describe('50 concurrent increments of one field', () => {
  bench('store: 50 grouped commits', async () => void (await fiftyIncrements()));
  bench(
    'raw: one transaction of 50 UPDATE statements, after the turn',
    async () => void (await rawIncrementsTogether()),
  );
  bench('raw: 50 UPDATE statements, each synced', async () => {
    await Promise.all(Array.from({ length: 50 }, async () => rawIncrement.run()));
  });
});

describe('a filtered query that matches nothing in one collection of 100,000 documents', () => {
  bench('store: equality filter (walks its index)', () => void wide.runQuery(matchesNothingByEquality));
  bench('raw: equality on an expression index', () => void rawEquality());
  bench(
    'store: array-contains (reads to its scan bound, refused), cold',
    () => {
      emptyWideCache();
      refusedScan();
    },
    { iterations: 5 },
  );
  bench('raw: read and filter as many rows', () => void rawBoundedScan(), { iterations: 5 });
  bench('raw: read and filter every row', () => void rawScan(), { iterations: 5 });
});

describe('the 50 newest, alone and with a filter, from 1,000 to 889,000 documents inside 1,000,000', () => {
  for (const [name, pair] of Object.entries(cases).filter(([n]) => n.endsWith('in 1,000,000'))) {
    bench(`store: ${name}`, () => void pair.store());
    bench(`raw: ${name}`, () => void pair.raw());
  }
});

describe('one-document commits by durability', () => {
  bench('FULL: synced before each commit returns', () => void oneCommit(fullStore.store)());
  bench('NORMAL: synced at checkpoints', () => void oneCommit(normalStore.store)());
});

afterAll(async () => {
  const rows: Record<string, Record<string, string>> = {};
  const targets = new BenchTargets();
  for (const [name, pair] of Object.entries(cases)) {
    // Each row starts with no decoded documents held by any store of this process, the other rows' included:
    // the heap a row's collections walk holds only what that row keeps, as a server's does.
    for (const empty of EMPTY_EVERY_CACHE) empty();
    const [own, base, less] = await repeatedTimings(
      [
        // A cold row's cache is emptied before each store run and again right after it: nothing it decoded is
        // still held when the next run's heap is settled.
        { run: pair.store, ...(pair.prepare ? { prepare: pair.prepare, cleanup: pair.prepare } : {}) },
        { run: pair.raw },
        ...(pair.rawLess ? [{ run: pair.rawLess.run }] : []),
      ],
      pair.rounds ?? 2000,
      pair.repeats ?? REPEATS,
    );
    if (own === undefined || base === undefined) throw new Error('Missing timings');
    const s = medianPercentiles(own);
    const r = medianPercentiles(base);
    const p50Ratios = spreadOf(ratiosOf(own, base, 'p50'));
    const p99Ratios = ratiosOf(own, base, 'p99');
    const p99 = spreadOf(p99Ratios);
    rows[name] = {
      'store p50 ms': s.p50.toFixed(4),
      'raw p50 ms': r.p50.toFixed(4),
      'p50 ratio': p50Ratios.median.toFixed(2),
      'store p99 ms': s.p99.toFixed(4),
      'raw p99 ms': r.p99.toFixed(4),
      'p99 ratio': p99.median.toFixed(2),
      'p99 ratio spread': `${p99.low.toFixed(2)}-${p99.high.toFixed(2)}`,
    };
    if (pair.target !== undefined) targets.judge(name, p99Ratios, pair.target, 'p99 ratio');
    if (less !== undefined && pair.rawLess !== undefined) {
      const lessRatios = ratiosOf(own, less, 'p99');
      const spread = spreadOf(lessRatios);
      rows[name]['p99 ratio to raw doing less'] =
        `${spread.median.toFixed(2)} (${spread.low.toFixed(2)}-${spread.high.toFixed(2)})`;
      targets.judge(`${name}, ${pair.rawLess.name}`, lessRatios, LESS_TARGET, 'p99 ratio');
    }
  }
  console.table(rows);

  const growthRows: Record<string, Record<string, string>> = {};
  for (const kind of ['50 newest of', 'seats == 3, 50 newest of']) {
    const smallest = rows[`${kind} 1,000 in 1,000,000`];
    for (const size of growthSizes) {
      const row = rows[`${kind} ${size.toLocaleString('en')} in 1,000,000`];
      if (!row || !smallest) continue;
      growthRows[`${kind} ${size.toLocaleString('en')}`] = {
        'store p50 growth from 1,000': (Number(row['store p50 ms']) / Number(smallest['store p50 ms'])).toFixed(2),
        'raw p50 growth from 1,000': (Number(row['raw p50 ms']) / Number(smallest['raw p50 ms'])).toFixed(2),
        'p50 ratio': row['p50 ratio'] ?? '',
      };
    }
  }
  console.table(growthRows);
  const throughput: Record<string, Record<string, string>> = {};
  for (const [name, target] of [
    ['FULL', fullStore.store],
    ['NORMAL', normalStore.store],
  ] as const) {
    const { p50 } = await timings(oneCommit(target), 300);
    const grouped = await timings(fiftyCommits(target), 100);
    throughput[name] = {
      'one commit p50 ms': p50.toFixed(4),
      'commits per second, one at a time': (1000 / p50).toFixed(0),
      '50 grouped commits p50 ms': grouped.p50.toFixed(4),
      'commits per second, 50 at a time': ((50 * 1000) / grouped.p50).toFixed(0),
    };
  }
  console.table(throughput);
  fullStore.close();
  normalStore.close();
  wideDatabase.close();
  growthDatabase.close();
  database.close();
  for (const folder of [dir, growthDir, ...durabilityDirs]) rmSync(folder, { recursive: true, force: true });
  targets.finish();
}, 900_000);
