/**
 * Turns the participants' drink wishes into the bar's shopping plan: which bases to buy, how many millilitres,
 * and which bases only one wish asks for. Pure apart from its one log line.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import {
  type BarConsumptionLevel,
  canonicalCocktailName,
  type ParticipantDrinkProfile,
} from './participant_drink_profile.ts';

export interface BarBaseResult {
  readonly base: string;
  readonly displayName: string;
  readonly emoji: string;
  readonly requestCount: number;
  readonly totalMl: number;
  /** One entry per wish, in wish order: a participant wishing two drinks of a base is listed twice. */
  readonly requestedBy: readonly string[];
  readonly drinks: readonly string[];
}

export interface BarConsolidationResult {
  readonly topBases: readonly BarBaseResult[];
  readonly outliers: readonly BarBaseResult[];
  readonly drinkersCount: number;
  readonly abstainersCount: number;
}

export const BAR_TOP_BASES = 4;

const DRINK_BASES: Readonly<Record<string, string>> = {
  'Spritz Aperol': 'aperol',
  'Spritz Campari': 'campari',
  Hugo: 'prosecco',
  Negroni: 'gin',
  'Negroni Sbagliato': 'campari',
  Americano: 'campari',
  Bellini: 'prosecco',
  'Gin Tonic': 'gin',
  'Gin Lemon': 'gin',
  'Vodka Tonic': 'vodka',
  Mojito: 'rum',
  Margarita: 'tequila',
  'Moscow Mule': 'vodka',
};

interface BaseInfo {
  readonly displayName: string;
  readonly emoji: string;
  readonly mlPerDrink: number;
}

const BASES: Readonly<Record<string, BaseInfo>> = {
  aperol: { displayName: 'Aperol', emoji: '🔴', mlPerDrink: 60 },
  campari: { displayName: 'Campari', emoji: '🔴', mlPerDrink: 30 },
  gin: { displayName: 'Gin', emoji: '🫒', mlPerDrink: 50 },
  vodka: { displayName: 'Vodka', emoji: '🧊', mlPerDrink: 50 },
  rum: { displayName: 'Rum', emoji: '🥥', mlPerDrink: 50 },
  tequila: { displayName: 'Tequila', emoji: '🌵', mlPerDrink: 50 },
  prosecco: { displayName: 'Prosecco', emoji: '🍾', mlPerDrink: 90 },
  whiskey: { displayName: 'Whiskey', emoji: '🥃', mlPerDrink: 50 },
  vermouth: { displayName: 'Vermouth', emoji: '🍸', mlPerDrink: 30 },
};

/** Drinks per person over the outing. */
const DRINKS_PER_LEVEL: Readonly<Record<BarConsumptionLevel, number>> = { low: 1, regular: 2, high: 3, veryHigh: 4 };

/** Quick-drink option of each drink; "Gin Lemon" has none. */
const RECOMMENDED_OPTION: Readonly<Record<string, string>> = {
  'Spritz Aperol': 'ita_spritz_aperol',
  'Spritz Campari': 'ita_spritz_campari',
  Hugo: 'ita_hugo',
  Negroni: 'ita_negroni',
  'Negroni Sbagliato': 'ita_negroni_sbagliato',
  Americano: 'ita_americano',
  Bellini: 'ita_bellini',
  'Gin Tonic': 'classic_gin_tonic',
  'Vodka Tonic': 'classic_vodka_tonic',
  Mojito: 'classic_mojito',
  Margarita: 'classic_margarita',
  'Moscow Mule': 'classic_moscow_mule',
};

interface BaseTally {
  readonly requestedBy: string[];
  readonly drinks: string[];
  totalMl: number;
}

export function consolidateBar(profiles: readonly ParticipantDrinkProfile[]): BarConsolidationResult {
  // A Map keeps the order in which each base was first asked for, which the stable sort below relies on.
  const tallies = new Map<string, BaseTally>();
  let abstainers = 0;
  for (const profile of profiles) {
    if (profile.teetotaler) {
      abstainers += 1;
      continue;
    }
    for (const wished of profile.cocktails) {
      const drink = canonicalCocktailName(wished);
      const base = Object.hasOwn(DRINK_BASES, drink) ? DRINK_BASES[drink] : undefined;
      if (base === undefined) continue;
      let tally = tallies.get(base);
      if (tally === undefined) {
        tally = { requestedBy: [], drinks: [], totalMl: 0 };
        tallies.set(base, tally);
      }
      tally.requestedBy.push(profile.participant);
      if (!tally.drinks.includes(drink)) tally.drinks.push(drink);
      tally.totalMl += (BASES[base]?.mlPerDrink ?? 50) * DRINKS_PER_LEVEL[profile.frequency];
    }
  }
  const bases: BarBaseResult[] = [...tallies.entries()]
    .sort(([, a], [, b]) => b.requestedBy.length - a.requestedBy.length)
    .map(([base, tally]) => ({
      base,
      displayName: BASES[base]?.displayName ?? base,
      emoji: BASES[base]?.emoji ?? '🍸',
      requestCount: tally.requestedBy.length,
      totalMl: tally.totalMl,
      requestedBy: Object.freeze([...tally.requestedBy]),
      drinks: Object.freeze([...tally.drinks]),
    }));
  const result: BarConsolidationResult = {
    topBases: Object.freeze(bases.slice(0, BAR_TOP_BASES)),
    outliers: Object.freeze(bases.filter((base) => base.requestCount === 1)),
    drinkersCount: profiles.length - abstainers,
    abstainersCount: abstainers,
  };
  appLogger.info(
    `INFO[BarAggregation]: ${profiles.length} partecipanti, ${result.drinkersCount} bevitori, ${abstainers} astemi, ` +
      `${bases.length} basi richieste, top ${BAR_TOP_BASES}: ${result.topBases.map((base) => base.displayName).join(', ')}`,
  );
  return Object.freeze(result);
}

/** The quick-drink options of the top bases' drinks, each once, in base order. */
export function recommendedRecipeIds(result: BarConsolidationResult): string[] {
  const ids: string[] = [];
  for (const base of result.topBases) {
    for (const drink of base.drinks) {
      const id = RECOMMENDED_OPTION[drink];
      if (id !== undefined && !ids.includes(id)) ids.push(id);
    }
  }
  return ids;
}
