/**
 * The one door to Dexie. Everything the app stores in IndexedDB goes through `LocalDatabase` and
 * `LocalCollection`, which are built on what this module re-exports; keeping the import in one place
 * keeps the stored layout rules (ids, date-times, defaults) in one place too.
 */
export type { Table, Transaction } from 'dexie';
export { Dexie, liveQuery } from 'dexie';
