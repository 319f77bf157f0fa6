/**
 * People search over 10,000 and 100,000 people: the "searchUsers" work (`searchPeople`) for a prefix many
 * people share, a full name some dozens share, one handle, and a prefix nobody has, with a limit of 20. Seven
 * people in ten open to everyone, two to their circle, one to nobody; the caller has 20 friends with 20
 * friends each. The search runs as the server runs it, with the caller's relations kept between searches
 * (`CallerRelationsCache`), so a query typed a keystroke at a time costs its index walk. Where a search's
 * time goes is timed beside it, part by part, over 100,000 people: the walk of the people index from the query
 * (`peopleWithTermPrefix`: its term rows, then the entries they name), and what the relations cost read
 * afresh: the caller's full blocks in both directions (two queries) and the caller's circle (their friends'
 * list and each friend's: 21 queries), which a search needs only once a match is a person only their circle
 * may find; the table says which parts each search needs. Beside them, raw SQL over a table of the same terms
 * (an index on the term, the first 40 rows parsed), which knows no privacy and keeps each card beside its
 * term. Every part is timed turn about with the rest in each of five repeats. Targets, at p50, judged on the
 * median of the repeats' ratios with their spread beside it (`bench_targets.ts`): a search over 100,000
 * people within 1.5x of the same search over 10,000, which follows the work done (its p99, printed beside it,
 * is a millisecond of this shared machine's noise), and within 5x of the raw lookup over 100,000. However few
 * of the matches may be shown to the caller, one search reads at most 1,000 term rows and the entries they
 * name. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { StoreRequest } from '@tarvelle/common';
import { afterAll, bench, describe } from 'vitest';
import { peopleWithTermPrefix } from '../../profiles/people_search_index.ts';
import type { RequestCaller } from '../../rules/request_caller.ts';
import { RulesEngine } from '../../rules/rules_engine.ts';
import { DocumentService } from '../../store/document_service.ts';
import { DocumentStore } from '../../store/document_store.ts';
import { SqliteDatabase } from '../../store/sqlite_database.ts';
import { peopleFixture } from '../../testing/bench_fixtures.ts';
import { BenchTargets, medianPercentiles, ratiosOf } from '../../testing/bench_targets.ts';
import { repeatedTimings } from '../../testing/bench_timings.ts';
import { buildFolderInWorker } from '../../testing/build_in_worker.ts';
import { fullBlockUserIdsOf } from '../privacy/full_block_functions.ts';
import { CallerRelationsCache, readCallerRelations } from './caller_relations.ts';
import { searchPeople } from './search_users.ts';

const SIZES = [10_000, 100_000] as const;
const FLAT = 1.5;
/** A search over 100,000 people against raw SQL reading the same terms' window, at p50. */
const AGAINST_RAW = 5;
const LIMIT = 20;
const QUERIES = {
  'a prefix many share ("ma")': 'ma',
  'a full name ("giulia romano")': 'giulia romano',
  // Among 100,000 people one more handle begins with it ("luca47044"), open to everyone like this one: a
  // namesake only their circle may find would make that search read the circle, and this row measure that.
  'one handle ("luca4704")': 'luca4704',
  'a prefix nobody has ("zq")': 'zq',
};

const dirs: string[] = [];
interface Population {
  database: SqliteDatabase;
  documents: DocumentService;
  /** The callers' relations as the server keeps them between searches. */
  relations: CallerRelationsCache;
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
      if (seen.has(row.uid) || cards.length >= LIMIT) continue;
      seen.add(row.uid);
      cards.push(JSON.parse(row.card));
    }
    return cards;
  };
  const documents = new DocumentService(store, new RulesEngine([], { get: () => null }));
  const relations = new CallerRelationsCache(documents);
  relations.start();
  return { database, documents, relations, rawPrefix };
}

const populations = new Map(await Promise.all(SIZES.map(async (size) => [size, await populate(size)] as const)));
const search = (population: Population, query: string) => () =>
  searchPeople(
    population.documents,
    'caller',
    { query, privacyFilter: 'all', limit: LIMIT },
    population.relations.of('caller'),
  );

