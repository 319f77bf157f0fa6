/** Strict readers of stored story maps: a required value missing or of another type throws. */

export class StoryReadError extends Error {
  override name = 'StoryReadError';
  /** The key and the record type a union read failed on, when it was one. */
  readonly key: string | null;
  readonly type: string | null;

  constructor(message: string, where: { key: string; type: string } | null = null) {
    super(message);
    this.key = where?.key ?? null;
    this.type = where?.type ?? null;
  }
}

const mistyped = (key: string, wanted: string) => new StoryReadError(`"${key}" is not ${wanted}`);

export function requiredText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw mistyped(key, 'a text');
  return value;
}

export function optionalText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw mistyped(key, 'a text');
  return value;
}

export function requiredNumber(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw mistyped(key, 'a number');
  return value;
}

export function optionalNumber(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw mistyped(key, 'a number');
  return value;
}

export function optionalBool(map: Record<string, unknown>, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw mistyped(key, 'a flag');
  return value;
}

/** A list of texts; absent or null is the empty list. */
export function textList(map: Record<string, unknown>, key: string): string[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) throw mistyped(key, 'a list of texts');
  return [...value];
}
