/**
 * The meal configuration of a new menu: how many breakfasts, lunches, aperitivi and dinners fit in the chosen
 * days, given when the group arrives and leaves, and the texts the configuration sheet shows for them.
 */
import type { MealType } from './cambusa_enums.ts';

export interface ConfigMeal {
  readonly label: 'Colazione' | 'Pranzo' | 'Aperitivo' | 'Cena';
  readonly mealType: MealType;
}

export const CONFIG_MEALS: readonly ConfigMeal[] = [
  { label: 'Colazione', mealType: 'breakfast' },
  { label: 'Pranzo', mealType: 'lunch' },
  { label: 'Aperitivo', mealType: 'aperitivo' },
  { label: 'Cena', mealType: 'dinner' },
];

export type MealCounts = Readonly<Record<ConfigMeal['label'], number>>;
export type MealSwitches = Readonly<Record<ConfigMeal['label'], boolean>>;

export const MIN_CONFIG_DAYS = 1;
export const MAX_CONFIG_DAYS = 30;
const DEFAULT_CHECK_IN_HOUR = 14;
const DEFAULT_CHECK_OUT_HOUR = 10;

export const clampConfigDays = (days: number) => Math.min(MAX_CONFIG_DAYS, Math.max(MIN_CONFIG_DAYS, Math.round(days)));

/** The schedule's days when at least one, else a week. */
export const baseConfigDays = (scheduleDays: number) => (scheduleDays >= 1 ? scheduleDays : 7);

/**
 * The meals of `days` days: the arrival day loses the meals before check-in and the departure day those
 * after check-out (the departure day keeps an aperitivo only when the group leaves after it). Beyond the
 * vimbo's own days the extra days are full, so every meal occurs every day.
 */
export function mealCountsFor(
  days: number,
  baseDays: number,
  checkInHour: number | null,
  checkOutHour: number | null,
): MealCounts {
  const n = days;
  const counts = { Colazione: n, Pranzo: n, Aperitivo: n, Cena: n };
  if (n <= baseDays) {
    const checkIn = checkInHour ?? DEFAULT_CHECK_IN_HOUR;
    const checkOut = checkOutHour ?? DEFAULT_CHECK_OUT_HOUR;
    if (checkIn >= 10) counts.Colazione = n - 1;
    if (checkIn >= 14) counts.Pranzo = n - 1;
    if (checkIn >= 20) counts.Cena = n - 1;
    if (checkOut <= 10) {
      counts.Colazione -= 1;
      counts.Pranzo -= 1;
      counts.Cena -= 1;
      counts.Aperitivo = n - 1;
    } else if (checkOut <= 14) {
      counts.Pranzo -= 1;
      counts.Cena -= 1;
      counts.Aperitivo = n - 1;
    } else if (checkOut <= 18) {
      counts.Cena -= 1;
      counts.Aperitivo = n - 1;
    }
  }
  const clamp = (value: number) => Math.min(n, Math.max(0, value));
  return {
    Colazione: clamp(counts.Colazione),
    Pranzo: clamp(counts.Pranzo),
    Aperitivo: clamp(counts.Aperitivo),
    Cena: clamp(counts.Cena),
  };
}

/** The switches as the sheet opens: the meals that occur are on, the aperitivo is chosen by hand. */
export const initialMealSwitches = (counts: MealCounts): MealSwitches => ({
  Colazione: counts.Colazione > 0,
  Pranzo: counts.Pranzo > 0,
  Aperitivo: false,
  Cena: counts.Cena > 0,
});

/** "2 colazione, 1 pranzo, 2 cena", or "Nessun pasto". */
export function mealSummary(counts: MealCounts, switches: MealSwitches): string {
  const parts = CONFIG_MEALS.filter(({ label }) => switches[label] && counts[label] > 0).map(
    ({ label }) => `${counts[label]} ${label.toLowerCase()}`,
  );
  return parts.length === 0 ? 'Nessun pasto' : parts.join(', ');
}

export const enabledMealTypes = (switches: MealSwitches): ReadonlySet<MealType> =>
  new Set(CONFIG_MEALS.filter(({ label }) => switches[label]).map(({ mealType }) => mealType));

/**
 * The meals a menu was made for, read back from its plans when it is opened again: a menu configured for
 * breakfast, lunch and dinner offers no aperitivo later. Null (every meal) for a menu with nothing planned.
 */
export function menuMealTypesOf(plans: readonly { readonly mealType: string }[]): ReadonlySet<MealType> | null {
  const types = new Set<MealType>();
  for (const plan of plans) {
    const known = CONFIG_MEALS.find(({ mealType }) => mealType === plan.mealType);
    if (known !== undefined) types.add(known.mealType);
  }
  return types.size === 0 ? null : types;
}

/** "+2 giorni extra rispetto al Vimbo", "1 giorni in meno rispetto al Vimbo", or null when they agree. */
export function daysDifferenceText(selected: number, base: number): string | null {
  if (selected > base) return `+${selected - base} giorni extra rispetto al Vimbo`;
  if (selected < base) return `${base - selected} giorni in meno rispetto al Vimbo`;
  return null;
}

/** "28/6 → 30/6", "28/6" for a single day, "" without dates. */
export function configDateLabel(start: Date | null, end: Date | null, isSingleDay: boolean): string {
  if (start === null || end === null) return '';
  const dayMonth = (date: Date) => `${date.getDate()}/${date.getMonth() + 1}`;
  return isSingleDay ? dayMonth(start) : `${dayMonth(start)} → ${dayMonth(end)}`;
}

/** "Menu 28/6/2026". */
export const newMenuName = (start: Date) => `Menu ${start.getDate()}/${start.getMonth() + 1}/${start.getFullYear()}`;
