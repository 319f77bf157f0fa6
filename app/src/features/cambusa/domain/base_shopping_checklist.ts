/**
 * The essentials every generated list carries (salt, oil, paper, first aid…), scaled by people and days, and
 * the extras an outing's category adds (sun cream at sea, gas at camp…).
 */
import type { CambusaCategory, ShoppingCategory } from './cambusa_enums.ts';
import type { ShoppingListItem } from './shopping_list.ts';

export type BaseChecklistLocation = 'cucinaCondimenti' | 'bagnoIgiene' | 'cucinaPulizia' | 'tavola' | 'primoSoccorso';
/**
 * Names what a quantity grows with; computeScaled holds the step sizes and the upper limits for
 * each.
 */
export type ScalingType = 'none' | 'perPersone' | 'perGiorni' | 'perPersoneGiorni';

/**
 * One entry of the tables below, before it is scaled for a group and turned into a shopping line
 * by toLine.
 */
export interface BaseChecklistItem {
  readonly id: string;
  readonly name: string;
  /**
   * The amount for the smallest group and stay; scaling multiplies it and never goes below it.
   */
  readonly quantity: number;
  readonly unit: string;
  /**
   * Mapped to a coarser shopping category for the line, while the original value is kept in the
   * line's metadata.
   */
  readonly category: CambusaCategory;
  readonly location: BaseChecklistLocation;
  readonly scaling: ScalingType;
  /**
   * False keeps the item out of baseChecklistLines, as with paper plates, cups and cutlery.
   * experienceLine does not look at it.
   */
  readonly isDefault: boolean;
}

/**
 * Entries are frozen because the same object can sit in several buckets and is handed out to
 * callers. Quantity comes before isDefault, so an optional item has to spell out its 1.
 */
const item = (
  id: string,
  name: string,
  unit: string,
  category: CambusaCategory,
  location: BaseChecklistLocation,
  scaling: ScalingType,
  quantity = 1,
  isDefault = true,
): BaseChecklistItem => Object.freeze({ id, name, quantity, unit, category, location, scaling, isDefault });

/**
 * Table order becomes line order. Each id is also the tail of a line id, so it must stay unique,
 * and renaming one changes the ids of lines generated later.
 */
export const BASE_CHECKLIST_ITEMS: readonly BaseChecklistItem[] = Object.freeze([
  item('base_sale', 'Sale', 'pz', 'condiments', 'cucinaCondimenti', 'perPersoneGiorni'),
  item('base_olio', 'Olio', 'bottiglia', 'condiments', 'cucinaCondimenti', 'perPersoneGiorni'),
  item('base_aceto', 'Aceto', 'bottiglia', 'condiments', 'cucinaCondimenti', 'perPersoneGiorni'),
  item('base_zucchero', 'Zucchero', 'pz', 'condiments', 'cucinaCondimenti', 'perPersoneGiorni'),
  item('base_pepe', 'Pepe', 'pz', 'condiments', 'cucinaCondimenti', 'perPersoneGiorni'),
  item('base_sapone_mani', 'Sapone mani', 'pz', 'personal', 'bagnoIgiene', 'perPersoneGiorni'),
  item('base_carta_igienica', 'Carta igienica', 'rotolo', 'personal', 'bagnoIgiene', 'perGiorni'),
  item('base_fazzoletti', 'Fazzoletti', 'pacco', 'personal', 'bagnoIgiene', 'perGiorni'),
  item('base_spugne', 'Spugne', 'pz', 'cleaning', 'cucinaPulizia', 'perPersone', 2),
  item('base_sapone_piatti', 'Sapone per piatti', 'pz', 'cleaning', 'cucinaPulizia', 'perPersoneGiorni'),
  item('base_sacchetti_spazzatura', 'Sacchetti spazzatura', 'rotolo', 'cleaning', 'cucinaPulizia', 'perGiorni'),
  item('base_carta_cucina', 'Carta cucina', 'rotolo', 'cleaning', 'cucinaPulizia', 'perGiorni'),
  item('base_tovaglioli', 'Tovaglioli di carta', 'confezione', 'other', 'tavola', 'perGiorni'),
  item('base_piatti_carta', 'Piatti di carta', 'confezione', 'other', 'tavola', 'perPersoneGiorni', 1, false),
  item('base_bicchieri_carta', 'Bicchieri di carta', 'confezione', 'other', 'tavola', 'perPersoneGiorni', 1, false),
  item('base_posate_monouso', 'Posate monouso', 'confezione', 'other', 'tavola', 'perPersoneGiorni', 1, false),
  item('base_cerotti', 'Cerotti assortiti', 'confezione', 'personal', 'primoSoccorso', 'perPersone'),
  item('base_antisettico', 'Antisettico', 'flacone', 'personal', 'primoSoccorso', 'none'),
  item('base_antidolorifico', 'Antidolorifico', 'confezione', 'personal', 'primoSoccorso', 'none'),
]);

