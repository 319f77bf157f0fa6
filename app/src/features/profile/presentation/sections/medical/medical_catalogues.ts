/** The catalogues of the medical option grids, with each entry's emoji and its pair of colours. */
import type { FoodOptionLooks } from '../dietary/food_preference_card.tsx';

/**
 * The stronger shade comes first and the paler one second; the getColors functions below hand both
 * over in that order.
 */
type Pair = [string, string];

const RED: Pair = ['#e53935', '#ef9a9a'];
const DEEP_RED: Pair = ['#b71c1c', '#e57373'];
const ORANGE: Pair = ['#fb8c00', '#ffcc80'];
const YELLOW: Pair = ['#f9a825', '#fff176'];
const GREY: Pair = ['#9e9e9e', '#e0e0e0'];
const LIGHT_BLUE: Pair = ['#29b6f6', '#b3e5fc'];
const BLUE: Pair = ['#1e88e5', '#90caf9'];
const PURPLE: Pair = ['#8e24aa', '#ce93d8'];
const PINK: Pair = ['#d81b60', '#f48fb1'];
const BLUE_GREY: Pair = ['#546e7a', '#b0bec5'];
const GREEN: Pair = ['#43a047', '#a5d6a7'];

const DRUG_ALLERGIES: readonly (readonly [string, string])[] = [
  ['Penicillina', '💊'],
  ['Amoxicillina', '💊'],
  ['Ampicillina', '💊'],
  ['Cefalosporine', '💊'],
  ['Aspirina', '💊'],
  ['Ibuprofene', '💊'],
  ['Naprossene', '💊'],
  ['Carbamazepina', '💊'],
  ['Fenitoina', '💊'],
  ['Eparina', '💉'],
  ['Mezzi di Contrasto', '🔬'],
  ['Anestetici Locali', '💉'],
  ['Altri Antibiotici', '💊'],
];
const CONTACT_ALLERGIES: readonly (readonly [string, string])[] = [
  ['Pollini', '🌸'],
  ['Acari della Polvere', '🕷️'],
  ['Peli Animali (Cani)', '🐕'],
  ['Peli Animali (Gatti)', '🐈'],
  ['Muffe', '🍄'],
  ['Punture Api', '🐝'],
  ['Punture Vespe', '🐝'],
  ['Latex', '🧤'],
  ['Nickel', '🔩'],
];
const FOOD_ALLERGIES: readonly (readonly [string, string])[] = [
  ['Arachidi', '🥜'],
  ['Frutta a Guscio', '🌰'],
  ['Crostacei', '🦐'],
  ['Pesce', '🐟'],
  ['Latte', '🥛'],
  ['Uova', '🥚'],
  ['Soia', '🫘'],
  ['Sesamo', '🌱'],
];

/**
 * The list a name stands in decides its colour: 'Latex' turns orange, 'Latte' yellow. A Map keeps
 * insertion order, so the keys run drugs, contact, food. A name put in two lists would keep its
 * first place but take the looks of the later list.
 */
const ALLERGY_LOOKS = new Map<string, readonly [string, Pair]>([
  ...DRUG_ALLERGIES.map(([name, emoji]) => [name, [emoji, RED]] as const),
  ...CONTACT_ALLERGIES.map(([name, emoji]) => [name, [emoji, ORANGE]] as const),
  ...FOOD_ALLERGIES.map(([name, emoji]) => [name, [emoji, YELLOW]] as const),
]);

/**
 * The same strings are stored in the form and compared exactly, so after a rename here, entries
 * stored under the old name count as typed by the user and show as chips.
 */
export const MEDICAL_ALLERGY_CATALOGUE: readonly string[] = [...ALLERGY_LOOKS.keys()];

export const MedicalAllergyColors: FoodOptionLooks = {
  // A name typed by the user is not in the map and gets the warning sign, with grey as its
  // colours.
  getEmoji: (name) => ALLERGY_LOOKS.get(name)?.[0] ?? '⚠️',
  // The spread gives the caller an array of its own; handing out the shared pair would let a
  // change to it recolour each entry of the group.
  getColors: (name) => [...(ALLERGY_LOOKS.get(name)?.[1] ?? GREY)],
};

