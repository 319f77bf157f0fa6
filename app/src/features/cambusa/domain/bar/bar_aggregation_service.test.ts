/*
 * Runs consolidateBar on small hand-made wish lists and compares the plan it returns, then feeds
 * such plans to recommendedRecipeIds. The cases pin how wishes are counted per base, how
 * millilitres add up, how ties are ordered and where the cut after four bases falls. The log text
 * is checked too, through a spy on the shared logger.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { describe, expect, it, vi } from 'vitest';
import { consolidateBar, recommendedRecipeIds } from './bar_aggregation_service.ts';
import type { ParticipantDrinkProfile } from './participant_drink_profile.ts';

/**
 * The default level "regular" stands for two drinks per wish.
 */
const wish = (
  participant: string,
  cocktails: string[],
  frequency: ParticipantDrinkProfile['frequency'] = 'regular',
  teetotaler = false,
): ParticipantDrinkProfile => ({ participant, cocktails, frequency, teetotaler });

describe('consolidateBar', () => {
  it('gives an empty plan and a log line ending after the top count for no profiles', () => {
    const info = vi.spyOn(appLogger, 'info');
    const plan = consolidateBar([]);
    expect(plan).toEqual({ topBases: [], outliers: [], drinkersCount: 0, abstainersCount: 0 });
    // The text ends in a blank after the colon, since joining no base names gives nothing.
    expect(info).toHaveBeenCalledWith(
      'INFO[BarAggregation]: 0 partecipanti, 0 bevitori, 0 astemi, 0 basi richieste, top 4: ',
    );
    // The logger is shared by the module's other tests, so the spy is taken off again.
    info.mockRestore();
  });

  // Names are matched by exact case, so "spritz aperol" finds no base, just like the unlisted
  // Daiquiri.
  it('counts a teetotaler only as an abstainer and unknown drinks as drinkers without a base', () => {
    const plan = consolidateBar([
      wish('Ada', ['Negroni'], 'regular', true),
      wish('Bea', ['Daiquiri', 'spritz aperol']),
    ]);
    expect(plan).toMatchObject({ topBases: [], drinkersCount: 1, abstainersCount: 1 });
  });

  it('reads "Spritz" as Spritz Aperol and sums millilitres by the drinker level', () => {
    const plan = consolidateBar([wish('Ada', ['Spritz'], 'low'), wish('Bea', ['Aperol Spritz'], 'veryHigh')]);
    expect(plan.topBases).toEqual([
      {
        base: 'aperol',
        displayName: 'Aperol',
        emoji: '🔴',
        requestCount: 2,
        totalMl: 60 * 1 + 60 * 4,
        requestedBy: ['Ada', 'Bea'],
        drinks: ['Spritz Aperol'],
      },
    ]);
  });

  // Outliers go by the number of wishes, not of people. The amount is 30 ml times 3 drinks for
  // each of two wishes, 180 in all.
  it('lists a participant once per wish, so two campari wishes of one person are no outlier', () => {
    const plan = consolidateBar([wish('Ada', ['Negroni Sbagliato', 'Americano'], 'high')]);
    expect(plan.topBases[0]).toMatchObject({
      base: 'campari',
      requestCount: 2,
      requestedBy: ['Ada', 'Ada'],
      totalMl: 180,
      drinks: ['Negroni Sbagliato', 'Americano'],
    });
    expect(plan.outliers).toEqual([]);
  });

  // Rum, gin, vodka and tequila have two wishes each and stay in the order Ada named them;
  // prosecco, with one, comes fifth.
  it('keeps first-request order among equal counts and finds outliers beyond the top four', () => {
    const plan = consolidateBar([
      wish('Ada', ['Mojito', 'Gin Tonic', 'Vodka Tonic', 'Margarita', 'Hugo']),
      wish('Bea', ['Negroni', 'Moscow Mule', 'Mojito', 'Margarita']),
    ]);
    expect(plan.topBases.map((base) => base.base)).toEqual(['rum', 'gin', 'vodka', 'tequila']);
    expect(plan.outliers.map((base) => base.base)).toEqual(['prosecco']);
  });
});

describe('recommendedRecipeIds', () => {
  it('skips drinks without an option and bases outside the top four', () => {
    expect(recommendedRecipeIds(consolidateBar([wish('Ada', ['Gin Lemon', 'Negroni'])]))).toEqual(['ita_negroni']);
    // Gin has three wishes and moves ahead of rum, vodka and tequila with two each. Hugo's
    // prosecco is fifth, so its option is missing from the list.
    const five = consolidateBar([
      wish('Ada', ['Mojito', 'Gin Tonic', 'Vodka Tonic', 'Margarita', 'Hugo']),
      wish('Bea', ['Mojito', 'Negroni', 'Moscow Mule', 'Margarita', 'Gin Tonic']),
    ]);
    expect(recommendedRecipeIds(five)).toEqual([
      'classic_gin_tonic',
      'ita_negroni',
      'classic_mojito',
      'classic_vodka_tonic',
      'classic_moscow_mule',
      'classic_margarita',
    ]);
  });
});
