/**
 * The document database's value order, as the client needs it to place its own pending writes and cached
 * documents in a query's results: null < booleans < numbers < timestamps < texts < bytes < references <
 * geo points < arrays < maps. The server orders the same way; a difference would only show as a
 * short-lived misplacement until the server's answer arrives.
 */
import { Bytes, DocumentReferenceValue, type DocumentValue, GeoPoint, isPlainMap, Timestamp } from '@tarvelle/common';

export function typeRank(value: DocumentValue | undefined): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === 'string') return 4;
  if (value instanceof Bytes) return 5;
  if (value instanceof DocumentReferenceValue) return 6;
  if (value instanceof GeoPoint) return 7;
  if (Array.isArray(value)) return 8;
  return 9;
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number and equals itself.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return sign(a - b);
}

/** Texts compare by code point (the order of their UTF-8 bytes), not by UTF-16 unit. */
export function compareStrings(a: string, b: string): number {
  const left = a[Symbol.iterator]();
  const right = b[Symbol.iterator]();
  for (;;) {
    const x = left.next();
    const y = right.next();
    if (x.done) return y.done ? 0 : -1;
    if (y.done) return 1;
    const cx = x.value.codePointAt(0) ?? 0;
    const cy = y.value.codePointAt(0) ?? 0;
    if (cx !== cy) return cx < cy ? -1 : 1;
  }
}

export function comparePaths(a: string, b: string): number {
  const left = a.split('/');
  const right = b.split('/');
  for (let i = 0; i < Math.min(left.length, right.length); i += 1) {
    const c = compareStrings(left[i] ?? '', right[i] ?? '');
    if (c !== 0) return c;
  }
  return sign(left.length - right.length);
}

export function compareValues(a: DocumentValue, b: DocumentValue): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return sign(ra - rb);
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return sign(Number(a) - Number(b));
    case 2:
      return compareNumbers(a as number, b as number);
    case 3:
      return sign((a as Timestamp).compareTo(b as Timestamp));
    case 4:
      return compareStrings(a as string, b as string);
    case 5: {
      const x = a as Bytes;
      const y = b as Bytes;
      for (let i = 0; i < Math.min(x.length, y.length); i += 1) {
        if (x.byteAt(i) !== y.byteAt(i)) return sign(x.byteAt(i) - y.byteAt(i));
      }
      return sign(x.length - y.length);
    }
    case 6:
      return comparePaths((a as DocumentReferenceValue).path, (b as DocumentReferenceValue).path);
    case 7: {
      const x = a as GeoPoint;
      const y = b as GeoPoint;
      return x.latitude === y.latitude ? sign(x.longitude - y.longitude) : sign(x.latitude - y.latitude);
    }
    case 8: {
      const x = a as DocumentValue[];
      const y = b as DocumentValue[];
      for (let i = 0; i < Math.min(x.length, y.length); i += 1) {
        const c = compareValues(x[i] ?? null, y[i] ?? null);
        if (c !== 0) return c;
      }
      return sign(x.length - y.length);
    }
    default: {
      if (!isPlainMap(a) || !isPlainMap(b)) return 0;
      const ka = Object.keys(a).sort(compareStrings);
      const kb = Object.keys(b).sort(compareStrings);
      for (let i = 0; i < Math.min(ka.length, kb.length); i += 1) {
        const keyA = ka[i] ?? '';
        const keyB = kb[i] ?? '';
        const c = compareStrings(keyA, keyB);
        if (c !== 0) return c;
        const v = compareValues(a[keyA] ?? null, b[keyB] ?? null);
        if (v !== 0) return v;
      }
      return sign(ka.length - kb.length);
    }
  }
}

export function valuesEqual(a: DocumentValue, b: DocumentValue): boolean {
  return compareValues(a, b) === 0;
}
