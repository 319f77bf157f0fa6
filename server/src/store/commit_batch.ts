/**
 * The documents a group of commits has written so far, held in memory until the group's one SQLite
 * transaction writes each of them once (write combining): fifty increments of one counter become one row
 * update and one index change, and one encoding of the counter. Each commit of the group reads through it,
 * so it sees its predecessors' writes exactly as it would one commit after another; a commit that fails
 * merges nothing, so it leaves its neighbours untouched.
 */
import { type DocumentData, type DocumentValue, encodeValue, getField, type StoreWrite } from '@tarvelle/common';
import type { CommitId, CommitOutcome } from './applied_commits.ts';
import type { DocumentChange, StoredDocument } from './change_feed.ts';

/** A document the group wrote: where its row was, how it stands now, and what must happen to its tombstone. */
export interface BatchDocument {
  /** The row as it was before the group (null: none)… */
  rowId: number | null;
  /** …and its document, whose index rows are the ones stored. */
  original: StoredDocument | null;
  current: StoredDocument | null;
  /**
   * The stored JSON of `current`'s data, already checked against the limits; null when `current` is null,
   * or when its checks were proven without encoding it (`sizeWithoutEncoding`) and the write encodes it.
   */
  json: string | null;
  /** The UTF-8 size of `current`'s stored JSON (0 when `current` is null). */
  bytes: number;
  /** The sequence of the last commit of the group that deleted an existing document here (null: none). */
  deletedAt: number | null;
}

/** Most fields of an update `sizeWithoutEncoding` looks into: counters change one or two. */
const MAX_PROVEN_FIELDS = 8;

function commitIdKey(id: CommitId): string {
  return `${id.caller}\u0000${id.id}`;
}

/** 10, 100, … up to the largest power of ten below the largest safe integer (16 digits). */
const POWERS_OF_TEN = Array.from({ length: 15 }, (_, i) => 10 ** (i + 1));

/** The characters (ASCII, so bytes) a number takes in stored JSON. */
export function numberBytes(value: number): number {
  // A counter's integers are counted without making their text: a safe integer is written as its digits,
  // counted by comparing, which costs less than dividing.
  if (Number.isSafeInteger(value)) {
    const magnitude = value < 0 ? -value : value;
    let digits = 1;
    while (digits <= POWERS_OF_TEN.length && magnitude >= (POWERS_OF_TEN[digits - 1] as number)) digits += 1;
    return value < 0 ? digits + 1 : digits;
  }
  return Number.isFinite(value) ? String(value).length : JSON.stringify(encodeValue(value)).length;
}

/** `getField`, a top-level field (what counters are) read as one own property. */
function fieldOf(data: DocumentData, field: readonly string[]): DocumentValue | undefined {
  if (field.length !== 1) return getField(data, field);
  const name = field[0] as string;
  return Object.hasOwn(data, name) ? data[name] : undefined;
}

function samePath(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((segment, i) => segment === b[i]);
}

export class CommitBatch {
  readonly documents = new Map<string, BatchDocument>();
  readonly commitIds: Array<{ id: CommitId; outcome: CommitOutcome }> = [];
  private readonly outcomes = new Map<string, CommitOutcome>();
  /** Rows the group's checks read by path, so a document met first that way is not looked up twice. */
  private readonly readRowIds = new Map<string, number>();
  /** The sequence of the last commit merged that left a document (written, not deleted); -1: none. */
  lastDocumentSequence = -1;

  /** `rowIdOf` finds the row of a document the group meets first. */
  constructor(private readonly rowIdOf: (path: string) => number | null) {}

  get(path: string): BatchDocument | undefined {
    return this.documents.get(path);
  }

  /** Notes the row a check of this group read `path` from. */
  noteRowId(path: string, rowId: number): void {
    this.readRowIds.set(path, rowId);
  }

  /**
   * The stored size of `after`, what `write` (the commit's only write of the document) made of `before`,
   * when it is known without encoding `after`: `before` is the version this group checked last, and the
   * write only replaced numbers it held with numbers. Every field path then stays as it was, so the field
   * checks pass as they did, and the JSON keeps its keys in their order, differing only in those numbers.
   * Null when it must be encoded.
   */
  sizeWithoutEncoding(before: StoredDocument | null, after: DocumentData, write: StoreWrite | null): number | null {
    if (before === null || write?.kind !== 'update' || write.fields.length > MAX_PROVEN_FIELDS) return null;
    const entry = this.documents.get(before.path);
    if (entry === undefined || entry.current !== before) return null;
    let bytes = entry.bytes;
    const { fields } = write;
    for (let i = 0; i < fields.length; i += 1) {
      const field = (fields[i] as (typeof fields)[number]).field;
      // A field named twice would count its change twice.
      for (let j = 0; j < i; j += 1) if (samePath((fields[j] as (typeof fields)[number]).field, field)) return null;
      const old = fieldOf(before.data, field);
      const now = fieldOf(after, field);
      if (typeof old !== 'number' || typeof now !== 'number') return null;
      bytes += numberBytes(now) - numberBytes(old);
    }
    return bytes;
  }

  /**
   * Takes one successful commit's changes, each with its stored JSON (`jsons`, null where it is left to the
   * write) and that JSON's size (`sizes`).
   */
  merge(
    sequence: number,
    changes: readonly DocumentChange[],
    jsons: readonly (string | null)[],
    sizes: readonly number[],
  ): void {
    for (let i = 0; i < changes.length; i += 1) {
      const { path, before, after } = changes[i] as DocumentChange;
      let entry = this.documents.get(path);
      if (entry === undefined) {
        entry = {
          rowId: before === null ? null : (this.readRowIds.get(path) ?? this.rowIdOf(path)),
          original: before,
          current: before,
          json: null,
          bytes: 0,
          deletedAt: null,
        };
        this.documents.set(path, entry);
      }
      if (after === null && before !== null) entry.deletedAt = sequence;
      entry.current = after;
      entry.json = after === null ? null : (jsons[i] ?? null);
      entry.bytes = after === null ? 0 : (sizes[i] ?? 0);
      if (after !== null) this.lastDocumentSequence = sequence;
    }
  }

  recordCommitId(id: CommitId, outcome: CommitOutcome): void {
    this.commitIds.push({ id, outcome });
    this.outcomes.set(commitIdKey(id), outcome);
  }

  /** The outcome of a commit of this group that carried `id`, if one did. */
  outcomeOf(id: CommitId): CommitOutcome | undefined {
    return this.outcomes.get(commitIdKey(id));
  }
}
