/**
 * `NutritionFactIsar`: one food of USDA FoodData Central with its nutrient values per 100 g, kept on the device
 * from the data set the app ships (filled by `npm run import:nutrition`). It belongs to no vimbo and is never
 * synchronised; its row id is the hash of `fdcId`, so a food written again replaces itself.
 */
import { defineTable, type FieldTable, rowClass } from '@core/db/define_table.ts';
import { fastHashId } from '@core/db/fast_hash.ts';

const nutritionFactIsarFields = {
  fdcId: { type: 'string', initial: '' },
  name: { type: 'string', initial: '' },
  nameIt: { type: 'string', nullable: true },
  nameEs: { type: 'string', nullable: true },
  calories: { type: 'double', initial: 0 },
  protein: { type: 'double', initial: 0 },
  fat: { type: 'double', initial: 0 },
  carbs: { type: 'double', initial: 0 },
  fiber: { type: 'double', initial: 0 },
  sugar: { type: 'double', initial: 0 },
  sodium: { type: 'double', nullable: true },
  cholesterol: { type: 'double', nullable: true },
  source: { type: 'string', initial: '' },
  foodCategory: { type: 'string', nullable: true },
  importedAt: { type: 'dateTime', initial: () => new Date(0) },
} as const satisfies FieldTable;

export class NutritionFactIsar extends rowClass(nutritionFactIsarFields) {
  static create(fields: Partial<NutritionFactIsar> & { fdcId: string; name: string }): NutritionFactIsar {
    const record = Object.assign(new NutritionFactIsar(), fields);
    record.id = fastHashId(fields.fdcId);
    return record;
  }
}

export const {
  schema: nutritionFactIsarSchema,
  layout: nutritionFactIsarLayout,
  of: nutritionFacts,
} = defineTable({
  name: 'NutritionFactIsar',
  version: 1,
  indexes: ['&fdcId', 'name'],
  fields: nutritionFactIsarFields,
  create: () => new NutritionFactIsar(),
});
