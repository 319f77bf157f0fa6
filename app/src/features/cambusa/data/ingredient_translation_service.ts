/**
 * Ingredient names in Italian, from the table that ships with the app: an exact name first, else the first
 * entry whose name occurs inside the given one; anything else stays as given.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { INGREDIENT_TRANSLATIONS } from '@tarvelle/common/cambusa_catalogue';

export class IngredientTranslationService {
  static readonly instance = new IngredientTranslationService();

  private table: ReadonlyMap<string, Readonly<Record<string, string>>> | null = null;

  private constructor() {}

  get isLoaded(): boolean {
    return this.table !== null;
  }

  async load(
    source: () => Promise<Readonly<Record<string, Readonly<Record<string, string>>>>> = async () =>
      INGREDIENT_TRANSLATIONS,
  ): Promise<void> {
    if (this.table !== null) return;
    try {
      const entries = Object.entries(await source()).map(
        ([name, forms]) => [name.toLowerCase().trim(), forms] as const,
      );
      this.table = new Map(entries);
      appLogger.info(`INFO[IngredientTranslation]: Caricate ${entries.length} traduzioni`);
    } catch (error) {
      appLogger.error(`ERROR[IngredientTranslation]: Errore caricamento: ${String(error)}`);
    }
  }

  translate(name: string): string {
    if (this.table === null || name === '') return name;
    const key = name.toLowerCase().trim();
    const exact = this.table.get(key)?.it;
    if (exact !== undefined) return exact;
    for (const [entry, forms] of this.table) if (key.includes(entry) && forms.it !== undefined) return forms.it;
    return name;
  }

  /** Tests: forget the table. */
  resetForTests(): void {
    this.table = null;
  }
}
