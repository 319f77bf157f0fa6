/**
 * The built-in catalogue of the kinds of group outing a person can be interested in: twelve macro-categories
 * and their subcategories, named in Italian and English with an emoji, the subcategories with English related
 * tags. Vocabulary, not stored data: what a person picks is stored elsewhere by these ids.
 */

export const VIMBO_INTEREST_MACRO_CATEGORIES = [
  'viaggi',
  'cibo',
  'eventi',
  'musica',
  'arte',
  'natura',
  'sport',
  'benessere',
  'tecnologia',
  'shopping',
  'fotografia',
  'avventura',
] as const;
/**
 * The union is read off the list above, so a new id is added there and this type follows. It
 * depends on `as const`: without it the union would widen to `string`, and a misspelt category id
 * in the table below would still compile.
 */
export type VimboInterestMacroCategory = (typeof VIMBO_INTEREST_MACRO_CATEGORIES)[number];

/**
 * One selectable kind of outing as handed to callers. It is built from a `SubcategoryRow` plus the
 * id of the category row that holds it, so the table itself never repeats the parent.
 */
export interface VimboInterestSubcategory {
  /**
   * Unique across the whole table, not just inside its category, so it can serve as a key by
   * itself. Changing one cuts the link to choices already stored under it.
   */
  readonly id: string;
  readonly nomeItaliano: string;
  readonly nomeInglese: string;
  /**
   * For display only. Emoji repeat in the table, for example on `game_night` and `gaming`, so they
   * cannot identify an entry.
   */
  readonly emoji: string;
  /**
   * Id of the parent category, copied in while building, so a subcategory passed around without
   * its category still tells where it belongs.
   */
  readonly categoria: VimboInterestMacroCategory;
  /**
   * Always false in what the catalogue builder returns. A caller that wants to show a choice makes
   * its own copy with the flag set.
   */
  readonly isSelected: boolean;
  /**
   * The array comes straight from the table and is shared between calls. `readonly` guards it at
   * compile time only, so copy it before changing it.
   */
  readonly tagCorrelati: readonly string[];
}

/**
 * A category with its subcategories nested inside. Its fields follow the columns of `CategoryRow`,
 * with the row's unnamed positions turned into named properties.
 */
export interface VimboInterestCategory {
  readonly id: VimboInterestMacroCategory;
  readonly nomeItaliano: string;
  readonly nomeInglese: string;
  /**
   * Not unique either: `viaggi` uses the same emoji for `montagna_trekking` as `avventura` uses
   * for itself.
   */
  readonly emoji: string;
  /** 32-bit ARGB. */
  readonly coloreAccento: number;
  /**
   * Kept in table order, so moving a row in the table moves it wherever this list is shown as it
   * stands.
   */
  readonly sottocategorie: readonly VimboInterestSubcategory[];
  /**
   * Starts as false and is independent of the flags on the subcategories; nothing here derives one
   * from the other.
   */
  readonly isSelected: boolean;
}

/**
 * Columns are told apart by position alone. The first four are plain strings, so swapping the
 * Italian and English names would compile and only show up as wrong text.
 */
type SubcategoryRow = readonly [id: string, it: string, en: string, emoji: string, tags: readonly string[]];
/**
 * The id column is typed by the union, so an unknown category is a compile error. A category that
 * is missing or entered twice is not, so the table has to be kept in step with the id list by
 * hand.
 */
type CategoryRow = readonly [
  id: VimboInterestMacroCategory,
  it: string,
  en: string,
  emoji: string,
  colour: number,
  subcategories: readonly SubcategoryRow[],
];

/**
 * Rows stand in the same order as `VIMBO_INTEREST_MACRO_CATEGORIES`. Colours are written alpha
 * first: 0xff2196f3 is alpha ff, red 21, green 96, blue f3. As a number that is 4280391411, above
 * the signed 32-bit range, so a colour computed with JavaScript's bitwise operators needs `>>> 0`
 * before it is compared with one of these.
 */
