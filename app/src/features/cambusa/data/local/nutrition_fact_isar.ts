/**
 * `NutritionFactIsar`: one food of USDA FoodData Central with its nutrient values per 100 g, kept on the device
 * from the data set the app ships (filled by `npm run import:nutrition`). It belongs to no vimbo and is never
 * synchronised; its row id is the hash of `fdcId`, so a food written again replaces itself.
 */
import type { CollectionSchema } from '@core/db/collection_schema.ts';
import { fastHashId } from '@core/db/fast_hash.ts';
import type { LocalCollection } from '@core/db/local_collection.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import type { CollectionLayout } from '@core/db/stored_layout.ts';

export class NutritionFactIsar {
  id?: number;
  fdcId = '';
  name = '';
  nameIt: string | null = null;
  nameEs: string | null = null;
  calories = 0;
  protein = 0;
  fat = 0;
  carbs = 0;
  fiber = 0;
  sugar = 0;
  sodium: number | null = null;
  cholesterol: number | null = null;
  source = '';
  foodCategory: string | null = null;
  importedAt = new Date(0);

  static create(fields: Partial<NutritionFactIsar> & { fdcId: string; name: string }): NutritionFactIsar {
    const record = Object.assign(new NutritionFactIsar(), fields);
    record.id = fastHashId(fields.fdcId);
    return record;
  }
}

export const nutritionFactIsarSchema: CollectionSchema = {
  name: 'NutritionFactIsar',
  version: 1,
  indexes: ['&fdcId', 'name'],
};

export const nutritionFactIsarLayout: CollectionLayout<NutritionFactIsar> = {
  name: nutritionFactIsarSchema.name,
  create: () => new NutritionFactIsar(),
  properties: [
    { id: 0, name: 'fdcId', type: 'string' },
    { id: 1, name: 'name', type: 'string' },
    { id: 2, name: 'nameIt', type: 'string', nullable: true },
    { id: 3, name: 'nameEs', type: 'string', nullable: true },
    { id: 4, name: 'calories', type: 'double' },
    { id: 5, name: 'protein', type: 'double' },
    { id: 6, name: 'fat', type: 'double' },
    { id: 7, name: 'carbs', type: 'double' },
    { id: 8, name: 'fiber', type: 'double' },
    { id: 9, name: 'sugar', type: 'double' },
    { id: 10, name: 'sodium', type: 'double', nullable: true },
    { id: 11, name: 'cholesterol', type: 'double', nullable: true },
    { id: 12, name: 'source', type: 'string' },
    { id: 13, name: 'foodCategory', type: 'string', nullable: true },
    { id: 14, name: 'importedAt', type: 'dateTime' },
  ],
};

export const nutritionFacts = (db: LocalDatabase): LocalCollection<NutritionFactIsar> =>
  db.collection(nutritionFactIsarLayout);
