/**
 * Carries the cuisines a person likes into their masterclass interests, so masterclass suggestions follow the
 * dietary profile. Adds keys only (array union): interests chosen elsewhere stay. Never throws.
 */
import { type BackendDb, FieldValue } from '@core/backend/index.ts';
import { userDocumentPath } from '@core/data_paths/user_paths.ts';
import { CuisineType } from '@core/models/profile/profile_enums.ts';
import { messageOf } from '@core/utils/error_message.ts';

/**
 * On success `synced + skipped` equals the number of cuisines passed in; on failure both are 0,
 * whatever was passed.
 */
export interface SyncResult {
  readonly success: boolean;
  readonly synced: number;
  readonly skipped: number;
  readonly message: string;
  readonly error?: string;
}

/**
 * A cuisine without an entry here, such as `other`, counts as skipped. The values are what gets
 * stored, and the sync only adds: after renaming one, documents synced earlier would keep the old
 * key beside the new.
 */
const INTEREST_KEYS: ReadonlyMap<CuisineType, string> = new Map([
  [CuisineType.italian, 'gusto_cucina_italiana'],
  [CuisineType.japanese, 'gusto_cucina_giapponese'],
  [CuisineType.chinese, 'gusto_cucina_cinese'],
  [CuisineType.indian, 'gusto_cucina_indiana'],
  [CuisineType.mexican, 'gusto_cucina_messicana'],
  [CuisineType.french, 'gusto_cucina_francese'],
  [CuisineType.spanish, 'gusto_cucina_spagnola'],
  [CuisineType.thai, 'gusto_cucina_thai'],
  [CuisineType.greek, 'gusto_cucina_greca'],
  [CuisineType.mediterranean, 'gusto_dieta_mediterranea'],
  [CuisineType.middleEastern, 'gusto_cucina_medio_oriente'],
  [CuisineType.asian, 'gusto_cucina_asiatica'],
  [CuisineType.american, 'gusto_cucina_americana'],
  [CuisineType.african, 'gusto_cucina_africana'],
  [CuisineType.fusion, 'gusto_cucina_fusion'],
  [CuisineType.local, 'gusto_cucina_locale'],
]);

export class DietaryMasterclassSyncService {
  constructor(private readonly db: BackendDb) {}

  async syncCuisinesToMasterclass(cuisines: readonly CuisineType[], uid: string): Promise<SyncResult> {
    // The count reports the cuisines mapped, a repeated one each time; the union stores each key once.
    const found = cuisines.flatMap((cuisine) => INTEREST_KEYS.get(cuisine) ?? []);
    // For thai, thai, other: `found` holds two entries, `keys` one, and `skipped` is 3 - 2 = 1.
    const keys = [...new Set(found)];
    const skipped = cuisines.length - found.length;
    // Returns before any write, so the user's document is neither touched nor created; an empty
    // cuisine list ends here too, with 0 skipped.
    if (keys.length === 0) {
      return { success: true, synced: 0, skipped, message: 'Nessuna cucina mappabile a Masterclass' };
    }
    try {
      // `merge` keeps the document's other fields and creates the document if it is missing; a
      // plain set would replace it whole. The union is applied by the backend, so the current
      // interests need not be read first.
      await this.db
        .doc(userDocumentPath(uid))
        .set({ masterclassInterests: FieldValue.arrayUnion(...keys) }, { merge: true });
      return {
        success: true,
        synced: found.length,
        skipped,
        message: `✅ ${found.length} cucine sincronizzate con Masterclass`,
      };
    } catch (error) {
      // The bare text goes into `error`, and the same text with a prefix into `message`.
      const text = messageOf(error);
      return { success: false, synced: 0, skipped: 0, message: `❌ Errore sync: ${text}`, error: text };
    }
  }
}
