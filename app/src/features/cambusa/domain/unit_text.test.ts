/*
 * Checks the text `amountWithUnitText` makes from an amount, a stored unit and a limit on
 * decimals.
 */
import { describe, expect, it } from 'vitest';
import { amountWithUnitText } from './unit_text.ts';

describe('an amount with its unit, as the lists show it', () => {
  // Words outside the table stay as they are, so `conf.`, `uova` and `petti` do not change, while
  // in `melone intero` both words take the plural. An empty unit leaves no trailing space.
  it.each([
    [4, 'bottiglia 1.5L', 1, '4 bottiglie 1.5L'],
    [1, 'bottiglia', 1, '1 bottiglia'],
    [1.04, 'bottiglia', 1, '1 bottiglia'],
    [0.5, 'bottiglia', 1, '0,5 bottiglie'],
    [3, 'pacco 500g', 1, '3 pacchi 500g'],
    [2, 'pacco ~500g (2 petti)', 1, '2 pacchi ~500g (2 petti)'],
    [2, 'melone intero ~1.5kg', 1, '2 meloni interi ~1.5kg'],
    [2, 'sacchetto (2kg)', 1, '2 sacchetti (2kg)'],
    [2, 'conf. 6 uova', 1, '2 conf. 6 uova'],
    [6, 'pcs', 1, '6 pz'],
    [6, 'tbsp', 1, '6 cucchiai'],
    [1, 'tsp', 1, '1 cucchiaino'],
    [2, 'punnet 500g', 1, '2 vaschette 500g'],
    [1.25, 'kg', 3, '1,25 kg'],
    [3, '', 1, '3'],
  ])('%s and "%s" (%s digits) read "%s"', (amount, unit, digits, shown) => {
    expect(amountWithUnitText(amount, unit, digits)).toBe(shown);
  });
});
