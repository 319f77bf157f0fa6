/**
 * Placeholder covers for a grid that no other source filled: four pictures seeded from the category text, so
 * the same category and seed always give the same four and a new seed a new set. The pictures are drawn by our
 * own server (no outside host is asked), each drawing picked by its seed text ("sailing2_0" … "sailing2_3").
 * No network, no state: it cannot fail.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { drawnCoverPath } from '@core/models/vimbo_catalogue/drawn_cover_path.ts';
import type { ArgbColor } from '@core/theme/argb_color.ts';

/** The cover themes; not the creation catalogue's categories. */
export const VimboCategory = Object.freeze({
  sailing: 'sailing',
  trekking: 'trekking',
  food: 'food',
  party: 'party',
  wellness: 'wellness',
  culture: 'culture',
  tech: 'tech',
  adventure: 'adventure',
  beach: 'beach',
  mountain: 'mountain',
  city: 'city',
  courses: 'courses',
} as const);
export type VimboCategory = (typeof VimboCategory)[keyof typeof VimboCategory];

export const vimboCategoryText = (category: VimboCategory): string => `VimboCategory.${category}`;

/** First row with a word inside the text wins; hiking words give the mountain theme, never `trekking`. */
const CATEGORY_WORDS: readonly (readonly [readonly string[], VimboCategory])[] = [
  [['sailing', 'vela', 'barca', 'yacht', 'navigazione'], 'sailing'],
  [['trekking', 'hiking', 'montagna', 'mountain', 'alpi', 'escursion'], 'mountain'],
  [['food', 'cibo', 'ristorante', 'cucina', 'gastronomia', 'degustazione'], 'food'],
  [['party', 'festa', 'dj', 'musica', 'music', 'nightlife', 'discoteca', 'concert', 'live'], 'party'],
  [
    [
      'wellness',
      'benessere',
      'spa',
      'yoga',
      'meditation',
      'relax',
      'costellazioni',
      'familiari',
      'terapia',
      'therapy',
      'counseling',
      'mindfulness',
    ],
    'wellness',
  ],
  [['culture', 'cultura', 'museo', 'arte', 'art', 'teatro', 'cinema'], 'culture'],
  [['tech', 'tecnologia', 'startup', 'innovation', 'digital', 'coding'], 'tech'],
  [
    [
      'adventure',
      'avventura',
      'extreme',
      'sport',
      'ciclismo',
      'cycling',
      'natura',
      'outdoor',
      'rafting',
      'kayak',
      'arrampicata',
    ],
    'adventure',
  ],
  [['beach', 'spiaggia', 'mare', 'sea', 'costa'], 'beach'],
  [['city', 'città', 'urban', 'metropoli'], 'city'],
  [
    [
      'courses',
      'corsi',
      'course',
      'corso',
      'formazione',
      'training',
      'lezioni',
      'lessons',
      'scuola',
      'school',
      'apprendimento',
      'learning',
    ],
    'courses',
  ],
];

export const PLACEHOLDER_COVER_COUNT = 4;
const DEFAULT_COVER_COLOR: ArgbColor = 0xff6c63ff;
const DRAWINGS = 10_000;

/** A drawing number for a seed text: the same text, the same drawing. */
function drawingOf(seedText: string): number {
  let hash = 0;
  for (const char of seedText) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) % DRAWINGS;
  return hash;
}

export interface PlaceholderCoverOptions {
  /** Where our server draws covers (the backend's origin). */
  readonly origin: string;
  /** The colour of the category the grid is for. */
  readonly color?: ArgbColor;
}

export const SmartCoverImageService = {
  /** The cover theme of a category text; nothing for an empty text, `adventure` when no word matches. */
  stringToCategory(text: string): VimboCategory | null {
    if (text === '') return null;
    const lowered = text.toLowerCase().trim();
    for (const [words, category] of CATEGORY_WORDS) {
      if (words.some((word) => lowered.includes(word))) return category;
    }
    return VimboCategory.adventure;
  },

  /** The four seed texts of a grid: the theme and the seed, or (empty category) both texts as they are. */
  seedTexts(category: string, subcategory: string, seed: number): string[] {
    const theme = SmartCoverImageService.stringToCategory(category);
    return Array.from({ length: PLACEHOLDER_COVER_COUNT }, (_, i) =>
      theme === null ? `${category}_${subcategory}_${i}` : `${theme}${seed}_${i}`,
    );
  },

  /** Four placeholder addresses, distinct from one another, in seed-text order. */
  getMultipleImagesForCategory(
    category: string,
    subcategory: string,
    seed: number,
    { origin, color = DEFAULT_COVER_COLOR }: PlaceholderCoverOptions,
  ): string[] {
    appLogger.debug(
      `🎨 [ImageService] Generando ${PLACEHOLDER_COVER_COUNT} immagini per: ${category} (sub: ${subcategory})`,
    );
    const themed = SmartCoverImageService.stringToCategory(category) !== null;
    const label = subcategory.trim() === '' ? category : subcategory;
    const used = new Set<number>();
    return SmartCoverImageService.seedTexts(category, subcategory, seed).map((seedText, i) => {
      let drawing = drawingOf(seedText);
      while (used.has(drawing)) drawing = (drawing + 1) % DRAWINGS;
      used.add(drawing);
      const address = `${origin}${drawnCoverPath(color, label, drawing)}`;
      appLogger.debug(`  → Variante ${i} (${themed ? `seed ${seed}` : 'fallback'}): ${address}`);
      return address;
    });
  },
};
