/*
 * Checks the conversion of zod reply schemas to the API's subset, first over the shared model
 * replies and then on small schemas built in place.
 */
import * as schemas from '@tarvelle/common/ai/schemas';
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { geminiSchemaOf } from './gemini_response_schema.ts';

/**
 * Chosen by name suffix and type, so a newly exported reply schema with that suffix is tested
 * without being listed here.
 */
const MODEL_REPLIES: Array<[string, z.ZodType]> = Object.entries(schemas as Record<string, unknown>).flatMap(
  ([name, value]) => (name.endsWith('_MODEL_REPLY') && value instanceof z.ZodType ? [[name, value]] : []),
);

describe('the structured-output form of a reply schema', () => {
  it.each(MODEL_REPLIES)('%s converts to the API’s schema subset', (_, schema) => {
    const converted = geminiSchemaOf(schema);
    expect(converted.type).toBe('OBJECT');
    // Nothing of JSON Schema the API does not take survives the conversion.
    expect(JSON.stringify(converted)).not.toMatch(/"(\$schema|additionalProperties|anyOf|const)"/);
  });

  it('hands the model the same fields the reply is checked for: none always null, a menu no recipe address', () => {
    expect(() => geminiSchemaOf(z.object({ recipeUrl: z.null() }))).toThrow(/always null/);
    const meal = geminiSchemaOf(schemas.WEEKLY_MENU_MODEL_REPLY).properties?.mealPlan?.items?.properties?.lunch;
    expect(meal?.properties?.recipeUrl).toBeUndefined();
    // A meal has no optional field for the model to skip; the comparison also fixes the order of
    // the keys.
    expect(meal?.required).toEqual(Object.keys(schemas.AI_MEAL.shape));
  });

  it('says nullable fields, enums and bounds the API’s way', () => {
    // A nullable field stays required: `nullable` lets its value be null, not its key be missing.
    // The array's bound lands on `maxItems`, its texts' bound on `maxLength`.
    const converted = geminiSchemaOf(
      z.object({ when: z.boolean().nullable(), kind: z.enum(['a', 'b']), texts: z.array(z.string().max(5)).max(2) }),
    );
    expect(converted.properties).toEqual({
      when: { type: 'BOOLEAN', nullable: true },
      kind: { type: 'STRING', enum: ['a', 'b'] },
      texts: { type: 'ARRAY', items: { type: 'STRING', maxLength: 5 }, maxItems: 2 },
    });
  });
});
