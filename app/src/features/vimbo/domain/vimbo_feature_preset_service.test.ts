/*
 * Pins the module switches given to each category and masterclass pillar, including ids that match
 * none. The two functions differ on unknown ids, and the tables here hold that difference in
 * place.
 */
import { describe, expect, it } from 'vitest';
import { defaultFlagsForCategory, defaultFlagsForMasterclassPillar } from './vimbo_feature_preset_service.ts';

/**
 * Takes only the three switches that vary; group chat, expenses and packing list are on in every
 * preset.
 */
const row = (cambusa: boolean, carpooling: boolean, transfers: boolean) => ({
  hasGroupChat: true,
  hasExpenseTracking: true,
  hasCambusaManagement: cambusa,
  hasPackingList: true,
  hasCarpooling: carpooling,
  hasTransferSharing: transfers,
});

describe('defaultFlagsForCategory', () => {
  // The last three ids match no category, 'Mare_acqua' because of its capital, and so get the same
  // preset as 'gusto_sapori'.
  it.each([
    ['mare_acqua', row(true, true, true)],
    ['montagna_vette', row(false, true, true)],
    ['natura_outdoor', row(false, true, true)],
    ['avventura_adrenalina', row(false, true, true)],
    ['gusto_sapori', row(false, true, false)],
    ['wellness_relax', row(false, true, false)],
    ['Mare_acqua', row(false, true, false)],
    ['', row(false, true, false)],
    ['travel', row(false, true, false)],
  ])('%j', (id, expected) => {
    const preset = defaultFlagsForCategory(id);
    expect(preset).toEqual(expected);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(preset)).toEqual(Object.keys(expected));
  });

  it('returns a new map each call', () => {
    // Changes the first result on purpose: with a shared object the second call would return
    // false.
    defaultFlagsForCategory('mare_acqua').hasGroupChat = false;
    expect(defaultFlagsForCategory('mare_acqua').hasGroupChat).toBe(true);
  });
});

describe('defaultFlagsForMasterclassPillar', () => {
  // An unknown pillar also loses carpooling, which an unknown category keeps.
  it.each([
    ['outdoor', row(false, true, true)],
    ['sport', row(false, true, true)],
    ['avventura', row(false, true, true)],
    ['Outdoor', row(false, false, false)],
    ['action_elements', row(false, false, false)],
  ])('%j', (pillar, expected) => {
    expect(defaultFlagsForMasterclassPillar(pillar)).toEqual(expected);
  });
});