const CONDITION_EMOJI = new Map<string, string>([
  ['Diabete', '🍬'],
  ['Ipertensione', '❤️'],
  ['Asma', '💨'],
  ['Epilessia', '🧠'],
  ['Cardiopatia', '❤️'],
  ['Ipotiroidismo', '🦋'],
  ['Ipertiroidismo', '🦋'],
  ['Artrite Reumatoide', '🦴'],
  ['Malattia Cronica Intestinale', '🏥'],
  ['Emicrania Cronica', '🤕'],
  ['Depressione', '💙'],
  ['Ansia', '😰'],
]);

export const CHRONIC_CONDITION_CATALOGUE: readonly string[] = [...CONDITION_EMOJI.keys()];

export const ChronicConditionColors: FoodOptionLooks = {
  getEmoji: (name) => CONDITION_EMOJI.get(name) ?? '🏥',
  getColors(name) {
    // The substring tests are case-sensitive and also catch typed names: 'Cardiopatia' is red, and
    // so would 'Cardiomiopatia' be.
    if (name.includes('Cardio') || name === 'Ipertensione') return [...RED];
    if (name === 'Asma') return [...LIGHT_BLUE];
    // 'tiroidismo' covers both 'Ipotiroidismo' and 'Ipertiroidismo'.
    if (name === 'Diabete' || name.includes('tiroidismo')) return [...BLUE];
    if (name === 'Epilessia' || name.includes('Emicrania')) return [...PURPLE];
    if (name === 'Depressione' || name === 'Ansia') return [...PINK];
    if (name.includes('Artrite') || name.includes('Intestinale')) return [...ORANGE];
    // Each catalogue entry matches a line above, so this is left for other names.
    return [...BLUE_GREY];
  },
};

const MEDICATION_EMOJI = new Map<string, string>([
  ['Inalatore Asma', '💨'],
  ['Ventolin', '💨'],
  ['Fluspirilene', '💨'],
  ['Aspirina Cardio', '❤️'],
  ['Beta-bloccanti', '❤️'],
  ['ACE-inibitori', '❤️'],
  ['Insulina', '💉'],
  ['Metformina', '💊'],
  ['Antistaminico', '💊'],
  ['Cortisone', '💊'],
  ['EpiPen (Adrenalina)', '🚨'],
  ['Antidolorifici', '💊'],
  ['Antibiotici', '💊'],
  ['Anticoagulanti', '🩸'],
]);

export const MEDICATION_CATALOGUE: readonly string[] = [...MEDICATION_EMOJI.keys()];

/**
 * True as soon as one needle occurs in the name, with upper and lower case kept apart.
 */
const containsAny = (name: string, needles: readonly string[]) => needles.some((needle) => name.includes(needle));

export const MedicationColors: FoodOptionLooks = {
  getEmoji: (name) => MEDICATION_EMOJI.get(name) ?? '💊',
  getColors(name) {
    // The first matching group wins, so the order counts for a typed name that fits two: 'Cardio
    // Asma' would be light blue, not red.
    if (containsAny(name, ['Asma', 'Ventolin', 'Fluspirilene'])) return [...LIGHT_BLUE];
    if (containsAny(name, ['Cardio', 'Beta', 'ACE'])) return [...RED];
    if (containsAny(name, ['Insulina', 'Metformina'])) return [...BLUE];
    if (containsAny(name, ['EpiPen', 'Adrenalina'])) return [...DEEP_RED];
    if (containsAny(name, ['Antistaminico', 'Cortisone'])) return [...PURPLE];
    if (name.includes('Anticoagulanti')) return [...ORANGE];
    // 'Antidolorifici' and 'Antibiotici' end here, as does a typed name with none of the words
    // above.
    return [...GREEN];
  },
};

/**
 * The sign is a plain '+' or '-' character.
 */
export const BLOOD_TYPES: readonly string[] = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'];
