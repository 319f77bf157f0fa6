/**
 * Links ingredient names to nutrition facts (per 100 g) through a slug-to-food mapping table, and sums a
 * recipe's totals. Lookups never fail: a name the table or the facts lack simply does not count.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { nutritionSlugOf } from '@tarvelle/common';

export interface NutritionFact {
  readonly fdcId: string;
  readonly name: string;
  readonly calories: number;
  readonly protein: number;
  readonly fat: number;
  readonly carbs: number;
}

/** The local collection of facts, in its storage order. */
export interface NutritionFactSource {
  firstByFdcId(fdcId: string): Promise<NutritionFact | null>;
  /** The first fact, in storage order, whose name contains the text, ignoring case. */
  firstNameContaining(text: string): Promise<NutritionFact | null>;
}

export interface NutritionSummary {
  readonly calories: number;
  readonly protein: number;
  readonly fat: number;
  readonly carbs: number;
  readonly matchedCount: number;
  readonly totalCount: number;
}

export const nutritionSummaryText = (summary: NutritionSummary): string =>
  `NutritionSummary(cal=${summary.calories}, prot=${summary.protein}, fat=${summary.fat}, carbs=${summary.carbs}, ` +
  `matched=${summary.matchedCount}/${summary.totalCount})`;

/** "Olio d'oliva" → "olio-doliva": accents and punctuation go, blanks become one "-". */
export const nameToSlug = (name: string): string => nutritionSlugOf(name);

const roundHalfAway = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

export class IngredientNutritionMapper {
  private mappings: ReadonlyMap<string, string> = new Map();
  private loaded = false;

  constructor(
    private readonly facts: NutritionFactSource,
    private readonly readMappingAsset: () => Promise<string>,
  ) {}

  async load(): Promise<void> {
    if (this.loaded) return;
    try {
      const json: unknown = JSON.parse(await this.readMappingAsset());
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('not an object');
      const table = (json as Record<string, unknown>).mappings ?? {};
      if (typeof table !== 'object' || table === null || Array.isArray(table)) throw new TypeError('mappings');
      this.mappings = new Map(
        Object.entries(table as Record<string, unknown>).map(([slug, id]) => [slug.toLowerCase().trim(), String(id)]),
      );
      this.loaded = true;
      appLogger.info(`INFO[NutritionMapper]: Caricati ${this.mappings.size} mapping`);
    } catch (error) {
      appLogger.error(`ERROR[NutritionMapper]: Errore caricamento mapping: ${String(error)}`);
    }
  }

  async getNutritionForSlug(slug: string): Promise<NutritionFact | null> {
    if (!this.loaded) return null;
    const fdcId = this.mappings.get(slug.toLowerCase().trim());
    return fdcId === undefined ? null : this.facts.firstByFdcId(fdcId);
  }

  async getNutritionForName(name: string): Promise<NutritionFact | null> {
    if (!this.loaded || name === '') return null;
    const slug = nameToSlug(name);
    const direct = await this.getNutritionForSlug(slug);
    if (direct !== null) return direct;
    if (slug.endsWith('s')) {
      const singular = await this.getNutritionForSlug(slug.slice(0, -1));
      if (singular !== null) return singular;
    }
    return this.facts.firstNameContaining(name);
  }

  /** Grams per ingredient name in, totals out; names without a fact are counted but add nothing. */
  async calculateRecipeNutrition(grams: ReadonlyMap<string, number>): Promise<NutritionSummary> {
    let calories = 0;
    let protein = 0;
    let fat = 0;
    let carbs = 0;
    let matched = 0;
    for (const [name, amount] of grams) {
      const fact = await this.getNutritionForName(name);
      if (fact === null) continue;
      const factor = amount / 100;
      calories += fact.calories * factor;
      protein += fact.protein * factor;
      fat += fact.fat * factor;
      carbs += fact.carbs * factor;
      matched += 1;
    }
    return {
      calories: roundHalfAway(calories),
      protein: roundHalfAway(protein),
      fat: roundHalfAway(fat),
      carbs: roundHalfAway(carbs),
      matchedCount: matched,
      totalCount: grams.size,
    };
  }
}

/** Facts held in memory, in the order given: the collection's stand-in where no store is laid out. */
export function nutritionFactsInMemory(facts: readonly NutritionFact[]): NutritionFactSource {
  return {
    firstByFdcId: async (fdcId) => facts.find((fact) => fact.fdcId === fdcId) ?? null,
    firstNameContaining: async (text) => {
      const needle = text.toLowerCase();
      return facts.find((fact) => fact.name.toLowerCase().includes(needle)) ?? null;
    },
  };
}
