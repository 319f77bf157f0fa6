/**
 * The built-in, read-only catalogue of what a vimbo can be about: categories, subcategories, image-search
 * keywords, backgrounds and staff roles. Constant data in memory; every lookup is synchronous, and every
 * list handed out is a fresh copy the caller may change.
 */

import { drawnCoverPath } from './drawn_cover_path.ts';
import { materialIcon } from './material_icon.ts';
import type { StaffRole } from './staff_role.ts';
import { CATEGORY_STAFF_ROLES, FAMILY_ROLES, MASTERCLASS_ROLES, UNIVERSAL_ROLES } from './staff_roles.ts';
import { SUBCATEGORIES_V10 } from './subcategories.ts';
import type { SubcategoryV10 } from './subcategory.ts';
import { VimboCategory } from './vimbo_category.ts';

/**
 * The ids are join keys: CATEGORY_KEYWORDS, CATEGORY_STAFF_ROLES and each subcategory's
 * `categoryId` repeat them, so a changed id must change there too. The order matters as well:
 * `categories` and `safeRoles` follow it, and the first entry is the fallback of
 * `categoryBackgroundUrl`.
 */
const CATEGORIES: readonly VimboCategory[] = Object.freeze([
  new VimboCategory({
    id: 'mare_acqua',
    name: 'Mare & Acqua',
    icon: materialIcon('water'),
    color: 0xff00bcd4,
    emoji: '🌊',
  }),
  new VimboCategory({
    id: 'montagna_vette',
    name: 'Montagna & Vette',
    icon: materialIcon('terrain'),
    color: 0xff6d4c41,
    emoji: '\u{1F3D4}\u{FE0F}',
  }),
  new VimboCategory({
    id: 'natura_outdoor',
    name: 'Natura & Outdoor',
    icon: materialIcon('park'),
    color: 0xff43a047,
    emoji: '🌳',
  }),
  new VimboCategory({
    id: 'citta_cultura',
    name: 'Città & Cultura',
    icon: materialIcon('location_city'),
    color: 0xff5c6bc0,
    emoji: '\u{1F3DB}\u{FE0F}',
  }),
  new VimboCategory({
    id: 'gusto_sapori',
    name: 'Gusto & Sapori',
    icon: materialIcon('restaurant'),
    color: 0xffe53935,
    emoji: '🍷',
  }),
  new VimboCategory({
    id: 'arte_spettacolo',
    name: 'Arte & Spettacolo',
    icon: materialIcon('theater_comedy'),
    color: 0xff9c27b0,
    emoji: '🎭',
  }),
  new VimboCategory({
    id: 'vita_notturna',
    name: 'Vita Notturna',
    icon: materialIcon('nightlife'),
    color: 0xffe91e63,
    emoji: '🎉',
  }),
  new VimboCategory({
    id: 'wellness_relax',
    name: 'Wellness & Relax',
    icon: materialIcon('spa'),
    color: 0xff26a69a,
    emoji: '💆',
  }),
  new VimboCategory({
    id: 'avventura_adrenalina',
    name: 'Avventura & Adrenalina',
    icon: materialIcon('explore'),
    color: 0xffff6f00,
    emoji: '⚡',
  }),
]);

/**
 * Two kinds of key share this map: the nine category ids, then nine broader interest keys. They
 * are separate entries, so 'nature' gives its own five words and not those of 'natura_outdoor'. A
 * list may hold a word twice, as 'festival' under 'arte_spettacolo', and the lookup passes such
 * repeats on.
 */
