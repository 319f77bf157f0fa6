/**
 * The liked cuisines of the dietary profile: the catalogue with its labels, flags and colours, the seven main
 * cuisines always on show, and the three edits (tap, add another, eat everything). The selection keeps the
 * order of choice; choosing everything replaces it by the catalogue order.
 */
import { CuisineType } from '@core/models/profile/profile_enums.ts';

const LOOKS: ReadonlyArray<readonly [CuisineType, string, string, readonly string[]]> = [
  [CuisineType.italian, 'Italiana', '🇮🇹', ['#009246', '#ffffff', '#ce2b37']],
  [CuisineType.mediterranean, 'Mediterranea', '🐬', ['#1e88e5', '#4fc3f7']],
  [CuisineType.asian, 'Asiatica', '🥢', ['#d32f2f', '#fbc02d']],
  [CuisineType.japanese, 'Giapponese', '🇯🇵', ['#ffffff', '#bc002d']],
  [CuisineType.chinese, 'Cinese', '🇨🇳', ['#de2910', '#ffde00']],
  [CuisineType.indian, 'Indiana', '🇮🇳', ['#ff9933', '#ffffff', '#138808']],
  [CuisineType.mexican, 'Messicana', '🇲🇽', ['#006847', '#ffffff', '#ce1126']],
  [CuisineType.american, 'Americana', '🇺🇸', ['#3c3b6e', '#ffffff', '#b22234']],
  [CuisineType.french, 'Francese', '🇫🇷', ['#0055a4', '#ffffff', '#ef4135']],
  [CuisineType.spanish, 'Spagnola', '🇪🇸', ['#aa151b', '#f1bf00']],
  [CuisineType.greek, 'Greca', '🇬🇷', ['#0d5eaf', '#ffffff']],
  [CuisineType.thai, 'Tailandese', '🇹🇭', ['#a51931', '#ffffff', '#2d2a4a']],
  [CuisineType.middleEastern, 'Mediorientale', '🧆', ['#8d6e63', '#ffb74d']],
  [CuisineType.african, 'Africana', '🥘', ['#e65100', '#fdd835', '#2e7d32']],
  [CuisineType.fusion, 'Fusion', '🔀', ['#7b1fa2', '#26c6da']],
  [CuisineType.local, 'Locale/Tipica', '📍', ['#6d4c41', '#a1887f']],
  [CuisineType.other, 'Altro', '🍽️', ['#546e7a', '#90a4ae']],
];

/** Every cuisine in catalogue order. */
export const ALL_CUISINES: readonly CuisineType[] = LOOKS.map(([cuisine]) => cuisine);

/** Always on show, in this order (Giapponese before Asiatica). */
export const MAIN_CUISINES: readonly CuisineType[] = [
  CuisineType.italian,
  CuisineType.mediterranean,
  CuisineType.japanese,
  CuisineType.asian,
  CuisineType.chinese,
  CuisineType.indian,
  CuisineType.mexican,
];

const LABELS = new Map(LOOKS.map(([cuisine, label]) => [cuisine, label]));
const BY_LABEL = new Map(LOOKS.map(([, label, flag, colors]) => [label, { flag, colors }]));

export function cuisineLabel(cuisine: CuisineType): string {
  return LABELS.get(cuisine) ?? 'Altro';
}

/** Flag and colours looked up by label, with a plate and two greys for a label not in the catalogue. */
export const CuisineColors = {
  getFlag: (label: string): string => BY_LABEL.get(label)?.flag ?? '🍽️',
  getColors: (label: string): readonly string[] => BY_LABEL.get(label)?.colors ?? ['#9e9e9e', '#bdbdbd'],
};

export interface CuisineView {
  readonly allSelected: boolean;
  /** The main seven, then the chosen others in the order chosen. */
  readonly visible: readonly CuisineType[];
  /** The others not chosen, in catalogue order. */
  readonly offered: readonly CuisineType[];
}

export function cuisineView(selected: readonly CuisineType[]): CuisineView {
  const others = ALL_CUISINES.filter((cuisine) => !MAIN_CUISINES.includes(cuisine));
  return {
    allSelected: selected.length === ALL_CUISINES.length,
    visible: [...MAIN_CUISINES, ...selected.filter((cuisine) => others.includes(cuisine))],
    offered: others.filter((cuisine) => !selected.includes(cuisine)),
  };
}

/** How many choices a card's header counts: "1 selezionata", "2 selezionate". */
export const selectedCountText = (count: number) => `${count} ${count === 1 ? 'selezionata' : 'selezionate'}`;

export function cuisineSubtitle(selected: readonly CuisineType[]): string {
  if (selected.length === ALL_CUISINES.length) return 'Mangio tutto!';
  return selected.length > 0 ? selectedCountText(selected.length) : 'I tuoi gusti culinari';
}

/** A tap on a shown cuisine: off when chosen, else chosen last. */
export function tapCuisine(selected: readonly CuisineType[], cuisine: CuisineType): CuisineType[] {
  return selected.includes(cuisine) ? selected.filter((entry) => entry !== cuisine) : [...selected, cuisine];
}

/** "Mangio Tutto": everything in catalogue order, or nothing when everything was chosen. */
export function selectAllCuisines(allSelected: boolean): CuisineType[] {
  return allSelected ? [] : [...ALL_CUISINES];
}
