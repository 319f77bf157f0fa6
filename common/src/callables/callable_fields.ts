/** Field schemas several callables' requests and replies share. */
import { z } from 'zod';
import { isValidSegment } from '../documents/document_path.ts';

/** One path segment: never a slash, "." or "..", a reserved `__…__` id, nor blanks around it. */
export const documentId = z
  .string()
  .min(1)
  .max(128)
  .refine((id) => isValidSegment(id) && id.trim() === id, 'not a document id');

/** An id of letters, digits, "_" and "-" only, as the app's own ids are. */
export const plainId = z.string().regex(/^[A-Za-z0-9_-]{1,128}$/);

/** Any text of at most 128 characters that is not empty. */
export const shortId = z.string().min(1).max(128);

/** No data: an empty map, or null (a call sent without data). */
export const EMPTY_REQUEST = z.union([z.object({}).strict(), z.null()]);

/** `{ok: true}`: done, nothing more to say. */
export const OK_REPLY = z.object({ ok: z.literal(true) });

/** `{}`: done, nothing more to say. */
export const EMPTY_REPLY = z.object({});

/** A list of ids read tolerantly: an item that is not a non-empty text is skipped. */
export const tolerantIdList = z
  .array(z.unknown())
  .transform((items) => items.filter((item): item is string => typeof item === 'string' && item !== ''));

/**
 * A list whose items that do not meet `item` are left out, for replies whose readers skip what does not read.
 * Typed by the items it keeps, so the server's handler is still held to the item's shape.
 */
export function readableItems<Item extends z.ZodType>(item: Item): z.ZodType<z.output<Item>[], z.input<Item>[]> {
  return z.array(z.unknown()).transform((items) =>
    items.flatMap((value) => {
      const parsed = item.safeParse(value);
      return parsed.success ? [parsed.data] : [];
    }),
  ) as unknown as z.ZodType<z.output<Item>[], z.input<Item>[]>;
}

/** A plain id segment; a reserved `__…__` id names no document, so it is refused as invalid. */
export const graphId = plainId.refine(isValidSegment, 'not a document id');

/** An instant with its offset ("Z" or "+01:00"): a time without one would mean a different moment per zone. */
export const zonedInstant = z.string().regex(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/);

/** A text of at most `max` characters; blank or missing is null, any other is trimmed. */
export const trimmedOrNull = (max: number) =>
  z
    .string()
    .max(max)
    .nullish()
    .transform((value) => (value === undefined || value === null || value.trim() === '' ? null : value.trim()));

/** A document id the app may name: one segment, not "." or "..", at most 128 characters, no blanks around it. */
export function isDocumentId(id: string): boolean {
  return id.length > 0 && id.length <= 128 && !id.includes('/') && id !== '.' && id !== '..' && id.trim() === id;
}

/**
 * A schema whose reading is a plain reader shared with code that must not load the schema library; a reader
 * that throws fails the parse with its message. Typed by what the server sends, so its handler is held to it.
 */
export function readBy<Output, Input = Output>(read: (value: unknown) => Output): z.ZodType<Output, Input> {
  return z.unknown().transform((value, context) => {
    try {
      return read(value);
    } catch (error) {
      context.addIssue({ code: 'custom', message: error instanceof Error ? error.message : String(error) });
      return z.NEVER;
    }
  }) as unknown as z.ZodType<Output, Input>;
}

/**
 * A reply checked against `shape` but handed on exactly as it came (its keys in the order they arrived), for
 * readers that compare or keep the answer's own text.
 */
export function checkedAs<Shape extends z.ZodType>(
  shape: Shape,
  what: string,
): z.ZodType<z.input<Shape>, z.input<Shape>> {
  return z.custom<z.input<Shape>>((value) => shape.safeParse(value).success, `not ${what}`);
}

/**
 * A reply the server sends as `Wire` (its handler is held to that type) and the app reads field by field with
 * its own tolerant reader, which gives each missing or odd value its default: the schema asks only for a map.
 */
export function mapOf<Wire>(): z.ZodType<Record<string, unknown>, Wire> {
  return z.record(z.string(), z.unknown()) as unknown as z.ZodType<Record<string, unknown>, Wire>;
}

/** `shape` read from the answer, an answer that is no map read as an empty one (its fields' defaults). */
export function mapOrEmpty<Shape extends z.ZodType>(shape: Shape): z.ZodType<z.output<Shape>, z.input<Shape>> {
  return z.preprocess(
    (value) => (typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {}),
    shape,
  ) as unknown as z.ZodType<z.output<Shape>, z.input<Shape>>;
}