const CATALOGUE: readonly CategoryRow[] = [
  [
    'viaggi',
    'Viaggi',
    'Travel',
    '✈️',
    0xff2196f3,
    [
      ['mare_spiagge', 'Mare e Spiagge', 'Sea & Beaches', '🏖️', ['beach', 'summer', 'relax', 'sun']],
      [
        'montagna_trekking',
        'Montagna e Trekking',
        'Mountain & Hiking',
        '🏔️',
        ['hiking', 'mountains', 'nature', 'adventure'],
      ],
      ['citta_arte', "Città d'Arte", 'Art Cities', '🏛️', ['museums', 'culture', 'history', 'architecture']],
      ['tour_organizzati', 'Tour Organizzati', 'Organized Tours', '🗺️', ['guided', 'group', 'organized', 'discovery']],
      ['barca_vela', 'Barca a Vela', 'Sailing', '⛵', ['sailing', 'boat', 'sea', 'navigation']],
      ['casa_vacanza', 'Casa Vacanza', 'Vacation Rental', '🏠', ['villa', 'house', 'accommodation', 'group']],
    ],
  ],
  [
    'cibo',
    'Cibo',
    'Food',
    '🍽️',
    0xffff9800,
    [
      ['enogastronomia', 'Enogastronomia', 'Wine & Gourmet', '🍷', ['wine', 'gourmet', 'fine dining', 'tasting']],
      ['street_food', 'Street Food', 'Street Food', '🌮', ['street', 'local', 'authentic', 'food truck']],
      ['cucina_insieme', 'Cuciniamo Insieme', 'Cooking Together', '👨‍🍳', ['cooking', 'class', 'together', 'learn']],
      ['aperitivi', 'Aperitivi', 'Aperitifs', '🍹', ['drinks', 'aperitif', 'cocktails', 'happy hour']],
      ['mercati_locali', 'Mercati Locali', 'Local Markets', '🛒', ['market', 'local', 'fresh', 'ingredients']],
      ['brunch', 'Brunch', 'Brunch', '🥐', ['brunch', 'weekend', 'morning', 'breakfast']],
    ],
  ],
  [
    'eventi',
    'Eventi',
    'Events',
    '🎉',
    0xff9c27b0,
    [
      ['festival', 'Festival', 'Festivals', '🎭', ['festival', 'music', 'arts', 'outdoor']],
      [
        'feste_compleanno',
        'Feste di Compleanno',
        'Birthday Parties',
        '🎂',
        ['birthday', 'party', 'celebration', 'cake'],
      ],
      [
        'eventi_corporate',
        'Eventi Corporate',
        'Corporate Events',
        '💼',
        ['corporate', 'business', 'team building', 'networking'],
      ],
      ['matrimoni', 'Matrimoni', 'Weddings', '💒', ['wedding', 'marriage', 'ceremony', 'celebration']],
      ['serate_tema', 'Serate a Tema', 'Theme Nights', '🎪', ['theme', 'costume', 'special', 'unique']],
      ['game_night', 'Game Night', 'Game Night', '🎮', ['games', 'board games', 'video games', 'fun']],
    ],
  ],
  [
    'musica',
    'Musica',
    'Music',
    '🎵',
    0xff005a9c,
    [
      ['concerti', 'Concerti', 'Concerts', '🎤', ['concert', 'live', 'music', 'performance']],
      ['karaoke', 'Karaoke', 'Karaoke', '🎙️', ['karaoke', 'singing', 'fun', 'group']],
      ['club_nightlife', 'Club e Nightlife', 'Clubs & Nightlife', '🕺', ['nightclub', 'dancing', 'nightlife', 'party']],
      ['jazz_blues', 'Jazz e Blues', 'Jazz & Blues', '🎷', ['jazz', 'blues', 'saxophone', 'piano']],
    ],
  ],
  [
    'arte',
    'Arte',
    'Art',
    '🏛️',
    0xff795548,
    [
      ['musei', 'Musei', 'Museums', '🖼️', ['museum', 'art', 'exhibition', 'culture']],
      ['gallerie_arte', "Gallerie d'Arte", 'Art Galleries', '🎨', ['gallery', 'contemporary', 'painting', 'sculpture']],
      ['teatro', 'Teatro', 'Theater', '🎭', ['theater', 'play', 'drama', 'performance']],
      ['cinema', 'Cinema', 'Cinema', '🎬', ['movie', 'film', 'cinema', 'screening']],
    ],
  ],
  [
    'natura',
    'Natura',
    'Nature',
    '🌿',
    0xff4caf50,
    [
      ['escursioni', 'Escursioni', 'Hiking', '🥾', ['hiking', 'trekking', 'walking', 'outdoor']],
      ['campeggio', 'Campeggio', 'Camping', '🏕️', ['camping', 'tent', 'outdoor', 'wilderness']],
      ['picnic', 'Picnic', 'Picnic', '🧺', ['picnic', 'outdoor', 'park', 'food']],
      ['birdwatching', 'Birdwatching', 'Birdwatching', '🦅', ['birds', 'nature', 'observation', 'wildlife']],
    ],
  ],
  [
    'sport',
    'Sport',
    'Sports',
    '🏃',
    0xffff5722,
    [
      ['fitness', 'Fitness', 'Fitness', '💪', ['gym', 'workout', 'fitness', 'training']],
      ['sport_acquatici', 'Sport Acquatici', 'Water Sports', '🤿', ['diving', 'swimming', 'surfing', 'water']],
      ['calcio', 'Calcio', 'Football/Soccer', '⚽', ['football', 'soccer', 'match', 'stadium']],
      ['tennis', 'Tennis', 'Tennis', '🎾', ['tennis', 'racket', 'court', 'match']],
    ],
  ],
  [
    'benessere',
    'Benessere',
    'Wellness',
    '🧘',
    0xff00bcd4,
    [
      ['spa', 'Spa e Relax', 'Spa & Relax', '🧖‍♀️', ['spa', 'massage', 'relax', 'wellness']],
      ['yoga', 'Yoga', 'Yoga', '🧘‍♀️', ['yoga', 'meditation', 'mindfulness', 'balance']],
      ['terme', 'Terme', 'Thermal Baths', '♨️', ['thermal', 'hot springs', 'healing', 'relax']],
    ],
  ],
  [
    'tecnologia',
    'Tech',
    'Technology',
    '💻',
    0xff607d8b,
    [
      ['gaming', 'Gaming', 'Gaming', '🎮', ['video games', 'gaming', 'esports', 'technology']],
      ['vr_ar', 'VR e AR', 'VR & AR', '🥽', ['virtual reality', 'augmented reality', 'tech', 'immersive']],
      ['startup_tech', 'Startup e Tech', 'Startup & Tech', '💡', ['startup', 'innovation', 'technology', 'networking']],
    ],
  ],
  [
    'shopping',
    'Shopping',
    'Shopping',
    '🛍️',
    0xffffc107,
    [
      ['outlet', 'Outlet', 'Outlet Shopping', '🏬', ['outlet', 'discount', 'brands', 'shopping']],
      ['mercatini', 'Mercatini', 'Flea Markets', '🛍️', ['flea market', 'vintage', 'antiques', 'local']],
      ['fashion', 'Fashion', 'Fashion', '👗', ['fashion', 'clothes', 'style', 'trends']],
    ],
  ],
  [
    'fotografia',
    'Fotografia',
    'Photography',
    '📸',
    0xff673ab7,
    [
      [
        'foto_natura',
        'Fotografia Naturalistica',
        'Nature Photography',
        '🌅',
        ['nature', 'landscape', 'wildlife', 'outdoor'],
      ],
      ['foto_street', 'Street Photography', 'Street Photography', '📷', ['street', 'urban', 'candid', 'documentary']],
      ['foto_ritratto', 'Ritrattistica', 'Portrait Photography', '🤳', ['portrait', 'people', 'faces', 'expression']],
    ],
  ],
  [
    'avventura',
    'Avventura',
    'Adventure',
    '🏔️',
    0xff8bc34a,
    [
      ['rafting', 'Rafting', 'Rafting', '🚣', ['rafting', 'river', 'adrenaline', 'adventure']],
      ['arrampicata', 'Arrampicata', 'Rock Climbing', '🧗', ['climbing', 'rock', 'adventure', 'challenge']],
      ['parapendio', 'Parapendio', 'Paragliding', '🪂', ['paragliding', 'flying', 'sky', 'extreme']],
      ['escape_room', 'Escape Room', 'Escape Room', '🔐', ['escape room', 'puzzle', 'mystery', 'team']],
    ],
  ],
];