/** The collections one search read, by their last segment (`friends`, `blocked_users`, …). */
async function collectionsRead(population: Population, query: string): Promise<Set<string>> {
  const read = new Set<string>();
  const { documents } = population;
  const counting = Object.create(documents) as DocumentService;
  counting.handle = (caller: RequestCaller, request: unknown, meter) => {
    const asked = request as StoreRequest;
    if (asked.op === 'query') read.add(asked.query.collectionId);
    return documents.handle(caller, request, meter);
  };
  await searchPeople(counting, 'caller', { query, privacyFilter: 'all', limit: LIMIT });
  return read;
}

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
  const small = populations.get(SIZES[0]);
  const large = populations.get(SIZES[1]);
  if (small === undefined || large === undefined) throw new Error('Missing a population');
  const rows: Record<string, Record<string, string>> = {};
  const parts: Record<string, Record<string, string>> = {};
  const targets = new BenchTargets();
  for (const [label, query] of Object.entries(QUERIES)) {
    const walk = () => peopleWithTermPrefix(large.documents, query, (found) => found.length >= LIMIT, LIMIT);
    const timed = await repeatedTimings(
      [
        { run: search(small, query) },
        { run: search(large, query) },
        { run: walk },
        { run: () => fullBlockUserIdsOf(large.documents, 'caller') },
        { run: () => readCallerRelations(large.documents, 'caller').circle() },
        { run: () => small.rawPrefix(query) },
        { run: () => large.rawPrefix(query) },
      ],
      500,
    );
    const [wholeSmall, wholeLarge, walked, blocks, circle, rawSmall, rawLarge] = timed.map(medianPercentiles);
    const [smallRepeats, largeRepeats, , , , , rawLargeRepeats] = timed;
    if (!wholeSmall || !wholeLarge || !walked || !blocks || !circle || !rawSmall || !rawLarge) {
      throw new Error('Missing timings');
    }
    if (smallRepeats === undefined || largeRepeats === undefined || rawLargeRepeats === undefined) {
      throw new Error('Missing timings');
    }
    for (const [size, population, whole, rawTime] of [
      [SIZES[0], small, wholeSmall, rawSmall],
      [SIZES[1], large, wholeLarge, rawLarge],
    ] as const) {
      rows[`${label}, ${size.toLocaleString('en')} people`] = {
        found: String((await search(population, query)()).length),
        'search p50 ms': whole.p50.toFixed(3),
        'search p99 ms': whole.p99.toFixed(3),
        'raw prefix p50 ms': rawTime.p50.toFixed(3),
        'raw prefix p99 ms': rawTime.p99.toFixed(3),
      };
    }
    const read = await collectionsRead(large, query);
    parts[`${label}, 100,000 people`] = {
      'search p50 ms': wholeLarge.p50.toFixed(3),
      'index walk p50 ms': walked.p50.toFixed(3),
      'full blocks p50 ms': blocks.p50.toFixed(3),
      'blocks read': read.has('blocked_users') ? 'yes' : 'no',
      'circle p50 ms': circle.p50.toFixed(3),
      'circle read': read.has('friends') ? 'yes' : 'no',
      'raw prefix p50 ms': rawLarge.p50.toFixed(3),
    };
    const growth = targets.judge(
      `${label}: 100,000 against 10,000 people`,
      ratiosOf(largeRepeats, smallRepeats, 'p50'),
      FLAT,
      'p50 growth',
    );
    const againstRaw = targets.judge(
      `${label}: 100,000 people against a raw prefix lookup`,
      ratiosOf(largeRepeats, rawLargeRepeats, 'p50'),
      AGAINST_RAW,
      'p50 ratio',
    );
    rows[`${label}, 100,000 people`] = {
      ...rows[`${label}, 100,000 people`],
      'p50 growth': `${growth.median} (${growth.spread})`,
      'p99 growth': (wholeLarge.p99 / wholeSmall.p99).toFixed(2),
      'p50 ratio to raw prefix': `${againstRaw.median} (${againstRaw.spread})`,
    };
  }
  console.table(rows);
  console.table(parts);
  for (const population of populations.values()) population.database.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  targets.finish();
}, 900_000);