/**
 * Defined once because several buckets share them: sun cream goes to sea, adventure and travel,
 * insect cream to mountain, adventure and nature.
 */
const sunCream = item('exp_crema_solare', 'Crema solare', 'flacone', 'personal', 'bagnoIgiene', 'perPersoneGiorni');
const insectCream = item('exp_pomata_insetti', 'Pomata insetti', 'flacone', 'personal', 'bagnoIgiene', 'perPersone');

type Bucket = 'sea' | 'mountain' | 'camping' | 'adventure' | 'nature' | 'sport' | 'travel';

/**
 * The Record type demands an entry for each Bucket, so a new bucket name does not compile until it
 * has its items.
 */
const BUCKETS: Readonly<Record<Bucket, readonly BaseChecklistItem[]>> = {
  sea: [
    item('exp_antinausa', 'Antinausea', 'confezione', 'personal', 'bagnoIgiene', 'perPersone'),
    sunCream,
    item('exp_detersivo_bio', 'Detersivo biodegradabile', 'flacone', 'cleaning', 'cucinaPulizia', 'perGiorni'),
    item(
      'exp_sacchetti_impermeabili',
      'Sacchetti impermeabili',
      'confezione',
      'cleaning',
      'cucinaPulizia',
      'perPersone',
    ),
  ],
  mountain: [
    insectCream,
    item('exp_fischietto', 'Fischietto emergenza', 'pz', 'personal', 'primoSoccorso', 'none'),
    item('exp_coperta_termica', 'Coperta termica', 'pz', 'personal', 'primoSoccorso', 'none'),
    item('exp_legna_rifugio', 'Legna da rifugio', 'fascina', 'other', 'cucinaPulizia', 'perGiorni'),
  ],
  camping: [
    item('exp_accendino', 'Accendino', 'pz', 'cleaning', 'cucinaPulizia', 'none', 2),
    item('exp_pile_stilo', 'Pile stilo AA', 'confezione', 'cleaning', 'cucinaPulizia', 'none'),
    item('exp_bombolette_gas', 'Bombolette gas', 'pz', 'cleaning', 'cucinaPulizia', 'perGiorni', 2),
    item(
      'exp_sacco_spazzatura_resistente',
      'Sacco spazzatura resistente',
      'rotolo',
      'cleaning',
      'cucinaPulizia',
      'perGiorni',
    ),
    item('exp_fiammiferi_impermeabili', 'Fiammiferi impermeabili', 'confezione', 'cleaning', 'cucinaPulizia', 'none'),
  ],
  adventure: [
    sunCream,
    insectCream,
    item('exp_corda_multiuso', 'Corda multiuso', 'pz', 'other', 'cucinaPulizia', 'none'),
  ],
  nature: [
    insectCream,
    item(
      'exp_salviette_biodegradabili',
      'Salviette biodegradabili',
      'confezione',
      'personal',
      'bagnoIgiene',
      'perGiorni',
    ),
  ],
  sport: [
    item(
      'exp_integratori',
      'Integratori sali minerali',
      'confezione',
      'condiments',
      'cucinaCondimenti',
      'perPersoneGiorni',
    ),
    item('exp_bende', 'Bende elastiche', 'pz', 'personal', 'bagnoIgiene', 'none'),
    item('exp_ghiaccio_istantaneo', 'Ghiaccio istantaneo', 'pz', 'personal', 'primoSoccorso', 'perPersone', 2),
  ],
  travel: [
    sunCream,
    item('exp_multiuso', 'Detersivo multiuso', 'flacone', 'cleaning', 'cucinaPulizia', 'perGiorni'),
    item('exp_adattatore_presa', 'Adattatore presa', 'pz', 'other', 'cucinaPulizia', 'none'),
    item(
      'exp_sacchetti_richiudibili',
      'Sacchetti richiudibili',
      'confezione',
      'cleaning',
      'cucinaPulizia',
      'perPersone',
    ),
    item('exp_power_bank', 'Power bank', 'pz', 'other', 'cucinaPulizia', 'none'),
  ],
};

/**
 * Expects low to be no greater than high; otherwise high wins.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Quantities grow in steps, not linearly: a part of a step counts as a whole one, and the result
 * is capped. The lower limit of 1 means that zero people or days still give the base quantity.
 */
export function computeScaled(item: BaseChecklistItem, people: number, days: number): number {
  switch (item.scaling) {
    case 'none':
      return item.quantity;
    // One step per four people, at most 8, reached at 29 people. Six people make 2 steps, so the
    // sponges with quantity 2 come to 4.
    case 'perPersone':
      return item.quantity * clamp(Math.ceil(people / 4), 1, 8);
    // One step per three days, at most 5, reached at 13 days. Seven days make 3 steps, so the gas
    // canisters with quantity 2 come to 6.
    case 'perGiorni':
      return item.quantity * clamp(Math.ceil(days / 3), 1, 5);
    // Both factors have tighter limits than on their own, and a step of days is five instead of
    // three. Ten people for seven days give 3 times 2, so 6; the product cannot exceed 12 times
    // the base quantity.
    case 'perPersoneGiorni':
      return item.quantity * clamp(Math.ceil(people / 4), 1, 4) * clamp(Math.ceil(days / 5), 1, 3);
  }
}

