/**
 * How a feature owns a table: it writes the table's fields once, in stored order, and everything
 * else comes from that one field table: the row class's fields and their starting values
 * (`rowClass`), the schema the database registers, the layout the codec reads and writes, and the
 * accessor that reaches the table on the open database (`defineTable`). A field's position in the
 * table is its property id, so a field is only ever added at the end.
 */
import type { CollectionSchema, RowUpgrade } from './collection_schema.ts';
import type { LocalCollection } from './local_collection.ts';
import type { LocalDatabase } from './local_database.ts';
import type { CollectionLayout, PropertyLayout, PropertyType, StoredRecord } from './stored_layout.ts';

export interface FieldDefinition {
  readonly type: PropertyType;
  readonly nullable?: boolean;
  /** Written from the row class's getter at every store, never read back (the class declares the getter). */
  readonly derived?: boolean;
  /** For a byte field that holds an enumeration: its members in declaration order. */
  readonly members?: readonly string[];
  /** What a missing value reads as, where the field fixes one of its own. */
  readonly whenAbsent?: string | number | boolean;
  /**
   * The value a new row starts with (a function for a fresh value per row, as a date or a list). A field
   * without one must be set before the row is stored; a nullable field starts as null.
   */
  readonly initial?: unknown;
}

export type FieldTable = Readonly<Record<string, FieldDefinition>>;

interface ValueOfType {
  bool: boolean;
  byte: number;
  long: number;
  double: number;
  dateTime: Date;
  string: string;
  stringList: string[];
  longList: number[];
  dateTimeList: Date[];
}

type ValueOf<S extends FieldDefinition> =
  | (S['members'] extends readonly (infer M)[] ? M : ValueOfType[S['type']])
  | (S['nullable'] extends true ? null : never);

type StoredFieldNames<F extends FieldTable> = { [K in keyof F]: F[K]['derived'] extends true ? never : K }[keyof F];

/** The fields of a row of the table, as the row class holds them (derived fields are the class's getters). */
export type RowFields<F extends FieldTable> = { -readonly [K in StoredFieldNames<F>]: ValueOf<F[K]> };

export type RowOf<F extends FieldTable> = StoredRecord & RowFields<F>;

const startingValue = (field: FieldDefinition): unknown =>
  typeof field.initial === 'function' ? (field.initial as () => unknown)() : field.initial;

/** A base class whose instances hold the table's fields at their starting values; the row class extends it. */
export function rowClass<const F extends FieldTable>(fields: F): new () => RowOf<F> {
  const entries = Object.entries(fields).filter(([, field]) => !field.derived);
  return class {
    id?: number;
    constructor() {
      const self = this as Record<string, unknown>;
      for (const [name, field] of entries) {
        if (field.initial !== undefined) self[name] = startingValue(field);
        else if (field.nullable) self[name] = null;
      }
    }
  } as unknown as new () => RowOf<F>;
}

export interface TableDefinition<R extends StoredRecord> {
  readonly schema: CollectionSchema;
  readonly layout: CollectionLayout<R>;
  /** The table on the open database, or on the one a write transaction hands to its work. */
  readonly of: (db: LocalDatabase) => LocalCollection<R>;
}

export function propertiesOf(fields: FieldTable): PropertyLayout[] {
  return Object.entries(fields).map(([name, field], id) => ({
    id,
    name,
    type: field.type,
    ...(field.nullable ? { nullable: true } : {}),
    ...(field.derived ? { derived: true } : {}),
    ...(field.members ? { members: field.members } : {}),
    ...(field.whenAbsent !== undefined ? { whenAbsent: field.whenAbsent } : {}),
  }));
}

export function defineTable<R extends StoredRecord>(table: {
  /** The table's name as stored. */
  readonly name: string;
  readonly version: number;
  /** Secondary indexes in Dexie syntax; the primary key is always the auto-incremented `id`. */
  readonly indexes: readonly string[];
  readonly upgrades?: Readonly<Record<number, RowUpgrade>>;
  readonly fields: FieldTable;
  /** A new row at its starting values. */
  readonly create: () => R;
}): TableDefinition<R> {
  const schema: CollectionSchema = {
    name: table.name,
    version: table.version,
    indexes: table.indexes,
    ...(table.upgrades ? { upgrades: table.upgrades } : {}),
  };
  const layout: CollectionLayout<R> = {
    name: table.name,
    create: table.create,
    properties: propertiesOf(table.fields),
  };
  return { schema, layout, of: (db) => db.collection(layout) };
}
