/**
 * Writes on the wire. A commit is a list of them, applied all or nothing. `readVersions` carries what a
 * transaction read, so the server can refuse the commit with `aborted` when any of it changed meanwhile.
 */
import type { WireMap, WireValue } from './wire_values.ts';

export type Precondition = { exists: boolean } | { version: number };

export type WriteDescriptor =
  | {
      kind: 'set';
      path: string;
      data: WireMap;
      /** true: merge every field given; a list: merge only these field paths. */
      merge?: true | string[][];
      precondition?: Precondition;
    }
  | {
      kind: 'update';
      path: string;
      /** Field path → new value or transform; the document must exist. */
      fields: Array<{ field: string[]; value: WireValue }>;
      precondition?: Precondition;
    }
  | { kind: 'delete'; path: string; precondition?: Precondition };

/** A document a transaction read: its version then, or null when it did not exist. */
export interface ReadVersion {
  path: string;
  version: number | null;
}

export const MAX_WRITES_PER_COMMIT = 500;
/** A document's size is the UTF-8 byte length of its stored encoding: the wire JSON of its data. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;
