/**
 * The documents a group of commits has written so far, held in memory until the group's one SQLite
 * transaction writes each of them once (write combining): fifty increments of one counter become one row
 * update and one index change, and one encoding of the counter. Each commit of the group reads through it,
 * so it sees its predecessors' writes exactly as it would one commit after another; a commit that fails
 * merges nothing, so it leaves its neighbours untouched.
 */
import { type DocumentData, encodeValue, getField, type StoreWrite } from '@tarvelle/common';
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

/** The characters (ASCII, so bytes) a number takes in stored JSON. */
export function numberBytes(value: number): number {
  // A counter's integers are counted without making their text: a safe integer is written as its digits.
  if (Number.isSafeInteger(value)) {
    let length = value < 0 ? 2 : 1;
    for (let rest = Math.abs(value); rest >= 10; rest = Math.floor(rest / 10)) length += 1;
    return length;
  }
  return Number.isFinite(value) ? String(value).length : JSON.stringify(encodeValue(value)).length;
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
      const old = getField(before.data, field);
      const now = getField(after, field);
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