const CATEGORY_KEYWORDS: ReadonlyMap<string, readonly string[]> = new Map([
  [
    'mare_acqua',
    [
      'ocean',
      'sea',
      'beach',
      'water',
      'sailing',
      'yacht',
      'coastal',
      'turquoise water',
      'marine',
      'nautical',
      'sailing boat',
      'ocean view',
      'mare',
      'spiaggia',
      'vela',
      'barca',
      'costa',
      'litorale',
    ],
  ],
  [
    'montagna_vette',
    [
      'mountain',
      'alpine',
      'peaks',
      'snow',
      'hiking',
      'mountain resort',
      'alpine village',
      'mountain trail',
      'snowy peaks',
      'mountain lodge',
      'montagna',
      'alpi',
      'neve',
      'sci',
      'rifugio',
      'escursione montagna',
    ],
  ],
  [
    'natura_outdoor',
    [
      'nature',
      'outdoor',
      'forest',
      'park',
      'countryside',
      'wilderness',
      'hiking trail',
      'camping',
      'green',
      'landscape',
      'natural',
      'natura',
      'bosco',
      'parco',
      'campagna',
      'escursione',
      'trekking',
    ],
  ],
  [
    'citta_cultura',
    [
      'city',
      'urban',
      'architecture',
      'museum',
      'culture',
      'cityscape',
      'downtown',
      'metropolitan',
      'city center',
      'urban exploration',
      'città',
      'centro storico',
      'metropoli',
      'museo',
      'architettura',
    ],
  ],
  [
    'gusto_sapori',
    [
      'food',
      'dining',
      'restaurant',
      'wine',
      'culinary',
      'gastronomy',
      'food tour',
      'wine tasting',
      'cooking',
      'dining experience',
      'cibo',
      'ristorante',
      'vino',
      'degustazione',
      'cucina',
      'gastronomia',
    ],
  ],
  [
    'arte_spettacolo',
    [
      'art',
      'theater',
      'performance',
      'concert',
      'music',
      'show',
      'live music',
      'festival',
      'stage',
      'entertainment',
      'cultural event',
      'arte',
      'teatro',
      'concerto',
      'spettacolo',
      'musica',
      'festival',
    ],
  ],
  [
    'vita_notturna',
    [
      'nightlife',
      'party',
      'club',
      'night',
      'nightclub',
      'bar',
      'night party',
      'dancing',
      'nightlife scene',
      'evening entertainment',
      'vita notturna',
      'discoteca',
      'bar',
      'festa',
      'sera',
      'intrattenimento',
    ],
  ],
  [
    'wellness_relax',
    [
      'wellness',
      'spa',
      'relax',
      'yoga',
      'meditation',
      'wellbeing',
      'spa resort',
      'wellness center',
      'relaxation',
      'mindfulness',
      'benessere',
      'spa',
      'rilassamento',
      'yoga',
      'meditazione',
      'wellness',
    ],
  ],
  [
    'avventura_adrenalina',
    [
      'adventure',
      'adrenaline',
      'extreme',
      'outdoor adventure',
      'thrill',
      'adventure sport',
      'extreme sport',
      'adventure activity',
      'challenge',
      'avventura',
      'adrenalina',
      'sport estremi',
      'sfida',
      'avventuroso',
    ],
  ],
  ['travel', ['travel', 'trip', 'journey', 'adventure', 'viaggio', 'viaggi']],
  ['nature', ['nature', 'outdoor', 'wilderness', 'natura', "all'aperto"]],
  ['food', ['food', 'dining', 'restaurant', 'cibo', 'ristorante']],
  ['culture', ['culture', 'art', 'museum', 'cultura', 'arte', 'museo']],
  ['party', ['party', 'nightlife', 'celebration', 'festa', 'vita notturna']],
  ['wellness', ['wellness', 'spa', 'relax', 'benessere', 'rilassamento']],
  ['avventura', ['adventure', 'adrenaline', 'avventura', 'adrenalina']],
  ['musica', ['music', 'concert', 'festival', 'musica', 'concerto']],
  ['tech', ['technology', 'innovation', 'tech', 'tecnologia', 'innovazione']],
]);

/**
 * Stands in whenever the map has no such key, so a keyword lookup does not come back empty.
 */
const FALLBACK_KEYWORDS: readonly string[] = ['experience', 'activity', 'esperienza'];

