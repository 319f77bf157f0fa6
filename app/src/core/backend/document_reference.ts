/** A reference to one document: where its reads, writes and listeners are aimed. */
import {
  BackendError,
  encodeWriteData,
  encodeWriteValue,
  parseDocumentPath,
  splitLast,
  type WriteDescriptor,
} from '@tarvelle/common';
import type { BackendDb } from './backend_db.ts';
import type { CollectionReference } from './collection_reference.ts';
import type { GetSource } from './document_engine.ts';
import { DOCUMENT_REFERENCE_BRAND } from './document_reference_brand.ts';
import { DocumentSnapshot } from './document_snapshot.ts';
import { type FieldPath, fieldSegments } from './field_path.ts';
import { readListenArguments } from './listen_arguments.ts';
import { toWriteData, toWriteValue } from './user_data.ts';

export type SetOptions = { merge: true } | { mergeFields: Array<string | FieldPath> } | { merge?: false };

export class DocumentReference {
  readonly path: string;

  get [DOCUMENT_REFERENCE_BRAND](): true {
    return true;
  }

  constructor(
    readonly db: BackendDb,
    path: string,
  ) {
    // Stored as parsed segments joined again, so the other members can split, extend and compare
    // it as a plain string.
    this.path = parseDocumentPath(path).join('/');
  }

  get id(): string {
    return splitLast(this.path).id;
  }

  get parent(): CollectionReference {
    return this.db.collection(splitLast(this.path).parent);
  }

  collection(path: string): CollectionReference {
    return this.db.collection(`${this.path}/${path}`);
  }

  isEqual(other: DocumentReference): boolean {
    return other instanceof DocumentReference && other.path === this.path;
  }

  async get(options: { source?: GetSource } = {}): Promise<DocumentSnapshot> {
    const view = await this.db.engine.getDocument(this.path, options.source ?? 'default');
    return new DocumentSnapshot(this.db, view.doc, view.fromCache);
  }

  /**
   * Accepts several call shapes, which `readListenArguments` sorts into options and an observer.
   * Each engine view is wrapped in a new snapshot, errors go to the observer as they come, and the
   * returned function is the engine's own stop.
   */
  onSnapshot(...args: unknown[]): () => void {
    const { options, observer } = readListenArguments<DocumentSnapshot>(args);
    return this.db.engine.listenDocument(this.path, options, {
      next: (view) => observer.next(new DocumentSnapshot(this.db, view.doc, view.fromCache)),
      error: observer.error,
    });
  }

  set(data: object, options?: SetOptions): Promise<void> {
    return this.db.engine.commit([setWrite(this.path, data, options)]);
  }

  /**
   * Not an async method: a bad argument throws at the call itself, before anything is committed,
   * and does not come back as a rejected promise.
   */
  update(dataOrField: object | string | FieldPath, ...moreFieldsAndValues: unknown[]): Promise<void> {
    return this.db.engine.commit([updateWrite(this.path, dataOrField, moreFieldsAndValues)]);
  }

  delete(): Promise<void> {
    return this.db.engine.commit([{ kind: 'delete', path: this.path }]);
  }
}

/**
 * Encodes the data first, then picks one of three write shapes. `mergeFields` is looked at before
 * `merge`, and `{ merge: false }` ends in the same write as no options, with no `merge` key.
 */
export function setWrite(path: string, data: object, options?: SetOptions): WriteDescriptor {
  const encoded = encodeWriteData(toWriteData(data));
  if (options && 'mergeFields' in options) {
    return { kind: 'set', path, data: encoded, merge: options.mergeFields.map((f) => fieldSegments(f)) };
  }
  if (options && 'merge' in options && options.merge === true) return { kind: 'set', path, data: encoded, merge: true };
  return { kind: 'set', path, data: encoded };
}

/**
 * Takes either one object of fields or alternating fields and values, and turns both into the same
 * list. `update('a', 1, 'b', 2)` becomes the pairs a = 1 and b = 2, in that order.
 */
export function updateWrite(path: string, dataOrField: object | string | FieldPath, more: unknown[]): WriteDescriptor {
  const fields: Array<{ field: string[]; value: ReturnType<typeof encodeWriteValue> }> = [];
  // Tested before the object form, because a `FieldPath` is an object too and its own properties
  // would be read as fields to update.
  if (typeof dataOrField === 'string' || isFieldPath(dataOrField)) {
    const pairs = [dataOrField, ...more];
    // The first field counts as well: `update('a')` has one entry and is refused, while
    // `update('a', 1)` has two.
    if (pairs.length % 2 !== 0) throw new BackendError('invalid-argument', 'update() needs field and value pairs');
    for (let i = 0; i < pairs.length; i += 2) {
      fields.push({
        field: fieldSegments(pairs[i] as string | FieldPath),
        value: encodeWriteValue(toWriteValue(pairs[i + 1])),
      });
    }
  } else {
    if (typeof dataOrField !== 'object' || dataOrField === null) {
      throw new BackendError('invalid-argument', 'update() needs an object of fields');
    }
    for (const [key, value] of Object.entries(dataOrField)) {
      // Refused with the key's name, so the caller learns which field was undefined instead of
      // having it dropped silently.
      if (value === undefined)
        throw new BackendError('invalid-argument', `Unsupported field value: undefined (${key})`);
      fields.push({ field: fieldSegments(key), value: encodeWriteValue(toWriteValue(value)) });
    }
  }
  // Reached with an empty list by `update({})`; the alternating form has at least one pair by now.
  if (fields.length === 0) throw new BackendError('invalid-argument', 'update() needs at least one field');
  return { kind: 'update', path, fields };
}

/**
 * Recognises a field path by its shape, an object with a `segments` array, and not by its class.
 */
function isFieldPath(value: unknown): value is FieldPath {
  return (
    typeof value === 'object' && value !== null && 'segments' in value && Array.isArray((value as FieldPath).segments)
  );
}
