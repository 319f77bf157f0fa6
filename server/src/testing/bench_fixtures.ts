/**
 * The databases each bench group builds before it measures anything, by group name (its bench file's name),
 * so `npm run bench` can build them all side by side before the first group runs. A bench asks for the same
 * fixture by these functions; one missing here is simply built by its bench.
 */
import type { FolderFixture } from './build_in_worker.ts';

const folderFixture = (module: URL, exportName: string, options: readonly unknown[]): FolderFixture => ({
  module,
  exportName,
  options,
});

/** The document store's 100 collections of 1,000 documents inside 100,000, with their raw copy. */
export const collectionsFixture = (): FolderFixture =>
  folderFixture(new URL('./document_store_fixture.ts', import.meta.url), 'loadCollections', []);

/** The document store's growth rows: collections from 1,000 to 889,000 documents inside 1,000,000. */
export const growthFixture = (): FolderFixture =>
  folderFixture(new URL('./document_store_fixture.ts', import.meta.url), 'loadGrowth', []);

/** 100,000 vimbo documents, in a store that indexes every field or one that leaves out the exemptions. */
export const indexSizeFixture = (everyField: boolean): FolderFixture =>
  folderFixture(new URL('../store/index_size_fixture.ts', import.meta.url), 'loadVimbos', [everyField]);

/** A population of people for the people search. */
export const peopleFixture = (size: number): FolderFixture =>
  folderFixture(new URL('../functions/search/search_users_fixture.ts', import.meta.url), 'populatePeople', [size]);

export const BENCH_GROUP_FIXTURES: Readonly<Record<string, readonly FolderFixture[]>> = {
  document_store: [collectionsFixture(), growthFixture()],
  index_size: [indexSizeFixture(true), indexSizeFixture(false)],
  search_users: [peopleFixture(10_000), peopleFixture(100_000)],
};
