/**
 * The nine category tiles of the visual impact step: the catalogue's categories with their icons, and the
 * example of what students learn. The draft stores the pillar and the chosen subcategory label, never the
 * category: four tiles share the action pillar, so the category is read back from the subcategory (each label
 * belongs to one category), else from the tile just tapped, else it is the pillar's first tile.
 */

import {
  MASTERCLASS_CATEGORY_ENTRIES,
  masterclassCategorySubcategories,
} from '@core/models/masterclass_catalogue/masterclass_category_catalogue.ts';
import type { MasterclassPillar } from '@core/models/masterclass_catalogue/masterclass_enums.ts';
import type { ArgbColor } from '@core/theme/argb_color.ts';
import type { AppIconName } from '@core/widgets/icons/app_icon.tsx';

export interface MasterclassCategory {
  readonly id: string;
  readonly label: string;
  readonly icon: AppIconName;
  readonly color: ArgbColor;
  readonly pillar: MasterclassPillar;
}

const ICONS: Readonly<Record<string, AppIconName>> = {
  acqua_mare: 'waterDrop',
  terra_montagna: 'landscape',
  aria_volo: 'air',
  ruote_motori: 'car',
  gusto_ospitalita: 'restaurant',
  arte_media: 'palette',
  wellness_sport: 'spa',
  business_lingue: 'briefcase',
  sicurezza_tecnica: 'security',
};

export const MASTERCLASS_CATEGORIES: readonly MasterclassCategory[] = MASTERCLASS_CATEGORY_ENTRIES.map((entry) => ({
  id: entry.id,
  label: entry.label,
  icon: ICONS[entry.id] ?? 'category',
  color: entry.colorValue,
  pillar: entry.pillar,
}));

/** What the students will learn, as an example fitting the course's category. */
const LEARNING_OUTCOMES_EXAMPLES: Readonly<Record<string, string>> = {
  acqua_mare: 'Es: fare i nodi principali, armare la barca, virare in sicurezza',
  terra_montagna: "Es: leggere una carta, scegliere l'attrezzatura, muoversi sicuri sul sentiero",
  aria_volo: 'Es: preparare la vela, leggere il meteo, decollare e atterrare in sicurezza',
  ruote_motori: 'Es: impostare una curva, controllare il mezzo, fare la manutenzione di base',
  gusto_ospitalita: 'Es: scegliere le materie prime, padroneggiare le tecniche base, presentare il risultato',
  arte_media: "Es: usare la luce, comporre un'inquadratura, rifinire il lavoro",
  wellness_sport: 'Es: eseguire le posizioni base, respirare correttamente, costruire una routine',
  business_lingue: 'Es: presentarsi con sicurezza, strutturare un discorso, gestire una trattativa',
  sicurezza_tecnica: 'Es: riconoscere i rischi, usare i dispositivi di protezione, intervenire in emergenza',
};
const GENERIC_LEARNING_OUTCOMES_EXAMPLE = 'Es: le tre cose che sapranno fare alla fine del corso';

export function learningOutcomesExample(category: MasterclassCategory | null): string {
  return (category && LEARNING_OUTCOMES_EXAMPLES[category.id]) ?? GENERIC_LEARNING_OUTCOMES_EXAMPLE;
}

/**
 * The category a draft is shown under: none without a pillar; else the pillar's category that offers the
 * draft's subcategory, else the tile the organiser tapped (while it still matches the pillar), else the
 * pillar's first tile in grid order.
 */
export function categoryOfDraft(
  pillar: MasterclassPillar | null,
  subcategory: string | null,
  tappedCategoryId: string | null = null,
): MasterclassCategory | null {
  if (pillar === null) return null;
  const ofPillar = MASTERCLASS_CATEGORIES.filter((category) => category.pillar === pillar);
  const label = subcategory?.trim() ?? '';
  return (
    ofPillar.find((category) => label !== '' && subcategoriesOf(category).includes(label)) ??
    ofPillar.find((category) => category.id === tappedCategoryId) ??
    ofPillar[0] ??
    null
  );
}

export function subcategoriesOf(category: MasterclassCategory): readonly string[] {
  return masterclassCategorySubcategories(category.id);
}

/** A subcategory of only blanks counts as none. */
export function hasSubcategory(subcategory: string | null): subcategory is string {
  return subcategory !== null && subcategory.trim() !== '';
}
