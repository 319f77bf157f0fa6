/*
 * Models an outcome as one of two immutable classes with the same members, so callers can branch
 * on `isSuccess`, read an accessor or hand both callbacks to `when`. Equality and hash follow the
 * content, deeply for a success's value. The `Result` object creates instances and reuses a single
 * one for a null success.
 */
import { combineHashes, deepEquals, deepHash } from './deep_equals.ts';
import { runtimeTypeName } from './runtime_type_name.ts';

/**
 * The value services return instead of throwing: a `Success` holding a value (null for a read that found
 * nothing) or a `Failure` holding a message.
 */
export type Result<T> = Success<T> | Failure<T>;

interface ResultCallbacks<T> {
  readonly success: (value: T) => void;
  readonly failure: (message: string) => void;
}

export class Success<T> {
  /**
   * The literal type, `true` here and `false` in `Failure`, lets TypeScript narrow a `Result`
   * after a check of this field.
   */
  readonly isSuccess = true as const;
  readonly value: T;

  constructor(value: T) {
    this.value = value;
  }

  get valueOrNull(): T {
    return this.value;
  }

  get errorOrNull(): null {
    return null;
  }

  when(callbacks: ResultCallbacks<T>): void {
    callbacks.success(this.value);
  }

  equals(other: unknown): boolean {
    return other instanceof Success && deepEquals(this.value, other.value);
  }

  get hashCode(): number {
    // The leading 1, against 2 in `Failure`, brings the case into the hash. It must stay in step
    // with `equals`: equal values need equal hashes.
    return combineHashes(1, deepHash(this.value));
  }

  toString(): string {
    return `Result<${runtimeTypeName(this.value)}>.success(value: ${String(this.value)})`;
  }
}

export class Failure<T> {
  readonly isSuccess = false as const;
  readonly message: string;

  constructor(message: string) {
    this.message = message;
  }

  /**
   * Null here means failure, but a `Success` may hold null as well, so check `isSuccess` where the
   * difference matters.
   */
  get valueOrNull(): T | null {
    return null;
  }

  get errorOrNull(): string {
    return this.message;
  }

  when(callbacks: ResultCallbacks<T>): void {
    callbacks.failure(this.message);
  }

  equals(other: unknown): boolean {
    return other instanceof Failure && other.message === this.message;
  }

  get hashCode(): number {
    return combineHashes(2, deepHash(this.message));
  }

  toString(): string {
    // `T` does not exist at run time and a failure holds no value to name it from, hence the fixed
    // "Object".
    return `Result<Object>.failure(message: ${this.message})`;
  }
}

const successOfNull = new Success<null>(null);

export const Result = {
  success<T>(value: T): Result<T> {
    // The cast holds because a null `value` means `T` admits null. Sharing the instance works
    // since its fields are readonly; undefined still gets its own `Success`.
    return value === null ? (successOfNull as unknown as Success<T>) : new Success(value);
  },
  // With the default `never`, a failure made without a type argument fits a `Result` of any value
  // type.
  failure<T = never>(message: string): Result<T> {
    return new Failure<T>(message);
  },
} as const;
