/**
 * The one open local database: a Dexie database over IndexedDB whose tables are the app's
 * collections. It owns the schema versioning: the Dexie version grows with the tables' own
 * versions, and opening a database stored at an older version runs each table's row upgrades
 * from the version recorded for it in `_collectionVersions`.
 */
import { Dexie, type Table, type Transaction } from './app_dexie.ts';
import { type CollectionSchema, databaseVersionOf, storesOf, upgradesBetween } from './collection_schema.ts';
import { LocalCollection } from './local_collection.ts';
import type { CollectionLayout, StoredRecord, StoredRow } from './stored_layout.ts';

const VERSIONS_TABLE = '_collectionVersions';

interface CollectionVersionRow {
  name: string;
  version: number;
}

export interface OpenLocalDatabaseOptions {
  readonly name: string;
  readonly schemas: readonly CollectionSchema[];
  /** IndexedDB factory and key range, for a database outside the page's own IndexedDB. */
  readonly indexedDB?: { indexedDB: IDBFactory; IDBKeyRange: typeof IDBKeyRange };
}

const indexedPropertyName = (indexSpecifier: string): string => indexSpecifier.replace(/^[&*+]+/, '');

async function recordVersions(tx: Transaction, schemas: readonly CollectionSchema[]): Promise<void> {
  await tx
    .table<CollectionVersionRow, string>(VERSIONS_TABLE)
    .bulkPut(schemas.map((schema) => ({ name: schema.name, version: schema.version })));
}

async function upgradeCollections(tx: Transaction, schemas: readonly CollectionSchema[]): Promise<void> {
  const versions = tx.table<CollectionVersionRow, string>(VERSIONS_TABLE);
  for (const schema of schemas) {
    const stored = await versions.get(schema.name);
    // A table without a recorded version is new in this version of the app and holds no rows yet.
    const steps = stored ? upgradesBetween(schema, stored.version) : [];
    if (steps.length > 0) {
      await tx
        .table<StoredRow, number>(schema.name)
        .toCollection()
        .modify((row, ref) => {
          ref.value = steps.reduce((current, step) => ({ ...step(current), id: current.id }), row);
        });
    }
  }
  await recordVersions(tx, schemas);
}

export class LocalDatabase {
  private readonly collections = new Map<string, LocalCollection<StoredRecord>>();

  private constructor(
    private readonly dexie: Dexie,
    private readonly schemas: ReadonlyMap<string, CollectionSchema>,
    /** Set on the view of the database that `writeTxn` hands to its work. */
    private readonly txn: Transaction | null = null,
  ) {}

  /** Opens (creating or upgrading) the database; fails with the engine's error. */
  static async open(options: OpenLocalDatabaseOptions): Promise<LocalDatabase> {
    const dexie = new Dexie(options.name, {
      autoOpen: false,
      // Faster writes; a crash of the whole system may lose the last committed transaction.
      chromeTransactionDurability: 'relaxed',
      ...(options.indexedDB ?? {}),
    });
    dexie
      .version(databaseVersionOf(options.schemas))
      .stores({ ...storesOf(options.schemas), [VERSIONS_TABLE]: 'name' })
      .upgrade((tx) => upgradeCollections(tx, options.schemas));
    dexie.on('populate', (tx) => recordVersions(tx, options.schemas));
    await dexie.open();
    return new LocalDatabase(dexie, new Map(options.schemas.map((schema) => [schema.name, schema])));
  }

  get name(): string {
    return this.dexie.name;
  }

  /** Where the data lives, for log lines. */
  get location(): string {
    return `indexeddb://${this.dexie.name}`;
  }

  isOpen(): boolean {
    return this.dexie.isOpen();
  }

  async close(): Promise<void> {
    this.dexie.close();
  }

  /**
   * Runs `work` in one read-write transaction over every table; any failure rolls all of it back.
   * Reach collections through the database handed to `work`: it is bound to the transaction, so
   * the writes stay in it however deep the work's own async calls go. Await nothing but the
   * database inside (a network call would let the transaction commit early).
   */
  writeTxn<T>(work: (txn: LocalDatabase) => Promise<T>): Promise<T> {
    if (this.txn) return work(this);
    return this.dexie.transaction('rw', this.dexie.tables, (tx) =>
      work(new LocalDatabase(this.dexie, this.schemas, tx)),
    );
  }

  /**
   * A store of plain rows with a primary key of its own (its schema names it): its owner reads and writes
   * the rows as they are, with no layout between. Inside `writeTxn` or `storeTxn` it is bound to the
   * transaction.
   */
  store<T, K>(name: string): Table<T, K> {
    if (!this.schemas.get(name)?.primaryKey) throw new Error(`Store ${name} is not registered in ${this.name}`);
    return this.txn ? this.txn.table<T, K>(name) : this.dexie.table<T, K>(name);
  }

  /** Runs `work` in one read-write transaction over the named stores only; a failure rolls it back. */
  storeTxn<T>(names: readonly string[], work: (txn: LocalDatabase) => Promise<T>): Promise<T> {
    if (this.txn) return work(this);
    return this.dexie.transaction('rw', [...names], (tx) => work(new LocalDatabase(this.dexie, this.schemas, tx)));
  }

  /** The table version recorded in the stored database. */
  async storedVersionOf(name: string): Promise<number | null> {
    const row = await this.dexie.table<CollectionVersionRow, string>(VERSIONS_TABLE).get(name);
    return row?.version ?? null;
  }

  collection<R extends StoredRecord>(layout: CollectionLayout<R>): LocalCollection<R> {
    const known = this.collections.get(layout.name);
    if (known) return known as unknown as LocalCollection<R>;
    const schema = this.schemas.get(layout.name);
    if (!schema) throw new Error(`Collection ${layout.name} is not registered in ${this.name}`);
    const collection = new LocalCollection<R>(
      this.txn ? this.txn.table<StoredRow, number>(layout.name) : this.dexie.table<StoredRow, number>(layout.name),
      layout,
      new Set(schema.indexes.map(indexedPropertyName)),
    );
    this.collections.set(layout.name, collection as unknown as LocalCollection<StoredRecord>);
    return collection;
  }
}
