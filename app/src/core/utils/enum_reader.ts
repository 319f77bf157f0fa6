/**
 * Strict reading of enumeration values stored as texts. Every strict enumeration of the app reads through an
 * `EnumReader`, so a missing or unknown stored text fails with the same error and the same message.
 */

/** Raised when a stored enumeration text is missing where required or names no member. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

/** The error for a stored `value` that is missing (null or undefined) or not one of `supportedValues`. */
export function enumValueError(value: unknown, supportedValues: string): ArgumentError {
  return new ArgumentError(
    value === null || value === undefined
      ? `A value must be provided. Supported values: ${supportedValues}`
      : `\`${String(value)}\` is not one of the supported values: ${supportedValues}`,
  );
}

/** Reads members by their stored texts (`storedTexts` parallel to `members`; the first of equal texts wins). */
export class EnumReader<T> {
  private readonly byStored = new Map<string, T>();
  /** Stored texts joined by ", ", as the errors list them. */
  readonly supportedValues: string;

  constructor(members: readonly T[], storedTexts: readonly string[]) {
    members.forEach((member, index) => {
      const text = storedTexts[index];
      if (text !== undefined && !this.byStored.has(text)) this.byStored.set(text, member);
    });
    this.supportedValues = storedTexts.join(', ');
  }

  /** The member stored as exactly `text`, or undefined. */
  tryRead(text: string): T | undefined {
    return this.byStored.get(text);
  }

  /** The member stored as `value`; a missing value or an unknown text fails. */
  read(value: unknown): T {
    const found = typeof value === 'string' ? this.byStored.get(value) : undefined;
    if (found === undefined) throw enumValueError(value, this.supportedValues);
    return found;
  }

  /** Like `read`, but a missing (null or undefined) value gives `fallback`. */
  readOr(value: unknown, fallback: T): T {
    return value === null || value === undefined ? fallback : this.read(value);
  }
}
