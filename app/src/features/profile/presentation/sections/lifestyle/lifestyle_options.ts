/** What the lifestyle editor offers, in screen order, with the card looks. */
import {
  ActivityLevel,
  Chronotype,
  LifestyleHobby,
  PetPreference,
  SleepWindow,
  SmokingStatus,
  SustainabilityLevel,
  WeekendStyle,
} from '@core/models/profile/profile_enums.ts';
import { gridOptions, NEUTRAL_PAIR } from '../options/option_grid.tsx';

/**
 * Each row is the stored value, the emoji, the label and, where given, a colour pair. The label is
 * display text only: the card 'Mattiniero' is saved as early_bird, so labels can be reworded
 * without touching stored profiles. Pairs must differ within a list, as the editor's test checks,
 * so NEUTRAL_PAIR fits in a list once.
 */
export const CHRONOTYPE_OPTIONS = gridOptions<Chronotype>([
  [Chronotype.earlyBird, '🌅', 'Mattiniero', ['#f59e0b', '#fbbf24']],
  [Chronotype.nightOwl, '🦉', 'Nottambulo', ['#4338ca', '#6366f1']],
  [Chronotype.hummingbird, '🐦', 'Equilibrato', ['#10b981', '#34d399']],
  [Chronotype.thirdBird, '🌤️', 'Picco pomeridiano', ['#f97316', '#fb923c']],
]);

// From violet to deep indigo as the night gets later.
export const SLEEP_WINDOW_OPTIONS = gridOptions<SleepWindow>([
  [SleepWindow.before22, '🌙', 'Prima delle 22', ['#a78bfa', '#c4b5fd']],
  [SleepWindow.h22ToMidnight, '🌃', '22-00', ['#8b5cf6', '#a78bfa']],
  [SleepWindow.midnightTo2, '🌌', '00-02', ['#6d28d9', '#7c3aed']],
  [SleepWindow.after2, '🌑', 'Dopo le 02', ['#312e81', '#3730a3']],
  [SleepWindow.flexible, '🔄', 'Flessibile', NEUTRAL_PAIR],
]);

/**
 * Feeds two grids, the main weekend style and the secondary ones, so a row added or moved here
 * changes both. Rows without a pair leave their colours to gridOptions, and those must still come
 * out different from each other.
 */
export const WEEKEND_OPTIONS = gridOptions<WeekendStyle>([
  [WeekendStyle.party, '🎉', 'Festa'],
  [WeekendStyle.relaxation, '🛋️', 'Relax'],
  [WeekendStyle.adventure, '🏔️', 'Avventura'],
  [WeekendStyle.cultural, '🎭', 'Cultura'],
  [WeekendStyle.social, '👥', 'Sociale'],
  [WeekendStyle.sports, '⚽', 'Sport'],
  [WeekendStyle.nature, '🌲', 'Natura'],
  [WeekendStyle.home, '🏠', 'Casa'],
  [WeekendStyle.mixed, '🔄', 'Misto', NEUTRAL_PAIR],
]);

/**
 * Choosing among these does not move the completion figure, since activity is part of the two
 * points every form starts with.
 */
export const ACTIVITY_OPTIONS = gridOptions<ActivityLevel>([
  [ActivityLevel.sedentary, '🛋️', 'Sedentario', NEUTRAL_PAIR],
  [ActivityLevel.light, '🚶', 'Leggero', ['#60a5fa', '#93c5fd']],
  [ActivityLevel.moderate, '🏃', 'Moderato', ['#22c55e', '#4ade80']],
  [ActivityLevel.active, '💪', 'Attivo', ['#f97316', '#fb923c']],
  [ActivityLevel.athlete, '🏆', 'Atleta', ['#dc2626', '#ef4444']],
]);

/**
 * The keys serve as label and as stored value at once, so renaming one would leave profiles saved
 * under the old word without a matching card. Their order here is the order on screen, because
 * Object.keys returns such keys as they were inserted.
 */
const SPORT_EMOJI: Readonly<Record<string, string>> = {
  Calcio: '⚽',
  Tennis: '🎾',
  Nuoto: '🏊',
  Ciclismo: '🚴',
  Corsa: '🏃',
  Palestra: '🏋️',
  Yoga: '🧘',
  Basket: '🏀',
  Pallavolo: '🏐',
  Sci: '⛷️',
  Trekking: '🥾',
  Arrampicata: '🧗',
};

/**
 * Labels must match a key exactly; others get the runner, so 'Curling' and a lower-case 'nuoto'
 * both give the same emoji as Corsa.
 */
export const SportColors = { getEmoji: (label: string) => SPORT_EMOJI[label] ?? '🏃' };

/**
 * The label is passed twice, first as the value to store and last as the text to show.
 */
