/**
 * The built-in mood pictures a user can set behind their profile: dark stock photos, each with the brightness
 * measured on it (so the screens know light text reads on it) and an opaque colour shown while it loads or when
 * it cannot be reached.
 */

export type MoodCategory = 'nature' | 'atmospheric';
/** Category order: the sheet lists nature first. */
export const MOOD_CATEGORIES: readonly MoodCategory[] = ['nature', 'atmospheric'];

export interface PexelsMood {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly category: MoodCategory;
  /** 0 (black) to 1 (white). */
  readonly luminance: number;
  /** ARGB of text over the picture. */
  readonly textColorValue: number;
  /** ARGB, opaque. */
  readonly fallbackColor: number;
  readonly searchQuery: string;
  readonly imageUrl: string;
  readonly emoji: string;
  readonly sortOrder: number;
}

const photoUrl = (photoId: number) =>
  `https://images.pexels.com/photos/${photoId}/pexels-photo-${photoId}.jpeg?auto=compress&cs=tinysrgb&w=1260&h=750&dpr=1`;

const WHITE = 0xffffffff;

type Entry = readonly [string, string, string, MoodCategory, number, number, string, number, string];

// biome-ignore format: one catalogue entry a line reads as the table it is
const ENTRIES: readonly Entry[] = [
  ['dark_grass', 'Night Grass', "Erba e foglie immerse nell'oscurità", 'nature', 0.15, 0xff1a2615, '🌾', 413195, 'dark grass leaves close up nature'],
  ['deep_sea', 'Deep Ocean', 'Onde scure e profonde, blu abisso', 'nature', 0.2, 0xff0f1e2c, '🌊', 1001682, 'dark ocean waves moody sea'],
  ['twilight', 'After Sunset', 'Silhouette scura nel crepuscolo', 'atmospheric', 0.25, 0xff1f1b24, '🌅', 355887, 'sunset twilight dark silhouette'],
  ['starry_night', 'Starry Sky', 'Via Lattea su montagna scura', 'nature', 0.05, 0xff08080a, '✨', 2098427, 'milky way stars mountain night'],
  ['mystic_forest', 'Mystic Forest', 'Pini nella nebbia scura', 'nature', 0.2, 0xff1b2621, '🌲', 1179229, 'dark forest pine trees fog'],
  ['midnight_rain', 'Midnight Rain', 'Gocce su vetro nella notte', 'atmospheric', 0.15, 0xff15191e, '🌧️', 7002970, 'rain drops window night dark'],
  ['black_rock', 'Obsidian', 'Texture roccia scura e potente', 'nature', 0.1, 0xff121212, '🪨', 3408744, 'black rock texture dark stone'],
  ['dark_leaves', 'Dark Autumn', 'Foglie scure moody', 'nature', 0.2, 0xff2b1b17, '🍂', 289323, 'dark autumn leaves fall moody'],
];

export const PEXELS_MOODS: readonly PexelsMood[] = ENTRIES.map(
  ([id, name, description, category, luminance, fallbackColor, emoji, photoId, searchQuery], sortOrder) => ({
    id,
    name,
    description,
    category,
    luminance,
    textColorValue: WHITE,
    fallbackColor,
    searchQuery,
    imageUrl: photoUrl(photoId),
    emoji,
    sortOrder,
  }),
);

export const PexelsMoodLibrary = {
  all: PEXELS_MOODS,

  /** Ignores letter case: an id stored in capitals still finds its picture. */
  findById(id: string): PexelsMood | undefined {
    const wanted = id.toLowerCase();
    return PEXELS_MOODS.find((mood) => mood.id.toLowerCase() === wanted);
  },

  byCategory(category: MoodCategory): readonly PexelsMood[] {
    return PEXELS_MOODS.filter((mood) => mood.category === category);
  },

  /** Every category in category order, each with its pictures in catalogue order. */
  groupedByCategory(): ReadonlyMap<MoodCategory, readonly PexelsMood[]> {
    return new Map(MOOD_CATEGORIES.map((category) => [category, PexelsMoodLibrary.byCategory(category)]));
  },
};
