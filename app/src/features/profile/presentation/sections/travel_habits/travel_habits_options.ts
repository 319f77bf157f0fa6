/** What the travel habits editor offers, in screen order. */
import {
  AccommodationType,
  AgeRangePreference,
  BudgetLevel,
  ChildAgeGroup,
  TravelCompanionType,
  TravelStyle,
} from '@core/models/profile/profile_enums.ts';
import { gridOptions } from '../options/option_grid.tsx';

/**
 * Each row is the stored value, its emoji and its label. The colours come from gridOptions, and
 * the screen test requires each option of a grid to have a pair of its own, so a new row has to
 * keep that true.
 */
export const TRAVEL_STYLE_OPTIONS = gridOptions<TravelStyle>([
  [TravelStyle.adventure, '🏔️', 'Avventura'],
  [TravelStyle.relaxation, '🛋️', 'Relax'],
  [TravelStyle.cultural, '🎭', 'Cultura'],
  [TravelStyle.party, '🎉', 'Nightlife'],
  [TravelStyle.nature, '🌲', 'Natura'],
  [TravelStyle.sport, '⚽', 'Sport'],
  [TravelStyle.foodWine, '🍷', 'Enogastronomia'],
  [TravelStyle.wellness, '🧘', 'Benessere'],
  [TravelStyle.romantic, '💑', 'Romantico'],
  [TravelStyle.family, '👨‍👩‍👧', 'Famiglia'],
  [TravelStyle.backpacking, '🎒', 'Zaino'],
  [TravelStyle.luxury, '💎', 'Lusso'],
  [TravelStyle.roadTrip, '🚗', 'On the road'],
  [TravelStyle.cruise, '🚢', 'Crociera'],
  [TravelStyle.camping, '⛺', 'Campeggio'],
  [TravelStyle.cityBreak, '🏙️', 'City break'],
  [TravelStyle.other, '🌍', 'Altro'],
]);

/**
 * Some emojis and labels also occur among the travel styles, for example 'Famiglia', so a text
 * search over the whole screen can match both grids.
 */
export const COMPANION_OPTIONS = gridOptions<TravelCompanionType>([
  [TravelCompanionType.solo, '🧍', 'Solo'],
  [TravelCompanionType.couple, '💑', 'Coppia'],
  [TravelCompanionType.friends, '👥', 'Amici'],
  [TravelCompanionType.family, '👨‍👩‍👧', 'Famiglia'],
  [TravelCompanionType.group, '👫', 'Gruppo'],
  [TravelCompanionType.work, '💼', 'Business'],
  [TravelCompanionType.mixed, '🔄', 'Misto'],
]);

/**
 * Two rows here carry the same house emoji; the enum member tells options apart, never the
 * picture.
 */
export const ACCOMMODATION_OPTIONS = gridOptions<AccommodationType>([
  [AccommodationType.hotel, '🏨', 'Hotel'],
  [AccommodationType.hostel, '🛏️', 'Ostello'],
  [AccommodationType.airbnb, '🏠', 'Airbnb'],
  [AccommodationType.camping, '⛺', 'Campeggio'],
  [AccommodationType.resort, '🏖️', 'Resort'],
  [AccommodationType.villa, '🏡', 'Villa'],
  [AccommodationType.boat, '⛵', 'Barca'],
  [AccommodationType.camper, '🚐', 'Camper'],
  [AccommodationType.bedAndBreakfast, '🏠', 'B&B'],
  [AccommodationType.agriturismo, '🌾', 'Agriturismo'],
  [AccommodationType.other, '🏛️', 'Altro'],
]);

/**
 * Plain pairs of value and label, because these are shown as chips and not in a coloured grid. The
 * emoji is part of the label, so the screen test finds a chip by its age text with a pattern.
 */