/** Each category's drawn picture, in its own colour; an unknown id gets the sea's. */
function categoryBackgroundUrl(categoryId: string): string {
  // An id that matches nothing falls back to the first entry, which makes the position of
  // 'mare_acqua' in the list part of the behaviour: putting another category first changes the
  // fallback picture.
  const category = CATEGORIES.find((entry) => entry.id === categoryId) ?? CATEGORIES[0];
  // With the list filled, `category` is set here; the optional chaining covers an empty list,
  // which the index expression could otherwise leave undefined. For 'xyz' the call becomes
  // drawnCoverPath(0xff00bcd4, 'Mare & Acqua', 0).
  return drawnCoverPath(category?.color ?? 0xff00bcd4, category?.name ?? '', 0);
}

/**
 * The getters build a new array on each access, so two reads of `categories` are not the same
 * object; keep one in a variable where identity matters.
 */
export const MockVimboDataV10 = {
  /** The nine categories, in display order. */
  get categories(): VimboCategory[] {
    // Copies the list only: the VimboCategory objects inside are the shared ones. Handing out
    // CATEGORIES itself would make a caller's sort or push throw, as it is frozen.
    return [...CATEGORIES];
  },

  /** Exact id match (case-sensitive, not trimmed); none for anything else. */
  getCategoryById: (id: string): VimboCategory | null => CATEGORIES.find((category) => category.id === id) ?? null,

  // The first match wins, so subcategory ids have to be unique across all categories, not just
  // within one.
  getSubcategoryById: (id: string): SubcategoryV10 | null => SUBCATEGORIES_V10.find((entry) => entry.id === id) ?? null,

  // Keeps the order of SUBCATEGORIES_V10. An unknown category gives an empty list here, where
  // keywords and backgrounds have a fallback.
  getSubcategoriesForCategory: (categoryId: string): SubcategoryV10[] =>
    SUBCATEGORIES_V10.filter((entry) => entry.categoryId === categoryId),

  /** Image-search keywords of a category id (or one of the broader interest keys); generic words otherwise. */
  getCategoryKeywords: (categoryId: string): string[] => [...(CATEGORY_KEYWORDS.get(categoryId) ?? FALLBACK_KEYWORDS)],

  /** Never empty: an unknown id gets the sea photograph. */
  getCategoryBackgroundUrl: (categoryId: string): string => categoryBackgroundUrl(categoryId),

  /**
   * The category's roles then the universal ones; without a known category, the universal then the
   * masterclass roles. Family roles go last when asked for.
   */
  getRolesForCategory(categoryId: string, includeFamilyRoles = false): StaffRole[] {
    // The own-key test keeps names inherited from Object.prototype out: a plain index with
    // 'toString' would find a function, and spreading that below would throw.
    const categoryRoles = Object.hasOwn(CATEGORY_STAFF_ROLES, categoryId)
      ? CATEGORY_STAFF_ROLES[categoryId]
      : undefined;
    // For 'mare_acqua' this gives 9 + 5 = 14 roles, its own first. For an unknown id it gives 5
    // universal and 5 masterclass roles, 10 in all.
    const base =
      categoryRoles === undefined ? [...UNIVERSAL_ROLES, ...MASTERCLASS_ROLES] : [...categoryRoles, ...UNIVERSAL_ROLES];
    // Both branches above build a new array, so `base` can be returned without another copy. With
    // family roles, 'mare_acqua' grows from 14 to 18.
    return includeFamilyRoles ? [...base, ...FAMILY_ROLES] : base;
  },

  /** Every role, for looking up any stored role id whatever the draft's category. */
  get safeRoles(): StaffRole[] {
    // Goes through CATEGORIES and not the keys of the role table, so the result follows display
    // order; a role list filed under a key that is no category id would be left out. A category
    // without a list adds nothing.
    const byCategory = CATEGORIES.flatMap((category) => CATEGORY_STAFF_ROLES[category.id] ?? []);
    // The family roles are in here unconditionally, unlike in `getRolesForCategory`, so a stored
    // family role id is found too. The sum is 81 category roles + 5 + 5 + 4 = 95, with no removal
    // of repeats.
    return [...byCategory, ...MASTERCLASS_ROLES, ...UNIVERSAL_ROLES, ...FAMILY_ROLES];
  },

  // A copy for the same reason as in `categories`: the shared list is frozen and would refuse
  // changes.
  get universalRoles(): StaffRole[] {
    return [...UNIVERSAL_ROLES];
  },
} as const;
