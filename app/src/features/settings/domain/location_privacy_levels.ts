/** Who may see where the user is, per context: the levels, their labels and the levels each context offers. */

export type LocationPrivacyField = 'locationPrivacyInVimbo' | 'locationPrivacyPreVimbo' | 'locationPrivacySocial';

export type LocationPrivacyLevels = Readonly<Record<LocationPrivacyField, string>>;

export const DEFAULT_LOCATION_PRIVACY: LocationPrivacyLevels = {
  locationPrivacyInVimbo: 'zone',
  locationPrivacyPreVimbo: 'zone',
  locationPrivacySocial: 'off',
};

const LABELS: Readonly<Record<string, string>> = {
  precise: 'Precisa',
  zone: 'Zona (~300m)',
  city: 'Città (~5km)',
  off: 'Spento',
};

/** A stored value without a label is shown as stored. */
export const locationPrivacyLabel = (level: string) => (Object.hasOwn(LABELS, level) ? LABELS[level] : level) ?? level;

export const LOCATION_PRIVACY_ROWS: ReadonlyArray<{
  readonly field: LocationPrivacyField;
  readonly label: string;
  readonly levels: readonly string[];
}> = [
  { field: 'locationPrivacyInVimbo', label: 'Durante un Vimbo', levels: ['zone', 'precise', 'off'] },
  { field: 'locationPrivacyPreVimbo', label: 'Quando stai arrivando', levels: ['zone', 'precise', 'off'] },
  { field: 'locationPrivacySocial', label: 'In generale (Vimbo Friend)', levels: ['off', 'city', 'zone', 'precise'] },
];
