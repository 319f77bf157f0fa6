/**
 * A reply schema as the model's structured-output form: the JSON Schema zod writes, cut down to the OpenAPI
 * subset the content-generation API takes (types, properties, required, items, enums, nullability and bounds).
 * Refinements cannot be said there; the server checks every reply against the zod schema itself anyway.
 */
import { z } from 'zod';

export interface GeminiSchema {
  type: 'OBJECT' | 'ARRAY' | 'STRING' | 'NUMBER' | 'INTEGER' | 'BOOLEAN';
  nullable?: boolean;
  enum?: string[];
  properties?: Record<string, GeminiSchema>;
  required?: string[];
  propertyOrdering?: string[];
  items?: GeminiSchema;
  minItems?: number;
  maxItems?: number;
  minLength?: number;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
  pattern?: string;
}

type JsonSchema = {
  type?: string | string[];
  anyOf?: JsonSchema[];
  enum?: unknown[];
  const?: unknown;
  properties?: Record<string, JsonSchema>;
  required?: string[];
  items?: JsonSchema;
  minItems?: number;
  maxItems?: number;
  minLength?: number;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
  pattern?: string;
};

const TYPES: Record<string, GeminiSchema['type']> = {
  object: 'OBJECT',
  array: 'ARRAY',
  string: 'STRING',
  number: 'NUMBER',
  integer: 'INTEGER',
  boolean: 'BOOLEAN',
};

function convert(schema: JsonSchema): GeminiSchema {
  if (schema.anyOf !== undefined) {
    const others = schema.anyOf.filter((branch) => branch.type !== 'null');
    const [only] = others;
    if (others.length !== 1 || only === undefined) throw new Error('only "X or null" unions are supported');
    return { ...convert(only), nullable: true };
  }
  if (schema.type === 'null') {
    // The API has no type for a field that is always null: any stand-in would let the model write something
    // the reply's check then refuses. Such a field stays out of the model's schema; the server fills it.
    throw new Error('a field that is always null cannot be said to the model: leave it out of its schema');
  }
  if (Array.isArray(schema.type)) {
    // `["boolean", "null"]`: zod's way of saying a nullable primitive.
    const others = schema.type.filter((type) => type !== 'null');
    const [only] = others;
    if (others.length !== 1 || only === undefined) throw new Error('only "X or null" types are supported');
    return { ...convert({ ...schema, type: only }), ...(others.length < schema.type.length ? { nullable: true } : {}) };
  }
  if (schema.const !== undefined) return { type: 'STRING', enum: [String(schema.const)] };
  const type = typeof schema.type === 'string' ? TYPES[schema.type] : undefined;
  if (type === undefined) throw new Error(`schema type not supported: ${JSON.stringify(schema.type)}`);
  const out: GeminiSchema = { type };
  if (schema.enum !== undefined) out.enum = schema.enum.map(String);
  if (schema.properties !== undefined) {
    out.properties = Object.fromEntries(Object.entries(schema.properties).map(([key, value]) => [key, convert(value)]));
    out.propertyOrdering = Object.keys(schema.properties);
    if (schema.required !== undefined && schema.required.length > 0) out.required = schema.required;
  }
  if (schema.items !== undefined) out.items = convert(schema.items);
  for (const bound of ['minItems', 'maxItems', 'minLength', 'maxLength', 'minimum', 'maximum', 'pattern'] as const) {
    if (schema[bound] !== undefined) (out as unknown as Record<string, unknown>)[bound] = schema[bound];
  }
  return out;
}

export function geminiSchemaOf(schema: z.ZodType): GeminiSchema {
  const json = z.toJSONSchema(schema, { io: 'output', unrepresentable: 'any' }) as JsonSchema;
  return convert(json);
}
