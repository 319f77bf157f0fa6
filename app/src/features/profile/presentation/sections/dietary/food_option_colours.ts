/** The emoji and the two gradient colours of each allergen and intolerance tile; unknown labels are grey. */
type Look = readonly [emoji: string, from: string, to: string];

/**
 * Both lookup objects fall back to this entry, so a label typed by the user still gets an emoji
 * and two colours.
 */
const UNKNOWN: Look = ['❓', '#9e9e9e', '#bdbdbd'];

/**
 * Keys are the visible labels and must match exactly, including capitals and spaces: 'glutine'
 * would come out grey.
 */
const ALLERGY_LOOKS: Readonly<Record<string, Look>> = {
  Arachidi: ['🥜', '#c8893a', '#e0a955'],
  'Frutta a Guscio': ['🌰', '#8d5a3b', '#b07a52'],
  Glutine: ['🌾', '#d4a017', '#e8c14f'],
  Lattosio: ['🥛', '#5b8def', '#8fb3f5'],
  Uova: ['🥚', '#f2b705', '#f7d154'],
  Pesce: ['🐟', '#1e88e5', '#64b5f6'],
  Crostacei: ['🦐', '#f4511e', '#ff8a65'],
  Soia: ['🫘', '#7cb342', '#aed581'],
  Senape: ['🟡', '#fbc02d', '#fff176'],
  Sedano: ['🥬', '#43a047', '#81c784'],
  Sesamo: ['⚪', '#a1887f', '#d7ccc8'],
  Lupini: ['🫛', '#689f38', '#9ccc65'],
};

/**
 * Kept apart from the allergy table, so a look shared by both, such as 'Glutine', has to be
 * changed in each.
 */
const INTOLERANCE_LOOKS: Readonly<Record<string, Look>> = {
  Glutine: ['🌾', '#d4a017', '#e8c14f'],
  Lattosio: ['🥛', '#5b8def', '#8fb3f5'],
  Fruttosio: ['🍎', '#e53935', '#ef9a9a'],
  Istamina: ['⚠️', '#fb8c00', '#ffb74d'],
  Solfiti: ['🍷', '#8e24aa', '#ba68c8'],
  Caffeina: ['☕', '#6d4c41', '#a1887f'],
  Nichel: ['🔩', '#546e7a', '#90a4ae'],
  Lievito: ['🍞', '#c0892b', '#e0b15c'],
  Aglio: ['🧄', '#9e9d24', '#d4e157'],
  Cipolla: ['🧅', '#ad1457', '#f06292'],
};

/**
 * Exported by itself because the "none" tile belongs to neither table.
 */
export const NONE_LOOK: Look = ['✅', '#2e7d32', '#66bb6a'];

export const AllergyColors = {
  getEmoji: (label: string) => (ALLERGY_LOOKS[label] ?? UNKNOWN)[0],
  // Builds a new pair on each call, so a caller that changes it leaves the table intact.
  getColors: (label: string): [string, string] => {
    const [, from, to] = ALLERGY_LOOKS[label] ?? UNKNOWN;
    return [from, to];
  },
};

export const IntoleranceColors = {
  getEmoji: (label: string) => (INTOLERANCE_LOOKS[label] ?? UNKNOWN)[0],
  getColors: (label: string): [string, string] => {
    const [, from, to] = INTOLERANCE_LOOKS[label] ?? UNKNOWN;
    return [from, to];
  },
};