export const CHILD_AGE_OPTIONS: readonly (readonly [ChildAgeGroup, string])[] = [
  [ChildAgeGroup.baby, '👶 0-2 anni (neonati)'],
  [ChildAgeGroup.toddler, '🧒 3-5 anni (bimbi piccoli)'],
  [ChildAgeGroup.child, '🧑 6-10 anni (bambini)'],
  [ChildAgeGroup.tween, '🧑‍🎒 11-13 anni (preadolescenti)'],
  [ChildAgeGroup.teen, '🧑‍💻 14-17 anni (adolescenti)'],
  [ChildAgeGroup.adultChild, '🧑‍🤝‍🧑 18+ anni (figli adulti)'],
];

// The hyphens are non-breaking, so a range never splits over two lines.
export const AGE_RANGE_OPTIONS: readonly (readonly [AgeRangePreference, string])[] = [
  [AgeRangePreference.age18to25, '18‑25'],
  [AgeRangePreference.age26to35, '26‑35'],
  [AgeRangePreference.age36to45, '36‑45'],
  [AgeRangePreference.age46to55, '46‑55'],
  [AgeRangePreference.age56plus, '56+'],
  [AgeRangePreference.anyAge, 'Qualsiasi'],
];

/**
 * One row serves both budget selectors: the texts are the labels for a day and for a trip, and the
 * ranges hold the amounts as minimum, then maximum. The position of a row matters too, since the
 * screen test picks levels by index: 2 is high end and 5 is custom.
 */
interface BudgetLevelRow {
  readonly level: BudgetLevel;
  /**
   * The amounts written in the labels are separate text from the numbers in the ranges, so a
   * change to one must be made in the other.
   */
  readonly daily: string;
  readonly trip: string;
  /** Null for the custom level, which leaves the amounts as typed. */
  readonly dailyRange: readonly [number, number] | null;
  /**
   * Kept apart from the daily range because the two are not multiples of each other: the budget
   * level gives 30 to 60 a day but 500 to 1500 a trip.
   */
  readonly tripRange: readonly [number, number] | null;
}

// The luxury ranges are bounded although their labels are open-ended.
export const BUDGET_LEVELS: readonly BudgetLevelRow[] = [
  {
    level: BudgetLevel.budget,
    daily: '💰 Budget (30-60€/giorno)',
    trip: '💰 Budget (500-1500€)',
    dailyRange: [30, 60],
    tripRange: [500, 1500],
  },
  {
    level: BudgetLevel.midRange,
    daily: '💵 Medio (60-120€/giorno)',
    trip: '💵 Medio (1500-4000€)',
    dailyRange: [60, 120],
    tripRange: [1500, 4000],
  },
  {
    level: BudgetLevel.highEnd,
    daily: '💶 Alto (120-250€/giorno)',
    trip: '💶 Alto (4000-8000€)',
    dailyRange: [120, 250],
    tripRange: [4000, 8000],
  },
  {
    level: BudgetLevel.luxury,
    daily: '💎 Lusso (250€+/giorno)',
    trip: '💎 Lusso (8000€+)',
    dailyRange: [250, 500],
    tripRange: [8000, 20000],
  },
  {
    level: BudgetLevel.flexible,
    daily: '🔄 Flessibile (dipende)',
    trip: '🔄 Flessibile',
    dailyRange: [50, 200],
    tripRange: [1000, 6000],
  },
  { level: BudgetLevel.custom, daily: '⚙️ Personalizzato', trip: '⚙️ Personalizzato', dailyRange: null, tripRange: null },
];

/**
 * Maps the slider's percentage to a sentence. The checks run upwards and the first match wins, so
 * each one needs just its upper bound, and reordering them would give wrong bands.
 */
export function spontaneityDescription(level: number): string {
  // Bounds are inclusive: 20 still belongs to this band, and 25, the slider's next step, falls
  // into the one below.
  if (level <= 20) return 'Pianificatore strategico (6+ mesi prima)';
  if (level <= 40) return 'Pianificatore normale (2-6 mesi prima)';
  if (level <= 60) return 'Pianificatore flessibile (1-2 mesi prima)';
  // A level of 70 fails the first three checks and stops here; 80 does as well.
  if (level <= 80) return 'Spontaneo (settimane prima)';
  // What remains is above 80, from 85 to 100 in the slider's steps of 5.
  return 'Ultra-spontaneo (ultimo minuto)';
}
