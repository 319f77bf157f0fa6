/** The defaults a user keeps for the stories they publish, stored on the device. */

import { DEFAULT_STORY_DURATION_SECONDS, DEFAULT_STORY_VISIBILITY } from './story.ts';
import { optionalBool, optionalNumber, optionalText } from './story_json.ts';

export interface StorySettings {
  readonly defaultDurationSeconds: number;
  readonly defaultVisibility: string;
  /**
   * Null means no track was chosen; the same holds for the location name below.
   */
  readonly defaultMusicTrackId: string | null;
  readonly defaultLocationName: string | null;
  readonly autoAddLocation: boolean;
  readonly autoAddMusic: boolean;
  readonly defaultFilter: string;
  readonly saveToHighlights: boolean;
  readonly highlightGroup: string;
}

/**
 * Frozen because this one object is shared by its importers. To change a setting, build a new
 * object from it.
 */
export const DEFAULT_STORY_SETTINGS: StorySettings = Object.freeze({
  defaultDurationSeconds: DEFAULT_STORY_DURATION_SECONDS,
  defaultVisibility: DEFAULT_STORY_VISIBILITY,
  defaultMusicTrackId: null,
  defaultLocationName: null,
  autoAddLocation: false,
  autoAddMusic: false,
  defaultFilter: 'none',
  saveToHighlights: false,
  highlightGroup: 'default',
});

/** Every key optional: a missing or null one takes its default; a value of another type throws. */
export function readStorySettings(map: Record<string, unknown>): StorySettings {
  const d = DEFAULT_STORY_SETTINGS;
  // Only null and undefined fall back, so a stored false, 0 or empty text is kept. The track and
  // the location name have no fallback because their default is already null; giving them another
  // default means adding one here. Durations are cut to whole seconds, 15.9 to 15, and are not
  // limited to the picker's values.
  return {
    defaultDurationSeconds: Math.trunc(optionalNumber(map, 'defaultDurationSeconds') ?? d.defaultDurationSeconds),
    defaultVisibility: optionalText(map, 'defaultVisibility') ?? d.defaultVisibility,
    defaultMusicTrackId: optionalText(map, 'defaultMusicTrackId'),
    defaultLocationName: optionalText(map, 'defaultLocationName'),
    autoAddLocation: optionalBool(map, 'autoAddLocation') ?? d.autoAddLocation,
    autoAddMusic: optionalBool(map, 'autoAddMusic') ?? d.autoAddMusic,
    defaultFilter: optionalText(map, 'defaultFilter') ?? d.defaultFilter,
    saveToHighlights: optionalBool(map, 'saveToHighlights') ?? d.saveToHighlights,
    highlightGroup: optionalText(map, 'highlightGroup') ?? d.highlightGroup,
  };
}

/**
 * Writes all the keys, defaults and nulls included, so saved settings no longer follow later
 * changes to the defaults. The duration is cut here too, for settings that did not come from
 * readStorySettings.
 */
export function storySettingsToJson(settings: StorySettings): Record<string, unknown> {
  return {
    defaultDurationSeconds: Math.trunc(settings.defaultDurationSeconds),
    defaultVisibility: settings.defaultVisibility,
    defaultMusicTrackId: settings.defaultMusicTrackId,
    defaultLocationName: settings.defaultLocationName,
    autoAddLocation: settings.autoAddLocation,
    autoAddMusic: settings.autoAddMusic,
    defaultFilter: settings.defaultFilter,
    saveToHighlights: settings.saveToHighlights,
    highlightGroup: settings.highlightGroup,
  };
}

/**
 * The value is what gets stored and compared; the label is only shown, so it can be reworded
 * without touching saved settings.
 */
export interface StorySettingOption<T> {
  readonly value: T;
  readonly label: string;
}

/**
 * Each label comes from its number, 15 giving "15 s". The order matters: a stored duration outside
 * the list, such as 20, starts the picker at the first entry, 10.
 */
export const DURATION_OPTIONS: readonly StorySettingOption<number>[] = [10, 15, 30, 60].map((value) => ({
  value,
  label: `${value} s`,
}));
/**
 * The first entry is also where the picker starts for a visibility that is not listed.
 */
export const VISIBILITY_OPTIONS: readonly StorySettingOption<string>[] = [
  { value: 'vimbo_members', label: 'Membri del Vimbo' },
  { value: 'public', label: 'Pubblico' },
  { value: 'friends', label: 'Amici' },
];
/**
 * "none" is the value in DEFAULT_STORY_SETTINGS, so the two have to change together or the default
 * would lose its label.
 */
export const FILTER_OPTIONS: readonly StorySettingOption<string>[] = [
  { value: 'none', label: 'Nessuno' },
  { value: 'bw', label: 'Bianco e Nero' },
  { value: 'warm', label: 'Caldo' },
  { value: 'vivid', label: 'Vivace' },
];

/** Where the picker starts: the value's option, or the first when it is none of them. */
export function optionIndexOf<T>(options: readonly StorySettingOption<T>[], value: T): number {
  // findIndex gives -1 when nothing matches, and Math.max lifts that to 0. With DURATION_OPTIONS,
  // 30 gives 2 and 20 gives 0. An empty list also gives 0, which then points at no option.
  return Math.max(
    0,
    options.findIndex((option) => option.value === value),
  );
}

/** The option's label, or the stored value itself when no option has it. */
export const labelOfOption = <T>(options: readonly StorySettingOption<T>[], value: T) =>
  options.find((option) => option.value === value)?.label ?? String(value);
