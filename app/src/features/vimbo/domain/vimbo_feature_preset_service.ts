/** Default module switches of a new draft, by vimbo category or masterclass pillar. */

export interface ModuleFlags {
  hasGroupChat: boolean;
  hasExpenseTracking: boolean;
  hasCambusaManagement: boolean;
  hasPackingList: boolean;
  hasCarpooling: boolean;
  hasTransferSharing: boolean;
}

function flags(cambusa: boolean, carpooling: boolean, transfers: boolean): ModuleFlags {
  return {
    hasGroupChat: true,
    hasExpenseTracking: true,
    hasCambusaManagement: cambusa,
    hasPackingList: true,
    hasCarpooling: carpooling,
    hasTransferSharing: transfers,
  };
}

const OUTDOOR_CATEGORIES = new Set(['montagna_vette', 'natura_outdoor', 'avventura_adrenalina']);
const OUTDOOR_PILLARS = new Set(['outdoor', 'sport', 'avventura']);

/** A fresh map each call; ids compare exactly (case-sensitive), unknown ids get the city-style preset. */
export function defaultFlagsForCategory(categoryId: string): ModuleFlags {
  if (categoryId === 'mare_acqua') return flags(true, true, true);
  if (OUTDOOR_CATEGORIES.has(categoryId)) return flags(false, true, true);
  return flags(false, true, false);
}

export function defaultFlagsForMasterclassPillar(pillar: string): ModuleFlags {
  return OUTDOOR_PILLARS.has(pillar) ? flags(false, true, true) : flags(false, false, false);
}
