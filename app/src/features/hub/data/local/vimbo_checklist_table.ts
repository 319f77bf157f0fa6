/**
 * `VimboChecklistIsar`: a vimbo's preparation checklist on the phone, one row per vimbo, with its
 * done items and traffic-light levels as JSON text. Text that does not decode reads as an empty map.
 */
import { defineTable, type FieldTable, rowClass } from '@core/db/define_table.ts';
import type { WatchStream } from '@core/db/local_collection.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import { decodeJsonObject, encodeStrictJson } from '@core/db/strict_json.ts';

/** The hub's checklist as this collection stores it: item name → done, topic name → level 0..2. */
export interface VimboChecklistValue {
  readonly vimboId: string;
  readonly items: Readonly<Record<string, boolean>>;
  readonly semaphores: Readonly<Record<string, number>>;
  readonly updatedAt: Date;
  readonly createdAt: Date;
}

/** One value that is not a flag discards the whole map. */
function decodeItemsMap(text: string): Record<string, boolean> {
  const json = decodeJsonObject(text);
  if (!json || !Object.values(json).every((v) => typeof v === 'boolean')) return {};
  return json as Record<string, boolean>;
}

/** Levels lose their fraction; one value that is not a number discards the whole map. */
function decodeSemaphoresMap(text: string | null): Record<string, number> {
  const json = decodeJsonObject(text);
  if (!json || !Object.values(json).every((v) => typeof v === 'number' && Number.isFinite(v))) return {};
  return Object.fromEntries(Object.entries(json).map(([topic, level]) => [topic, Math.trunc(level as number)]));
}

const encodeItemsMap = (items: Readonly<Record<string, boolean>>): string =>
  Object.keys(items).length === 0 ? '{}' : encodeStrictJson(items);

const encodeSemaphoresMap = (levels: Readonly<Record<string, number>>): string | null =>
  Object.keys(levels).length === 0 ? null : encodeStrictJson(levels);

const vimboChecklistIsarFields = {
  vimboId: { type: 'string' },
  createdAt: { type: 'dateTime' },
  itemsJson: { type: 'string' },
  semaphoreJson: { type: 'string', nullable: true },
  updatedAt: { type: 'dateTime' },
} as const satisfies FieldTable;

export class VimboChecklistIsar extends rowClass(vimboChecklistIsarFields) {
  static fromDomain(checklist: VimboChecklistValue): VimboChecklistIsar {
    const row = new VimboChecklistIsar();
    row.createdAt = checklist.createdAt;
    row.updateFromDomain(checklist);
    return row;
  }

  /** Overwrites the row from the checklist, keeping its id and creation time. */
  updateFromDomain(checklist: VimboChecklistValue): void {
    this.vimboId = checklist.vimboId;
    this.itemsJson = encodeItemsMap(checklist.items);
    this.semaphoreJson = encodeSemaphoresMap(checklist.semaphores);
    this.updatedAt = checklist.updatedAt;
  }

  toDomain(): VimboChecklistValue {
    return {
      vimboId: this.vimboId,
      items: decodeItemsMap(this.itemsJson),
      semaphores: decodeSemaphoresMap(this.semaphoreJson),
      updatedAt: this.updatedAt,
      createdAt: this.createdAt,
    };
  }
}

export const {
  schema: vimboChecklistSchema,
  layout: vimboChecklistLayout,
  of: vimboChecklistIsars,
} = defineTable({
  name: 'VimboChecklistIsar',
  version: 1,
  indexes: ['vimboId'],
  fields: vimboChecklistIsarFields,
  create: () => new VimboChecklistIsar(),
});

/** The vimbo's checklist, or null while it has none, again after each change. */
export function watchVimboChecklist(db: LocalDatabase, vimboId: string): WatchStream<VimboChecklistValue | null> {
  return vimboChecklistIsars(db)
    .query()
    .equalTo('vimboId', vimboId)
    .watch((rows) => rows[0]?.toDomain() ?? null);
}

/**
 * Stores the checklist in the vimbo's one row. The row is looked up inside the write transaction,
 * so two saves for a vimbo without a row still leave a single row.
 */
export function saveVimboChecklist(db: LocalDatabase, checklist: VimboChecklistValue): Promise<void> {
  return db.writeTxn(async (txn) => {
    const collection = vimboChecklistIsars(txn);
    const found = await collection.query().equalTo('vimboId', checklist.vimboId).findFirst();
    if (found) found.updateFromDomain(checklist);
    await collection.put(found ?? VimboChecklistIsar.fromDomain(checklist));
  });
}

/**
 * Reads the vimbo's checklist (or `initial` while it has none), applies one change and stores the result, all
 * in one write transaction: two quick changes each build on the other instead of the later undoing the first.
 */
export function changeVimboChecklist(
  db: LocalDatabase,
  vimboId: string,
  initial: () => VimboChecklistValue,
  apply: (current: VimboChecklistValue) => VimboChecklistValue,
): Promise<void> {
  return db.writeTxn(async (txn) => {
    const row = await vimboChecklistIsars(txn).query().equalTo('vimboId', vimboId).findFirst();
    await saveVimboChecklist(txn, apply(row?.toDomain() ?? initial()));
  });
}