/**
 * Condiments and cleaning have the same name in both category types and pass through; personal
 * becomes hygiene, and everything else lands in other.
 */
function shoppingCategoryOf(category: CambusaCategory): ShoppingCategory {
  if (category === 'condiments' || category === 'cleaning') return category;
  return category === 'personal' ? 'hygiene' : 'other';
}

/**
 * Shared by the base lines and the extras, which differ only in the isExperience flag.
 */
function toLine(
  item: BaseChecklistItem,
  listId: string,
  people: number,
  days: number,
  isExperience: boolean,
): ShoppingListItem {
  // The id depends only on the list and the item, so generating the same list again yields the
  // same line ids, while two lists never share one as long as their ids differ in the usual way.
  return {
    id: `${listId}_${item.id}`,
    name: item.name,
    quantity: computeScaled(item, people, days),
    unit: item.unit,
    category: shoppingCategoryOf(item.category),
    isBought: false,
    boughtById: null,
    boughtAt: null,
    suggestedQuantity: null,
    metadata: {
      location: item.location,
      isBaseItem: true,
      ...(isExperience ? { isExperienceItem: true } : {}),
      cambusaCategory: item.category,
    },
  };
}

/** One line per default base item, in table order. */
export function baseChecklistLines(days: number, listId: string, people: number): ShoppingListItem[] {
  return BASE_CHECKLIST_ITEMS.filter((base) => base.isDefault).map((base) => toLine(base, listId, people, days, false));
}

/**
 * Turns a single extra, such as one from experienceExtraItems, into a line scaled by the same
 * rules as the base items.
 */
export function experienceLine(
  days: number,
  item: BaseChecklistItem,
  listId: string,
  people: number,
): ShoppingListItem {
  return toLine(item, listId, people, days, true);
}

/**
 * The first matching row wins, so order matters. The camping subcategories stand before
 * montagna_vette: an outing with that category and campeggio_montagna gets the camping extras, not
 * the mountain ones. mare_acqua stands before both and beats them.
 */
const TAXONOMY: readonly ['categoryId' | 'subcategoryId', string, Bucket][] = [
  ['categoryId', 'mare_acqua', 'sea'],
  ['subcategoryId', 'campeggio_montagna', 'camping'],
  ['subcategoryId', 'camping_glamping', 'camping'],
  ['categoryId', 'montagna_vette', 'mountain'],
  ['categoryId', 'natura_outdoor', 'nature'],
  ['categoryId', 'avventura_adrenalina', 'adventure'],
];

/**
 * Keys must be lowercase and without outer blanks, since the input is normalised that way before
 * the lookup. The sport and travel buckets are reachable only from here, as no taxonomy row names
 * them.
 */
const LEGACY: Readonly<Record<string, Bucket>> = {
  barca: 'sea',
  navigazione: 'sea',
  vela: 'sea',
  montagna: 'mountain',
  trekking: 'mountain',
  escursionismo: 'mountain',
  campeggio: 'camping',
  camping: 'camping',
  avventura: 'adventure',
  adventure: 'adventure',
  natura: 'nature',
  nature: 'nature',
  outdoor: 'nature',
  sport: 'sport',
  fitness: 'sport',
  palestra: 'sport',
  viaggi: 'travel',
  travel: 'travel',
  vacanza: 'travel',
  villa: 'travel',
  casa_vacanza: 'travel',
};

/** The outing's extras: by taxonomy first, else by the legacy category, else none. */
export function experienceExtraItems(
  legacyCategory?: string | null,
  categoryId?: string | null,
  subcategoryId?: string | null,
): readonly BaseChecklistItem[] {
  // Absent ids become null, which equals no value in TAXONOMY, so they match no row.
  const ids = { categoryId: categoryId ?? null, subcategoryId: subcategoryId ?? null };
  // Taxonomy ids are compared exactly, unlike the legacy category, which is trimmed and lowercased
  // first: " Vela " still finds sea.
  const byTaxonomy = TAXONOMY.find(([field, value]) => ids[field] === value)?.[2];
  const legacy = legacyCategory?.trim().toLowerCase() ?? '';
  // The legacy category counts only when no taxonomy row matched. The own-key test keeps a text
  // such as "constructor" from picking up an inherited property of the object.
  const bucket = byTaxonomy ?? (Object.hasOwn(LEGACY, legacy) ? LEGACY[legacy] : undefined);
  // Returns the table's own array, not a copy, so callers must leave it unchanged.
  return bucket ? BUCKETS[bucket] : [];
}
