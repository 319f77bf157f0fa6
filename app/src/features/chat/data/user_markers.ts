/**
 * The receipt fields of a message (`readBy`, `deliveredTo`): a map from user id to the receipt's time, or, in
 * older messages, a list of user ids. A writer adds only the signed-in user's own entry and keeps the shape
 * it finds: a field path into a map (other readers' entries stay untouched), an array union into a list.
 */
import { FieldValue } from '@core/backend/index.ts';

export type MarkerShape = 'map' | 'list' | 'missing' | 'other';

export function markerShape(field: unknown): MarkerShape {
  if (field === undefined || field === null) return 'missing';
  if (Array.isArray(field)) return 'list';
  if (typeof field === 'object' && !(field instanceof Date)) return 'map';
  return 'other';
}

export function hasUserMarker(field: unknown, userId: string): boolean {
  switch (markerShape(field)) {
    case 'map':
      return Object.hasOwn(field as object, userId);
    case 'list':
      return (field as unknown[]).some((entry) => typeof entry === 'string' && entry === userId);
    default:
      return false;
  }
}

export function userMarkerCount(field: unknown): number {
  switch (markerShape(field)) {
    case 'map':
      return Object.keys(field as object).length;
    case 'list':
      return new Set((field as unknown[]).filter((entry) => typeof entry === 'string')).size;
    default:
      return 0;
  }
}

/**
 * The update entries that add the user to the field named `name`: none for an unrecognised shape, which is
 * never rewritten.
 */
export function currentUserMarkerUpdate(name: string, field: unknown, userId: string): Record<string, unknown> | null {
  switch (markerShape(field)) {
    case 'list':
      return { [name]: FieldValue.arrayUnion(userId) };
    case 'map':
    case 'missing':
      return { [`${name}.${userId}`]: FieldValue.serverTimestamp() };
    default:
      return null;
  }
}