/** The twelve categories in catalogue order, each with its subcategories; fresh objects on every call. */
export function vimboInterestMacroCategories(): VimboInterestCategory[] {
  // Destructuring names the columns by position, so it must change together with the row types.
  // The inner map renames its columns to `subId`, `subIt` and so on to keep the outer `id`
  // visible, which becomes `categoria`. The category and subcategory objects are new each time,
  // while the tag arrays are passed through from the table.
  return CATALOGUE.map(([id, nomeItaliano, nomeInglese, emoji, coloreAccento, rows]) => ({
    id,
    nomeItaliano,
    nomeInglese,
    emoji,
    coloreAccento,
    isSelected: false,
    sottocategorie: rows.map(([subId, subIt, subEn, subEmoji, tagCorrelati]) => ({
      id: subId,
      nomeItaliano: subIt,
      nomeInglese: subEn,
      emoji: subEmoji,
      categoria: id,
      isSelected: false,
      tagCorrelati,
    })),
  }));
}

/** Two categories are the same entry when id, names, emoji and colour agree. */
export function sameVimboInterestCategory(a: VimboInterestCategory, b: VimboInterestCategory): boolean {
  // `===` on the objects would fail between two calls of the builder, since each call makes new
  // ones. Selection flags and subcategories are left out, so a copy with `isSelected: true` and an
  // empty `sottocategorie` still counts as the same entry.
  return (
    a.id === b.id &&
    a.nomeItaliano === b.nomeItaliano &&
    a.nomeInglese === b.nomeInglese &&
    a.emoji === b.emoji &&
    a.coloreAccento === b.coloreAccento
  );
}

