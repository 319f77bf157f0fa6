/**
 * What the feed shows besides everything: nine plain filters (friends, following, trending, recent, nearby,
 * the viewer's interests, their liked vimbos, a date range) and the category filters, with the names the
 * filter menu shows. The declaration order is the filters' index.
 */

export enum FeedFilter {
  /**
   * A filter's index is its position in this list, counted from 0, so a value inserted higher up
   * shifts all those below it. `dateRange` is 8 now and would become 9.
   */
  all = 'all',
  friends = 'friends',
  following = 'following',
  trending = 'trending',
  recent = 'recent',
  nearby = 'nearby',
  myInterests = 'myInterests',
  favorites = 'favorites',
  dateRange = 'dateRange',
  /**
   * From here down each value must begin with "category": `isCategory` looks at that prefix and at
   * nothing else.
   */
  categoryMareAcqua = 'categoryMareAcqua',
  categoryMontagnaVette = 'categoryMontagnaVette',
  categoryNaturaOutdoor = 'categoryNaturaOutdoor',
  categoryCittaCultura = 'categoryCittaCultura',
  categoryGustoSapori = 'categoryGustoSapori',
  categoryArteSpettacolo = 'categoryArteSpettacolo',
  categoryVitaNotturna = 'categoryVitaNotturna',
  categoryWellnessRelax = 'categoryWellnessRelax',
  categoryAvventuraAdrenalina = 'categoryAvventuraAdrenalina',
  /**
   * Narrower than `categoryMareAcqua`: that one accepts both `mare_acqua` and `acqua_mare`, this
   * one only `acqua_mare`.
   */
  categoryAcquaMare = 'categoryAcquaMare',
  categoryTerraMontagna = 'categoryTerraMontagna',
  categoryAriaVolo = 'categoryAriaVolo',
  categoryRuoteMotori = 'categoryRuoteMotori',
  categoryGustoOspitalita = 'categoryGustoOspitalita',
  categoryArteMedia = 'categoryArteMedia',
  categoryWellnessSport = 'categoryWellnessSport',
  categoryBusinessLingue = 'categoryBusinessLingue',
  categorySicurezzaTecnica = 'categorySicurezzaTecnica',
}

/**
 * The vimbo categories each category filter accepts, compared without regard to case by
 * `passesFeedFilter`. An id may stand under two filters, so a vimbo filed as `gusto_ospitalita`
 * passes both `categoryGustoSapori` and `categoryGustoOspitalita`. A category filter without an
 * entry here would show a signed-in viewer nothing, because an empty id list fails the test.
 */
const CATEGORY_IDS: Partial<Record<FeedFilter, readonly string[]>> = {
  [FeedFilter.categoryMareAcqua]: ['mare_acqua', 'acqua_mare'],
  [FeedFilter.categoryMontagnaVette]: ['montagna_vette', 'terra_montagna'],
  [FeedFilter.categoryNaturaOutdoor]: ['natura_outdoor'],
  [FeedFilter.categoryCittaCultura]: ['citta_cultura'],
  [FeedFilter.categoryGustoSapori]: ['gusto_sapori', 'gusto_ospitalita'],
  [FeedFilter.categoryArteSpettacolo]: ['arte_spettacolo', 'arte_media'],
  [FeedFilter.categoryVitaNotturna]: ['vita_notturna'],
  [FeedFilter.categoryWellnessRelax]: ['wellness_relax', 'wellness_sport'],
  [FeedFilter.categoryAvventuraAdrenalina]: ['avventura_adrenalina'],
  [FeedFilter.categoryAcquaMare]: ['acqua_mare'],
  [FeedFilter.categoryTerraMontagna]: ['terra_montagna'],
  [FeedFilter.categoryAriaVolo]: ['aria_volo'],
  [FeedFilter.categoryRuoteMotori]: ['ruote_motori'],
  [FeedFilter.categoryGustoOspitalita]: ['gusto_ospitalita'],
  [FeedFilter.categoryArteMedia]: ['arte_media'],
  [FeedFilter.categoryWellnessSport]: ['wellness_sport'],
  [FeedFilter.categoryBusinessLingue]: ['business_lingue'],
  [FeedFilter.categorySicurezzaTecnica]: ['sicurezza_tecnica'],
};

