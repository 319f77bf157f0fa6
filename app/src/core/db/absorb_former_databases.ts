/**
 * Earlier versions of the app kept the backend's queue and cache, and the masterclass journal's keys, in
 * IndexedDB databases of their own. On opening, whatever such a database still holds moves into its stores
 * in the one local database, and the old database is deleted. The copy and a mark that it was made commit
 * together, so a copy is never made twice (a queued commit already sent and dequeued is not brought back),
 * and a page closed between the copy and the deletion only deletes at the next opening.
 */
import { Dexie } from './app_dexie.ts';
import type { CollectionSchema } from './collection_schema.ts';
import type { LocalDatabase } from './local_database.ts';

/** An old database and, for each of its tables, the store of the local database its rows move to. */
export interface FormerDatabase {
  readonly name: string;
  readonly stores: Readonly<Record<string, string>>;
}

/** One row per old database whose rows were copied. */
export const absorbedDatabasesSchema: CollectionSchema = {
  name: '_absorbedDatabases',
  version: 1,
  primaryKey: 'name',
  indexes: [],
};

interface AbsorbedRow {
  readonly name: string;
  readonly absorbedAt: number;
}

async function readFormer(former: FormerDatabase): Promise<Map<string, unknown[]>> {
  const old = new Dexie(former.name);
  // Opened as stored, whatever its version: its own tables and keys say how its rows are kept.
  await old.open();
  try {
    const rows = new Map<string, unknown[]>();
    for (const table of Object.keys(former.stores)) {
      if (old.tables.some((t) => t.name === table)) rows.set(table, await old.table(table).toArray());
    }
    return rows;
  } finally {
    old.close();
  }
}

/** Moves each old database's rows in, then deletes it; a failure leaves that database for the next opening. */
export async function absorbFormerDatabases(db: LocalDatabase, formers: readonly FormerDatabase[]): Promise<void> {
  for (const former of formers) {
    if (!(await Dexie.exists(former.name))) continue;
    const marks = db.store<AbsorbedRow, string>(absorbedDatabasesSchema.name);
    if (!(await marks.get(former.name))) {
      const rows = await readFormer(former);
      const targets = [...Object.values(former.stores), absorbedDatabasesSchema.name];
      await db.storeTxn(targets, async (txn) => {
        if (await txn.store<AbsorbedRow, string>(absorbedDatabasesSchema.name).get(former.name)) return;
        for (const [table, stored] of rows) {
          const target = former.stores[table];
          if (target !== undefined && stored.length > 0) await txn.store(target).bulkPut(stored);
        }
        await txn.store<AbsorbedRow, string>(absorbedDatabasesSchema.name).put({
          name: former.name,
          absorbedAt: Date.now(),
        });
      });
    }
    // Not awaited: a tab of an older version still holding the old database open would hold this opening
    // up until it closed; the mark makes the next opening try the deletion again.
    void Dexie.delete(former.name).catch(() => undefined);
  }
}
