import type { PackingContext } from '../packing_catalog.ts';

/** A trip the feature knows nothing about, with the given facts. */
export const packingContextOf = (overrides: Partial<PackingContext> = {}): PackingContext => ({
  category: null,
  categoryId: null,
  subcategoryId: null,
  role: 'participant',
  hasCambusa: false,
  hasCarpooling: false,
  hasTransferSharing: false,
  hasPackingList: true,
  participantCount: null,
  crewSize: null,
  servicesIncluded: [],
  durationDays: null,
  temperatureC: null,
  precipitationMm: null,
  windKts: null,
  waveM: null,
  activities: [],
  location: null,
  isSummer: false,
  isWinter: false,
  ...overrides,
});
