/**
 * One table of the local database seen through its layout: every row that goes in or comes out
 * passes the codec of `stored_layout.ts`. Queries filter the decoded records, so a condition sees
 * the same defaults as a reader; the first equality on an indexed text narrows the scan.
 */
import { liveQuery, type Table } from './app_dexie.ts';
import {
  type CollectionLayout,
  decodeRow,
  encodeRow,
  readPropertyById,
  type StoredRecord,
  type StoredRow,
} from './stored_layout.ts';

export interface WatchObserver<T> {
  next?: (value: T) => void;
  error?: (error: unknown) => void;
}

export interface WatchSubscription {
  unsubscribe(): void;
}

/** A live query: emits its current result when subscribed, then again after every write that may change it. */
export interface WatchStream<T> {
  subscribe(observer: WatchObserver<T>): WatchSubscription;
}

type Comparable = string | number | boolean | Date;

type Condition =
  | { readonly kind: 'equalTo'; readonly property: string; readonly value: Comparable | null }
  | { readonly kind: 'startsWith'; readonly property: string; readonly prefix: string }
  | {
      readonly kind: 'lessThan' | 'greaterThan';
      readonly property: string;
      readonly value: number | Date;
      readonly include: boolean;
    };

const comparable = (value: unknown): unknown => (value instanceof Date ? value.getTime() : value);

function holds(condition: Condition, record: Record<string, unknown>): boolean {
  const value = record[condition.property];
  switch (condition.kind) {
    case 'equalTo':
      return comparable(value) === comparable(condition.value);
    case 'startsWith':
      return typeof value === 'string' && value.startsWith(condition.prefix);
    case 'lessThan':
    case 'greaterThan': {
      if (value === null || value === undefined) return false;
      const left = comparable(value) as number;
      const right = comparable(condition.value) as number;
      if (condition.include && left === right) return true;
      return condition.kind === 'lessThan' ? left < right : left > right;
    }
  }
}

function compareValues(a: unknown, b: unknown): number {
  const left = comparable(a);
  const right = comparable(b);
  if (left === right) return 0;
  if (left === null || left === undefined) return -1;
  if (right === null || right === undefined) return 1;
  return (left as number) < (right as number) ? -1 : 1;
}

export class LocalQuery<R extends StoredRecord> {
  private readonly conditions: Condition[] = [];
  private sort: { property: string; descending: boolean } | null = null;

  constructor(private readonly collection: LocalCollection<R>) {}

  equalTo<K extends keyof R & string>(property: K, value: R[K] & (Comparable | null)): this {
    this.conditions.push({ kind: 'equalTo', property, value });
    return this;
  }

  startsWith<K extends keyof R & string>(property: K, prefix: string): this {
    this.conditions.push({ kind: 'startsWith', property, prefix });
    return this;
  }

  lessThan<K extends keyof R & string>(property: K, value: number | Date, include = false): this {
    this.conditions.push({ kind: 'lessThan', property, value, include });
    return this;
  }

  greaterThan<K extends keyof R & string>(property: K, value: number | Date, include = false): this {
    this.conditions.push({ kind: 'greaterThan', property, value, include });
    return this;
  }

  sortBy<K extends keyof R & string>(property: K): this {
    this.sort = { property, descending: false };
    return this;
  }

  sortByDesc<K extends keyof R & string>(property: K): this {
    this.sort = { property, descending: true };
    return this;
  }

  async findAll(): Promise<R[]> {
    const rows = await this.collection.scan(this.narrowingCondition());
    const records = rows
      .map((row) => decodeRow(this.collection.layout, row))
      .filter((record) => this.conditions.every((c) => holds(c, record as unknown as Record<string, unknown>)));
    const sort = this.sort;
    if (sort) {
      records.sort((a, b) => {
        const order = compareValues(
          (a as unknown as Record<string, unknown>)[sort.property],
          (b as unknown as Record<string, unknown>)[sort.property],
        );
        return sort.descending ? -order : order;
      });
    }
    return records;
  }

  async findFirst(): Promise<R | null> {
    return (await this.findAll())[0] ?? null;
  }

  /** Watches the query; `select` runs on every result, so its failures reach the subscriber as errors. */
  watch(): WatchStream<R[]>;
  watch<T>(select: (records: R[]) => T): WatchStream<T>;
  watch<T>(select?: (records: R[]) => T): WatchStream<T | R[]> {
    return liveQuery(async () => {
      const records = await this.findAll();
      return select ? select(records) : records;
    });
  }

  private narrowingCondition(): { property: string; value: string } | null {
    for (const condition of this.conditions) {
      if (
        condition.kind === 'equalTo' &&
        typeof condition.value === 'string' &&
        condition.value !== '' &&
        this.collection.isIndexed(condition.property)
      ) {
        return { property: condition.property, value: condition.value };
      }
    }
    return null;
  }
}

export class LocalCollection<R extends StoredRecord> {
  constructor(
    private readonly table: Table<StoredRow, number>,
    readonly layout: CollectionLayout<R>,
    private readonly indexed: ReadonlySet<string>,
  ) {}

  isIndexed(property: string): boolean {
    return this.indexed.has(property);
  }

  /** Inserts the row, or replaces the stored row with its id; a new row receives its id here. */
  async put(record: R): Promise<number> {
    const id = await this.table.put(encodeRow(this.layout, record));
    record.id = id;
    return id;
  }

  async putAll(records: readonly R[]): Promise<number[]> {
    const ids: number[] = [];
    for (const record of records) ids.push(await this.put(record));
    return ids;
  }

  /** Stores through a unique index: replaces the row holding the same value there, else inserts. */
  async putByIndex<K extends keyof R & string>(property: K, record: R): Promise<number> {
    const value = (record as unknown as Record<string, unknown>)[property];
    if (typeof value === 'string' || typeof value === 'number') {
      const existing = await this.table.where(property).equals(value).first();
      if (existing?.id !== undefined) record.id = existing.id;
    }
    return this.put(record);
  }

  async putAllByIndex<K extends keyof R & string>(property: K, records: readonly R[]): Promise<number[]> {
    const ids: number[] = [];
    for (const record of records) ids.push(await this.putByIndex(property, record));
    return ids;
  }

  async getByIndex<K extends keyof R & string>(property: K, value: string | number): Promise<R | null> {
    const row = await this.table.where(property).equals(value).first();
    return row ? decodeRow(this.layout, row) : null;
  }

  async get(id: number): Promise<R | null> {
    const row = await this.table.get(id);
    return row ? decodeRow(this.layout, row) : null;
  }

  async delete(id: number): Promise<void> {
    await this.table.delete(id);
  }

  async count(): Promise<number> {
    return this.table.count();
  }

  /** The stored value of one property of a row, by property id. */
  async readProperty(id: number, propertyId: number): Promise<unknown> {
    const row = await this.table.get(id);
    return row ? readPropertyById(this.layout, row, propertyId) : null;
  }

  query(): LocalQuery<R> {
    return new LocalQuery(this);
  }

  /** Rows in id order, or in index order (then id) when narrowed by an indexed text. */
  async scan(narrow: { property: string; value: string } | null): Promise<StoredRow[]> {
    if (narrow) return this.table.where(narrow.property).equals(narrow.value).toArray();
    return this.table.toArray();
  }
}
