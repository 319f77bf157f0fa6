/**
 * Divides an expense's amount in euros among its participants by one of the four methods, through the one cent
 * splitter: the shares come back in euros, each a whole number of cents, and they add up to the amount exactly.
 * Stateless; the split editor builds a `SplitInput` from its fields on every change and falls back to the equal
 * split when `split` throws.
 */
import { eurosToCents, type SplitMethod, splitCents } from '@tarvelle/common';

export const SPLIT_METHOD_IDS: readonly SplitMethod[] = ['equal', 'percent', 'fixed', 'weight'];

export interface SplitInput {
  /** Euros, zero or more. */
  readonly amount: number;
  /** The order decides who receives leftover cents; an id listed twice has one share. */
  readonly participants: readonly string[];
  readonly method: SplitMethod;
  readonly percents?: Readonly<Record<string, number>>;
  /** Euros. */
  readonly fixedAmounts?: Readonly<Record<string, number>>;
  readonly weights?: Readonly<Record<string, number>>;
}

export interface SplitOutcome {
  /** The total in cents minus the sum of the shares: 0 whenever every cent was placed. */
  readonly residualCents: number;
  /** Each distinct participant's share in euros, in participant order. */
  readonly amounts: ReadonlyMap<string, number>;
}

export class SplitInputError extends Error {
  override readonly name = 'SplitInputError';
}

export class ExpenseSplittingService {
  split(input: SplitInput): SplitOutcome {
    if (!SPLIT_METHOD_IDS.includes(input.method)) throw new SplitInputError(`Metodo sconosciuto: ${input.method}`);
    const totalCents = eurosToCents(input.amount);
    // A negative amount has no sound split: shares below zero would turn debtors into creditors.
    if (totalCents === null || totalCents < 0) throw new SplitInputError(`Importo non valido: ${input.amount}`);
    if (new Set(input.participants).size === 0) {
      // Nothing to divide among nobody is no split at all; something to divide is an error.
      if (totalCents === 0 && input.method !== 'equal') return { residualCents: 0, amounts: new Map() };
      throw new SplitInputError('Nessun partecipante');
    }
    const fixed = input.fixedAmounts ?? {};
    const result = splitCents({
      totalCents,
      participants: input.participants,
      method: input.method,
      percents: input.percents,
      weights: input.weights,
      fixedCents: Object.fromEntries(
        Object.entries(fixed).map(([id, euros]) => [id, Math.max(0, eurosToCents(euros) ?? 0)]),
      ),
    });
    if (!result.ok) throw new SplitInputError(result.error);
    const placed = result.shares.reduce((sum, share) => sum + share.cents, 0);
    return {
      residualCents: totalCents - placed,
      amounts: new Map(result.shares.map((share) => [share.userId, share.cents / 100])),
    };
  }
}