/**
 * Each label in lower case has to equal the `value` of its row in `FEED_FILTER_MENU`, since
 * `feedFilterMenuValue` derives one from the other: "Intorno a me" gives "intorno a me". Rewording
 * a label means changing that row too.
 */
const LABELS: Partial<Record<FeedFilter, string>> = {
  [FeedFilter.all]: 'Tutti',
  [FeedFilter.friends]: 'Amici',
  [FeedFilter.following]: 'Following',
  [FeedFilter.trending]: 'Trending',
  [FeedFilter.recent]: 'Recenti',
  [FeedFilter.nearby]: 'Intorno a me',
  [FeedFilter.myInterests]: 'I Miei Interessi',
  [FeedFilter.favorites]: 'Preferiti',
  [FeedFilter.dateRange]: 'Per data',
};

export const FeedFilterExtension = {
  // A plain filter has no entry and gets an empty list, so callers need no null check.
  categoryIds: (filter: FeedFilter): readonly string[] => CATEGORY_IDS[filter] ?? [],
  isCategory: (filter: FeedFilter): boolean => filter.startsWith('category'),
  /** The name the top bar shows; every category filter reads "Tutti" there. */
  label: (filter: FeedFilter): string => LABELS[filter] ?? 'Tutti',
  // String enums have no reverse mapping, so `Object.values` gives just the filter values, in
  // declaration order.
  index: (filter: FeedFilter): number => Object.values(FeedFilter).indexOf(filter),
} as const;

/** One row of the feed's filter menu: a caption, a filter, or the date-range picker. */
export type FeedFilterMenuItem =
  | { readonly kind: 'caption'; readonly value: string; readonly text: string }
  | { readonly kind: 'filter'; readonly value: string; readonly text: string; readonly filter: FeedFilter }
  | { readonly kind: 'dateRange'; readonly value: string; readonly text: string };

/**
 * Rows in the order shown. Captions take values starting with "__", which no lower-cased label
 * equals, so a caption can't come out as the current choice. The date row carries no `filter`, so
 * whoever handles a pick has to recognise it by its `kind`. Category filters have no row of their
 * own.
 */
export const FEED_FILTER_MENU: readonly FeedFilterMenuItem[] = [
  { kind: 'caption', value: '__per_te', text: 'PER TE' },
  { kind: 'filter', value: 'i miei interessi', text: 'I Miei Interessi', filter: FeedFilter.myInterests },
  { kind: 'filter', value: 'preferiti', text: 'Preferiti', filter: FeedFilter.favorites },
  { kind: 'filter', value: 'amici', text: 'Amici', filter: FeedFilter.friends },
  { kind: 'filter', value: 'following', text: 'Following', filter: FeedFilter.following },
  { kind: 'caption', value: '__esplora', text: 'ESPLORA' },
  { kind: 'filter', value: 'tutti', text: 'Tutti', filter: FeedFilter.all },
  { kind: 'filter', value: 'trending', text: 'Trending', filter: FeedFilter.trending },
  { kind: 'filter', value: 'recenti', text: 'Recenti', filter: FeedFilter.recent },
  { kind: 'filter', value: 'intorno a me', text: 'Intorno a me', filter: FeedFilter.nearby },
  { kind: 'dateRange', value: 'per data', text: 'Per data' },
];

/** The menu's value for the filter shown now: its label in lower case, "tutti" for a category. */
export function feedFilterMenuValue(filter: FeedFilter): string {
  return FeedFilterExtension.label(filter).toLowerCase();
}

/**
 * Both days count in full. `isWithinDateRange` reads only year, month and day in local time, so
 * the same date as start and end covers that day from 00:00:00 to 23:59:59.
 */
export interface FeedDateRange {
  readonly start: Date;
  readonly end: Date;
}

/**
 * Degrees, not radians: `calculateDistance` does the conversion itself.
 */
export interface FeedPosition {
  readonly latitude: number;
  readonly longitude: number;
}
