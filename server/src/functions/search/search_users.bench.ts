/**
 * People search over 10,000 and 100,000 people: the "searchUsers" work (`searchPeople`: the caller's blocks
 * and circle, then the people index walked from the query) for a prefix many people share, a full name some
 * dozens share, one handle, and a prefix nobody has, with a limit of 20. Seven people in ten open to everyone,
 * two to their circle, one to nobody; the caller has 20 friends with 20 friends each. Beside it, raw SQL
 * over a table of the same terms (an index on the term, the first 40 rows parsed): printed, not counted,
 * since raw knows no privacy. Target: a search over 100,000 people within 1.5x of the same search over
 * 10,000 at p50, which follows the work done (its p99, printed beside it, is a millisecond of this shared
 * machine's noise). However few of the matches may be shown to the caller, one search reads at most 1,000
 * term rows and the entries they name.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { RulesEngine } from '../../rules/rules_engine.ts';
import { DocumentService } from '../../store/document_service.ts';
import { DocumentStore } from '../../store/document_store.ts';
import { SqliteDatabase } from '../../store/sqlite_database.ts';
import { peopleFixture } from '../../testing/bench_fixtures.ts';
import { type Percentiles, pairedTimings } from '../../testing/bench_timings.ts';
import { buildFolderInWorker } from '../../testing/build_in_worker.ts';
import { searchPeople } from './search_users.ts';

const SIZES = [10_000, 100_000] as const;
const FLAT = 1.5;
const QUERIES = {
  'a prefix many share ("ma")': 'ma',
  'a full name ("giulia romano")': 'giulia romano',
  'one handle ("luca4724")': 'luca4724',
  'a prefix nobody has ("zq")': 'zq',
};

const dirs: string[] = [];
interface Population {
  database: SqliteDatabase;
  documents: DocumentService;
  rawPrefix: (prefix: string) => unknown[];
}

/** One population loaded in a worker of its own (both load side by side), then opened here. */
async function populate(size: number): Promise<Population> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarvelle-bench-people-'));
  dirs.push(dir);
  await buildFolderInWorker(dir, peopleFixture(size));
  const database = SqliteDatabase.open(dir, undefined, { durability: 'NORMAL' });
  const store = new DocumentStore(database);
  const rawWindow = database.connection.prepare(
    'SELECT uid, card FROM raw_terms WHERE term >= ? AND term < ? ORDER BY term LIMIT 40',
  );
  const rawPrefix = (prefix: string) => {
    const rows = rawWindow.all(prefix, `${prefix}\uffff`) as Array<{ uid: string; card: string }>;
    const seen = new Set<string>();
    const cards: unknown[] = [];
    for (const row of rows) {
      if (seen.has(row.uid) || cards.length >= 20) continue;
      seen.add(row.uid);
      cards.push(JSON.parse(row.card));
    }
    return cards;
  };
  const documents = new DocumentService(store, new RulesEngine([], { get: () => null }));
  return { database, documents, rawPrefix };
}

const populations = new Map(await Promise.all(SIZES.map(async (size) => [size, await populate(size)] as const)));
const search = (population: Population, query: string) => () =>
  searchPeople(population.documents, 'caller', { query, privacyFilter: 'all', limit: 20 });

for (const [label, query] of Object.entries(QUERIES)) {
  describe(`people search for ${label}, limit 20`, () => {
    for (const [size, population] of populations) {
      bench(
        `searchUsers over ${size.toLocaleString('en')} people`,
        async () => void (await search(population, query)()),
      );
    }
  });
}

afterAll(async () => {
  const rows: Record<string, Record<string, string>> = {};
  const targets: Record<string, Record<string, string>> = {};
  for (const [label, query] of Object.entries(QUERIES)) {
    const measured = new Map<number, Percentiles>();
    for (const [size, population] of populations) {
      const { system, baseline } = await pairedTimings(
        search(population, query),
        () => population.rawPrefix(query),
        500,
        3,
      );
      measured.set(size, system);
      const found = (await search(population, query)()).length;
      rows[`${label}, ${size.toLocaleString('en')} people`] = {
        found: String(found),
        'search p50 ms': system.p50.toFixed(3),
        'search p99 ms': system.p99.toFixed(3),
        'raw prefix p50 ms': baseline.p50.toFixed(3),
        'raw prefix p99 ms': baseline.p99.toFixed(3),
      };
    }
    const small = measured.get(SIZES[0]);
    const large = measured.get(SIZES[1]);
    if (small && large) {
      const growth = large.p50 / small.p50;
      targets[`${label}: 100,000 against 10,000 people`] = {
        'p50 growth': growth.toFixed(2),
        'p99 growth': (large.p99 / small.p99).toFixed(2),
        target: `${FLAT}x at p50`,
        within: growth <= FLAT ? 'yes' : 'NO',
      };
    }
  }
  console.table(rows);
  console.table(targets);
  for (const population of populations.values()) population.database.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
}, 600_000);
