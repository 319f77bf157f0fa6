/**
 * Where outbox entries live: one table of the local database for every feature, or a map in tests. Entries come
 * back oldest first (then by key, so two written in the same millisecond keep one order).
 */
import type { LocalDatabase } from '@core/db/local_database.ts';
import { OutboxEntryIsar, outboxEntries } from '@core/db/outbox_entry_table.ts';
import { decodeJsonObject, encodeStrictJson } from '@core/db/strict_json.ts';
import type { StreamSink } from '@core/providers/async_value.ts';

export interface OutboxEntry {
  readonly kind: string;
  readonly id: string;
  readonly ownerUid: string;
  readonly payload: Readonly<Record<string, unknown>>;
  readonly createdAt: Date;
  readonly failed: boolean;
}

export interface OutboxStore {
  put(entry: OutboxEntry): Promise<void>;
  remove(kind: string, id: string): Promise<void>;
  /** The owner's entries of one kind, oldest first. */
  list(ownerUid: string, kind: string): Promise<OutboxEntry[]>;
  /** Every owner's entries of one kind, oldest first. */
  listOfKind(kind: string): Promise<OutboxEntry[]>;
  /** Removes every entry of the owner, of every kind (an account deleted on this device). */
  removeOwner(ownerUid: string): Promise<void>;
  /** The same list, live: now and after every change. */
  watch(ownerUid: string, kind: string, sink: StreamSink<OutboxEntry[]>): () => void;
}

export const outboxKey = (kind: string, id: string): string => `${kind}/${id}`;

const inOrder = (entries: OutboxEntry[]): OutboxEntry[] =>
  entries.sort(
    (a, b) =>
      a.createdAt.getTime() - b.createdAt.getTime() || outboxKey(a.kind, a.id).localeCompare(outboxKey(b.kind, b.id)),
  );

export function localOutboxStore(db: LocalDatabase): OutboxStore {
  const collection = outboxEntries(db);
  const owned = (ownerUid: string) => collection.query().equalTo('ownerUid', ownerUid);
  return {
    async put(entry) {
      await collection.putByIndex('key', toRow(entry));
    },
    async remove(kind, id) {
      const row = await collection.getByIndex('key', outboxKey(kind, id));
      if (row?.id !== undefined) await collection.delete(row.id);
    },
    async list(ownerUid, kind) {
      return inOrder((await owned(ownerUid).findAll()).filter((row) => row.kind === kind).map(fromRow));
    },
    async listOfKind(kind) {
      return inOrder((await collection.query().findAll()).filter((row) => row.kind === kind).map(fromRow));
    },
    async removeOwner(ownerUid) {
      const ids = (await owned(ownerUid).findAll()).flatMap((row) => (row.id === undefined ? [] : [row.id]));
      for (const id of ids) await collection.delete(id);
    },
    watch(ownerUid, kind, sink) {
      const subscription = owned(ownerUid)
        .watch((rows) => inOrder(rows.filter((row) => row.kind === kind).map(fromRow)))
        .subscribe({ next: (entries) => sink.next(entries), error: (error) => sink.error(error) });
      return () => subscription.unsubscribe();
    },
  };
}

export function toOutboxRow(entry: OutboxEntry): OutboxEntryIsar {
  const row = new OutboxEntryIsar();
  row.key = outboxKey(entry.kind, entry.id);
  row.kind = entry.kind;
  row.entryId = entry.id;
  row.ownerUid = entry.ownerUid;
  row.payloadJson = encodeStrictJson(entry.payload);
  row.createdAt = entry.createdAt;
  row.failed = entry.failed;
  return row;
}

const toRow = toOutboxRow;

function fromRow(row: OutboxEntryIsar): OutboxEntry {
  return {
    kind: row.kind,
    id: row.entryId,
    ownerUid: row.ownerUid,
    payload: decodeJsonObject(row.payloadJson) ?? {},
    createdAt: row.createdAt,
    failed: row.failed,
  };
}

/** The store of a test or of a phone without a local database. */
export function memoryOutboxStore(): OutboxStore {
  const rows = new Map<string, OutboxEntry>();
  const watchers = new Set<() => void>();
  const changed = () => {
    for (const notify of watchers) notify();
  };
  const select = (ownerUid: string, kind: string) =>
    inOrder([...rows.values()].filter((entry) => entry.ownerUid === ownerUid && entry.kind === kind));
  return {
    async put(entry) {
      rows.set(outboxKey(entry.kind, entry.id), entry);
      changed();
    },
    async remove(kind, id) {
      if (rows.delete(outboxKey(kind, id))) changed();
    },
    async list(ownerUid, kind) {
      return select(ownerUid, kind);
    },
    async listOfKind(kind) {
      return inOrder([...rows.values()].filter((entry) => entry.kind === kind));
    },
    async removeOwner(ownerUid) {
      let removed = false;
      for (const [key, entry] of rows) if (entry.ownerUid === ownerUid) removed = rows.delete(key) || removed;
      if (removed) changed();
    },
    watch(ownerUid, kind, sink) {
      const notify = () => sink.next(select(ownerUid, kind));
      watchers.add(notify);
      notify();
      return () => watchers.delete(notify);
    },
  };
}
