/**
 * The nutrition facts on this device: the data set the app ships (assets/data/nutrition_facts.json, written by
 * `npm run import:nutrition`) copied once per import into the local collection, and looked up there. Without
 * an imported data set the collection stays empty and every lookup finds nothing.
 */
import type { LocalDatabase } from '@core/db/local_database.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { NutritionFact, NutritionFactSource } from '../domain/ingredient_nutrition_mapper.ts';
import { NutritionFactIsar, nutritionFacts } from './local/nutrition_fact_table.ts';

export const NUTRITION_FACTS_ASSET = '/assets/data/nutrition_facts.json';
export const NUTRITION_MAPPING_ASSET = '/assets/data/ingredient_usda_mapping.json';

/** Reads one of the app's own files as text; null when it is not there. */
export type AssetReader = (path: string) => Promise<string | null>;

export const fetchAsset: AssetReader = async (path) => {
  const response = await fetch(path, { headers: { accept: 'application/json' } });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  // A web server that answers unknown paths with the app's page has no such file either.
  if (!(response.headers.get('content-type') ?? '').includes('json')) return null;
  return response.text();
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const number = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;

const extras = (fiber?: number, sugar?: number, sodium?: number | null, cholesterol?: number | null) => ({
  fiber: fiber ?? 0,
  sugar: sugar ?? 0,
  sodium: sodium ?? null,
  cholesterol: cholesterol ?? null,
});

export type ShippedNutritionFact = NutritionFact & ReturnType<typeof extras>;

/** The shipped data set's facts; rows that are not complete facts are left out. */
export function nutritionFactsFromAsset(text: string): {
  importedAt: string;
  source: string;
  facts: ShippedNutritionFact[];
} {
  const document: unknown = JSON.parse(text);
  if (!isObject(document) || !Array.isArray(document.facts)) throw new TypeError('nutrition facts: no "facts" list');
  const facts = document.facts.flatMap((row): ShippedNutritionFact[] => {
    if (!isObject(row) || typeof row.fdcId !== 'string' || typeof row.name !== 'string') return [];
    const values = [row.calories, row.protein, row.fat, row.carbs].map(number);
    if (values.some((value) => value === null)) return [];
    const [calories = 0, protein = 0, fat = 0, carbs = 0] = values as number[];
    const optional = (value: unknown) => number(value) ?? undefined;
    return [
      {
        fdcId: row.fdcId,
        name: row.name,
        calories,
        protein,
        fat,
        carbs,
        ...extras(optional(row.fiber), optional(row.sugar), number(row.sodium), number(row.cholesterol)),
      },
    ];
  });
  return {
    importedAt: typeof document.importedAt === 'string' ? document.importedAt : '',
    source: typeof document.source === 'string' ? document.source : 'FoodData Central',
    facts,
  };
}

export interface ImportMarker {
  read(): string | null;
  write(importedAt: string): Promise<void>;
}

export class NutritionFactStore implements NutritionFactSource {
  constructor(private readonly db: LocalDatabase) {}

  /** Copies the shipped facts in when this import has not been copied yet; the same import twice writes nothing. */
  async fillFrom(readAsset: AssetReader, marker: ImportMarker): Promise<number> {
    const text = await readAsset(NUTRITION_FACTS_ASSET);
    if (text === null) {
      appLogger.info('INFO[NutritionFacts]: nessun dato nutrizionale importato');
      return 0;
    }
    const { importedAt, source, facts } = nutritionFactsFromAsset(text);
    if (importedAt !== '' && marker.read() === importedAt) return 0;
    const stamp = importedAt === '' ? new Date() : new Date(importedAt);
    await this.db.writeTxn((txn) =>
      nutritionFacts(txn).putAll(facts.map((fact) => NutritionFactIsar.create({ ...fact, source, importedAt: stamp }))),
    );
    await marker.write(importedAt);
    return facts.length;
  }

  async firstByFdcId(fdcId: string): Promise<NutritionFact | null> {
    return nutritionFacts(this.db).getByIndex('fdcId', fdcId);
  }

  async firstNameContaining(text: string): Promise<NutritionFact | null> {
    const needle = text.toLowerCase();
    const all = await nutritionFacts(this.db).query().findAll();
    return all.find((fact) => fact.name.toLowerCase().includes(needle)) ?? null;
  }
}
