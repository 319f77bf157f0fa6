import { NEUTRAL_PACKING_CONTEXT, type PackingContext } from '../packing_catalog.ts';

/** A trip the feature knows nothing about, with the given facts. */
export const packingContextOf = (overrides: Partial<PackingContext> = {}): PackingContext => ({
  ...NEUTRAL_PACKING_CONTEXT,
  ...overrides,
});
