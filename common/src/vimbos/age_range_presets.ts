/**
 * The age bands an organiser picks for a vimbo and the bounds a choice of them gives. The creation form
 * writes the choice and the server enforces it, so both read it through these bounds.
 */
export const AGE_RANGE_PRESETS = [
  'all',
  'young',
  'youngAdults',
  'adults',
  'mature',
  'seniorYoung',
  'seniors',
  'families',
  'custom',
] as const;

export type AgeRangePreset = (typeof AGE_RANGE_PRESETS)[number];

/** Lower and upper age of each band; `custom` counts as the widest band unless it is the single preset. */
export const AGE_RANGE_PRESET_BOUNDS: Readonly<Record<AgeRangePreset, readonly [number, number]>> = Object.freeze({
  all: [0, 99],
  young: [18, 24],
  youngAdults: [25, 34],
  adults: [35, 44],
  mature: [45, 54],
  seniorYoung: [55, 64],
  seniors: [65, 99],
  families: [0, 99],
  custom: [0, 99],
});

/** Only the band names themselves: a stored "constructor" or "toString" is no band. */
export const isAgeRangePreset = (value: unknown): value is AgeRangePreset =>
  typeof value === 'string' && Object.hasOwn(AGE_RANGE_PRESET_BOUNDS, value);

export interface AgeRangeChoice {
  readonly preset: string;
  /** When it names any band, these bands alone decide the bounds. */
  readonly selectedPresets: readonly string[];
  readonly customMinAge: number | null;
  readonly customMaxAge: number | null;
}

/**
 * The lower and upper age a choice admits: the span of the selected bands; else the custom band; else the
 * preset's band (an unknown preset admits every age). Nothing checks that the lower is below the upper.
 */
export function ageRangeChoiceBounds(choice: AgeRangeChoice): readonly [number, number] {
  const selected = choice.selectedPresets.filter(isAgeRangePreset);
  if (selected.length > 0) {
    let min = 99;
    let max = 0;
    for (const preset of selected) {
      const [low, high] = AGE_RANGE_PRESET_BOUNDS[preset];
      min = Math.min(min, low);
      max = Math.max(max, high);
    }
    return [min, max];
  }
  if (choice.preset === 'custom') return [choice.customMinAge ?? 0, choice.customMaxAge ?? 99];
  return isAgeRangePreset(choice.preset) ? AGE_RANGE_PRESET_BOUNDS[choice.preset] : [0, 99];
}
