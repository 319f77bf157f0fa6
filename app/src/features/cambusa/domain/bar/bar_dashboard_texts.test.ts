/*
 * Builds plans with the real consolidateBar and checks the Italian sentences and bottle counts
 * derived from them, so a change in counting or ordering there can fail these tests as well.
 * Expected strings are compared whole, including punctuation and trailing blanks.
 */
import { describe, expect, it } from 'vitest';
import { consolidateBar } from './bar_aggregation_service.ts';
import { barAdvice, barBottles, barSummaryLine } from './bar_dashboard_texts.ts';
import type { ParticipantDrinkProfile } from './participant_drink_profile.ts';

/**
 * The level is fixed at "regular", two drinks per wish, so amounts depend on the cocktails alone.
 */
const p = (participant: string, cocktails: string[], teetotaler = false): ParticipantDrinkProfile => ({
  participant,
  cocktails,
  teetotaler,
  frequency: 'regular',
});

describe('bar dashboard texts', () => {
  it('words one drinker and one base without abstainers, and rounds bottles up', () => {
    const plan = consolidateBar([p('Ada', ['Spritz Aperol']), p('Bea', ['Spritz Aperol']), p('Cleo', ['Spritz'])]);
    expect(barSummaryLine(consolidateBar([p('Ada', ['Gin Tonic'])]))).toBe('1 bevitore • 1 base ');
    const aperol = plan.topBases[0];
    if (aperol === undefined) throw new Error('no base');
    // Three wishes of 60 ml times 2 drinks make 360 ml. With factor 3 that is 1080 ml, about 1.54
    // bottles, hence 2.
    expect(aperol.totalMl).toBe(360);
    expect(barBottles(aperol, 3)).toBe(2);
  });

  // Bea's Negroni does not count because she abstains, which leaves the plan without a base.
  it('counts only abstainers when everyone abstains, with the no-base advice', () => {
    const plan = consolidateBar([p('Ada', [], true), p('Bea', ['Negroni'], true)]);
    expect(barSummaryLine(plan)).toBe('0 bevitori • 0 basi • 2 astemi');
    expect(barAdvice(plan)).toBe('Nessuna base alcolica richiesta dal gruppo.');
  });

  // In the second case each base has a single wish, so Rum and Tequila appear both as leaders and
  // as outliers. In the third, Gin Tonic and Negroni share gin, which leaves no outlier.
  it.each([
    [
      [p('Ada', ['Spritz Aperol', 'Gin Tonic']), p('Bea', ['Spritz Aperol', 'Negroni', 'Americano'])],
      'Il gruppo è orientato su Aperol e Gin. Campari è richiesto da una sola persona — valuta se includere o convertire.',
    ],
    [
      [p('Ada', ['Mojito', 'Margarita']), p('Bea', ['Gin Tonic'])],
      'Il gruppo è orientato su Rum e Tequila. Rum, Tequila, Gin sono richiesti da una sola persona — valuta se includere o convertire.',
    ],
    [
      [p('Ada', ['Gin Tonic']), p('Bea', ['Negroni'])],
      'Il gruppo è orientato su Gin. Nessun fuori coro: la spesa sarà ottimizzata.',
    ],
  ])('advises on %#', (profiles, advice) => {
    expect(barAdvice(consolidateBar(profiles))).toBe(advice);
  });
});