/**
 * Keeps the property names as keys. Adding a field to the interface does not add it here, because
 * the loose return type lets an omission compile.
 */
export function vimboInterestSubcategoryToJson(sub: VimboInterestSubcategory): Record<string, unknown> {
  // The tags are copied, so whoever edits the record does not reach the array shared with the
  // table.
  return {
    id: sub.id,
    nomeItaliano: sub.nomeItaliano,
    nomeInglese: sub.nomeInglese,
    emoji: sub.emoji,
    categoria: sub.categoria,
    isSelected: sub.isSelected,
    tagCorrelati: [...sub.tagCorrelati],
  };
}

/**
 * Nests the subcategories as full records rather than as ids, so the result can be read without
 * the catalogue at hand.
 */
export function vimboInterestCategoryToJson(category: VimboInterestCategory): Record<string, unknown> {
  // `map` also passes the index and the array to the subcategory writer, which takes one parameter
  // and ignores them. An optional second parameter added to that function would receive the index
  // here.
  return {
    id: category.id,
    nomeItaliano: category.nomeItaliano,
    nomeInglese: category.nomeInglese,
    emoji: category.emoji,
    coloreAccento: category.coloreAccento,
    sottocategorie: category.sottocategorie.map(vimboInterestSubcategoryToJson),
    isSelected: category.isSelected,
  };
}

/** The short text form used in logs: id, Italian name and how many subcategories. */
export function vimboInterestCategoryText(category: VimboInterestCategory): string {
  // For the first category this gives `VimboInterestCategory(id: viaggi, nomeItaliano: Viaggi,
  // sottocategorie: 6)`.
  return `VimboInterestCategory(id: ${category.id}, nomeItaliano: ${category.nomeItaliano}, sottocategorie: ${category.sottocategorie.length})`;
}
