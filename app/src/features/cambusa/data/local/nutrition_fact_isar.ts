/**
 * `NutritionFactIsar`: one food of USDA FoodData Central with its energy and macronutrients per 100 g, kept on
 * the device from the data set the app ships (filled by `npm run import:nutrition`).
 */
import type { CollectionSchema } from '@core/db/collection_schema.ts';
import type { LocalCollection } from '@core/db/local_collection.ts';
import type { LocalDatabase } from '@core/db/local_database.ts';
import type { CollectionLayout } from '@core/db/stored_layout.ts';

export class NutritionFactIsar {
  id?: number;
  fdcId = '';
  name = '';
  calories = 0;
  protein = 0;
  fat = 0;
  carbs = 0;
}

export const nutritionFactIsarSchema: CollectionSchema = {
  name: 'NutritionFactIsar',
  version: 1,
  indexes: ['fdcId'],
};

export const nutritionFactIsarLayout: CollectionLayout<NutritionFactIsar> = {
  name: nutritionFactIsarSchema.name,
  create: () => new NutritionFactIsar(),
  properties: [
    { id: 0, name: 'fdcId', type: 'string' },
    { id: 1, name: 'name', type: 'string' },
    { id: 2, name: 'calories', type: 'double' },
    { id: 3, name: 'protein', type: 'double' },
    { id: 4, name: 'fat', type: 'double' },
    { id: 5, name: 'carbs', type: 'double' },
  ],
};

export const nutritionFacts = (db: LocalDatabase): LocalCollection<NutritionFactIsar> =>
  db.collection(nutritionFactIsarLayout);
