/**
 * The values a backend document holds. Both sides build them from these classes; on the wire they travel in
 * the tagged JSON form of `wire_values.ts`. Plain JSON kinds (null, booleans, numbers, texts, arrays, maps)
 * stand for themselves.
 */
import type { Timestamp } from './timestamp.ts';

export { Timestamp } from './timestamp.ts';

/** A latitude/longitude pair in degrees. */
export class GeoPoint {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    if (!Number.isFinite(latitude) || latitude < -90 || latitude > 90) {
      throw new RangeError(`Latitude must be in [-90, 90]: ${latitude}`);
    }
    if (!Number.isFinite(longitude) || longitude < -180 || longitude > 180) {
      throw new RangeError(`Longitude must be in [-180, 180]: ${longitude}`);
    }
    this.latitude = latitude;
    this.longitude = longitude;
  }

  isEqual(other: GeoPoint): boolean {
    return other instanceof GeoPoint && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toJSON(): { latitude: number; longitude: number } {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}

/** Raw bytes; compared byte by byte. */
export class Bytes {
  private readonly data: Uint8Array;

  private constructor(data: Uint8Array) {
    this.data = data;
  }

  static fromUint8Array(data: Uint8Array): Bytes {
    return new Bytes(new Uint8Array(data));
  }

  static fromBase64String(base64: string): Bytes {
    const binary = atob(base64);
    const data = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) data[i] = binary.charCodeAt(i);
    return new Bytes(data);
  }

  toUint8Array(): Uint8Array {
    return new Uint8Array(this.data);
  }

  toBase64(): string {
    let binary = '';
    for (const byte of this.data) binary += String.fromCharCode(byte);
    return btoa(binary);
  }

  get length(): number {
    return this.data.length;
  }

  byteAt(index: number): number {
    return this.data[index] ?? 0;
  }

  isEqual(other: Bytes): boolean {
    if (!(other instanceof Bytes) || other.length !== this.length) return false;
    for (let i = 0; i < this.length; i += 1) if (other.byteAt(i) !== this.byteAt(i)) return false;
    return true;
  }
}

/**
 * A reference to another document, by its full path. The app's backend port turns it into its own document
 * reference object when it hands data to features.
 */
export class DocumentReferenceValue {
  readonly path: string;

  constructor(path: string) {
    this.path = path;
  }

  isEqual(other: DocumentReferenceValue): boolean {
    return other instanceof DocumentReferenceValue && other.path === this.path;
  }
}

export type DocumentValue =
  | null
  | boolean
  | number
  | string
  | Timestamp
  | GeoPoint
  | Bytes
  | DocumentReferenceValue
  | DocumentValue[]
  | DocumentData;

export interface DocumentData {
  [field: string]: DocumentValue;
}

export function isPlainMap(value: unknown): value is DocumentData {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
