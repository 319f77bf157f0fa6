import type { StoredRow } from './stored_layout.ts';

/** Turns a stored row of the previous table version into one of the next. */
export type RowUpgrade = (row: StoredRow) => StoredRow;

/**
 * The storage side of one table: its schema version, its secondary indexes (Dexie syntax; the
 * primary key is the auto-incremented `id` unless the table names its own), and the row upgrades
 * that lead from each version to the next. Version 0 marks a table registered before its owner has
 * given its layout.
 */
export interface CollectionSchema {
  readonly name: string;
  readonly version: number;
  /**
   * A primary key of the table's own (Dexie syntax), for a store of plain rows that its owner reads and
   * writes through `LocalDatabase.store` rather than through a layout.
   */
  readonly primaryKey?: string;
  readonly indexes: readonly string[];
  /** `upgrades[k]` turns a row of version k - 1 into a row of version k. */
  readonly upgrades?: Readonly<Record<number, RowUpgrade>>;
}

/** The Dexie version of a database: it grows whenever any table's version grows or a table is added. */
export function databaseVersionOf(schemas: readonly CollectionSchema[]): number {
  return 1 + schemas.reduce((sum, schema) => sum + schema.version, 0);
}

export function storesOf(schemas: readonly CollectionSchema[]): Record<string, string> {
  const stores: Record<string, string> = {};
  for (const schema of schemas) stores[schema.name] = [schema.primaryKey ?? '++id', ...schema.indexes].join(',');
  return stores;
}

/** The upgrades to apply to a table stored at `from`, in order. */
export function upgradesBetween(schema: CollectionSchema, from: number): RowUpgrade[] {
  const steps: RowUpgrade[] = [];
  for (let version = from + 1; version <= schema.version; version++) {
    const step = schema.upgrades?.[version];
    if (step) steps.push(step);
  }
  return steps;
}
