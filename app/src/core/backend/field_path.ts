/** A field named by its segments, for names that hold dots; `documentId()` names the document's id. */
import { BackendError, DOCUMENT_ID_FIELD, parseDottedFieldPath, validateFieldSegments } from '@tarvelle/common';

export class FieldPath {
  readonly segments: readonly string[];

  constructor(...segments: string[]) {
    this.segments = validateFieldSegments(segments);
  }

  static documentId(): FieldPath {
    return new FieldPath(DOCUMENT_ID_FIELD);
  }

  isEqual(other: FieldPath): boolean {
    // The lengths are compared first because `every` alone would accept a prefix: other ['a']
    // against this ['a', 'b'] matches at each index it visits.
    return other.segments.length === this.segments.length && other.segments.every((s, i) => s === this.segments[i]);
  }
}

export function documentId(): FieldPath {
  return FieldPath.documentId();
}

export function fieldSegments(field: string | FieldPath): string[] {
  // Copied so the caller may change its array without touching the path. Segments are taken as
  // they are, while a plain string goes through the dotted parser.
  if (field instanceof FieldPath) return [...field.segments];
  if (typeof field !== 'string' || field.length === 0) throw new BackendError('invalid-argument', 'Invalid field path');
  return parseDottedFieldPath(field);
}