export const SPORT_OPTIONS = gridOptions<string>(
  Object.keys(SPORT_EMOJI).map((label) => [label, SportColors.getEmoji(label), label] as const),
);

// From grey to deep green as the commitment grows.
export const SUSTAINABILITY_OPTIONS = gridOptions<SustainabilityLevel>([
  [SustainabilityLevel.notPriority, '🤷', 'Non prioritario', NEUTRAL_PAIR],
  [SustainabilityLevel.conscious, '🌱', 'Consapevole', ['#86efac', '#4ade80']],
  [SustainabilityLevel.committed, '♻️', 'Impegnato', ['#22c55e', '#16a34a']],
  [SustainabilityLevel.strict, '🌍', 'Rigoroso', ['#15803d', '#166534']],
]);

/**
 * preferNotSay is the one answer here that earns no completion point; moving from it to another
 * option adds one eighth.
 */
export const SMOKING_OPTIONS = gridOptions<SmokingStatus>([
  [SmokingStatus.nonSmoker, '🚭', 'Non fumatore', ['#10b981', '#34d399']],
  [SmokingStatus.occasional, '🚬', 'Occasionale', ['#f59e0b', '#fbbf24']],
  [SmokingStatus.social, '🎉', 'Sociale', ['#f97316', '#fb923c']],
  [SmokingStatus.regular, '📅', 'Regolare', ['#ef4444', '#f87171']],
  [SmokingStatus.vaper, '💨', 'Vaper', ['#0ea5e9', '#38bdf8']],
  [SmokingStatus.preferNotSay, '🤐', 'Preferisco non dire', NEUTRAL_PAIR],
]);

/**
 * noPreference counts as unanswered in the completion, while allergic or preferNoPets count as
 * answers like the rest.
 */
export const PET_PREFERENCE_OPTIONS = gridOptions<PetPreference>([
  [PetPreference.loveAll, '❤️', 'Amo tutti', ['#ec4899', '#f472b6']],
  [PetPreference.dogsOnly, '🐕', 'Solo cani', ['#b45309', '#d97706']],
  [PetPreference.catsOnly, '🐈', 'Solo gatti', ['#f97316', '#fb923c']],
  [PetPreference.noPreference, '🤷', 'Nessuna preferenza', NEUTRAL_PAIR],
  [PetPreference.allergic, '🤧', 'Allergico', ['#ef4444', '#f87171']],
  [PetPreference.preferNoPets, '🚫', 'Preferisco senza', ['#64748b', '#94a3b8']],
]);

/**
 * As with the sports, these words are what ownPetTypes stores, so they are data as well as labels.
 */
const PET_TYPE_EMOJI: Readonly<Record<string, string>> = {
  Cane: '🐕',
  Gatto: '🐈',
  Uccello: '🦜',
  Pesce: '🐠',
  Coniglio: '🐰',
  Criceto: '🐹',
  Rettile: '🦎',
  Altro: '🐾',
};

/**
 * A label outside the table shows the paw, which is also the emoji of Altro.
 */
export const PetTypeColors = { getEmoji: (label: string) => PET_TYPE_EMOJI[label] ?? '🐾' };

/**
 * Built from the table, so a new pet type needs only one new entry there.
 */
export const PET_TYPE_OPTIONS = gridOptions<string>(
  Object.keys(PET_TYPE_EMOJI).map((label) => [label, PetTypeColors.getEmoji(label), label] as const),
);

/**
 * LifestyleHobby.other has no card. A profile that holds it cannot switch it off in this grid, but
 * the value stays in the form's list and still earns the hobby point in lifestyleCompletion.
 */
export const HOBBY_OPTIONS = gridOptions<LifestyleHobby>([
  [LifestyleHobby.reading, '📚', 'Lettura'],
  [LifestyleHobby.cooking, '👨‍🍳', 'Cucina'],
  [LifestyleHobby.gaming, '🎮', 'Gaming'],
  [LifestyleHobby.gardening, '🌻', 'Giardinaggio'],
  [LifestyleHobby.diy, '🔧', 'Fai da te'],
  [LifestyleHobby.music, '🎵', 'Musica'],
  [LifestyleHobby.art, '🎨', 'Arte'],
  [LifestyleHobby.photography, '📷', 'Fotografia'],
  [LifestyleHobby.yogaMeditation, '🧘', 'Yoga/Meditazione'],
  [LifestyleHobby.fitness, '💪', 'Fitness'],
  [LifestyleHobby.outdoor, '🏕️', 'Outdoor'],
  [LifestyleHobby.travel, '✈️', 'Viaggi'],
  [LifestyleHobby.cinema, '🎬', 'Cinema'],
  [LifestyleHobby.theater, '🎭', 'Teatro'],
  [LifestyleHobby.volunteering, '🤝', 'Volontariato'],
]);
