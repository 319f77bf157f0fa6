/*
 * Checks how VimboPrivacyConfig reads a stored map, writes it back, compares and prints itself.
 * Most cases send a plain map through fromJson and look at the toJson result, so reading and
 * writing are tested together. They separate two kinds of bad data: an unknown level id falls back
 * to a default, while a missing level or a malformed nested record makes the read throw. One group
 * also reads a whole VimboDocument, to show that such a failure costs the document its privacy
 * configuration and not its other fields.
 */
import { describe, expect, it } from 'vitest';
import { VimboDocument } from './vimbo_document.ts';
import { VimboPrivacyConfig } from './vimbo_privacy_config.ts';

describe('a vimbo privacy configuration', () => {
  // The first three rows each hold one unknown id: "nearby" becomes custom, "vip" becomes
  // inviteOnly and "viral" becomes none. toMatchObject compares the listed key alone, so a row
  // says nothing about the others. In JavaScript 3.0 and 3 are the same number, so the last row
  // shows a whole count passing through truncation unchanged.
  it.each([
    [{ discovery: 'nearby', access: 'inviteOnly', propagation: 'none' }, { discovery: 'custom' }],
    [{ discovery: 'public', access: 'vip', propagation: 'none' }, { access: 'inviteOnly' }],
    [{ discovery: 'friends', access: 'openAccess', propagation: 'viral' }, { propagation: 'none' }],
    [
      { discovery: 'friends', access: 'openAccess', propagation: 'none', maxInvitesPerParticipant: 3.0 },
      { maxInvitesPerParticipant: 3 },
    ],
  ])('reads %j as %j', (stored, expected) => {
    expect(VimboPrivacyConfig.fromJson(stored).toJson()).toMatchObject(expected);
  });

  // A missing level has no fallback, unlike an unknown one: the required-text check throws before
  // any default can apply.
  it('cannot be read without a propagation level', () => {
    expect(() => VimboPrivacyConfig.fromJson({ discovery: 'friends', access: 'inviteOnly' })).toThrow(TypeError);
  });

  // Three valid level ids shared by the cases below, so that a failure there can come from the
  // geographic filter or the timeline alone.
  const levels = { discovery: 'geoProximity', access: 'anyoneCanRequest', propagation: 'withApproval' };

  it('reads its geographic filter and timeline as records and writes them back as stored', () => {
    const stored = {
      ...levels,
      geoFilter: { radiusKm: 12, centerLat: 45.46, centerLng: 9.19 },
      timeline: {
        privateDurationDays: 7.9,
        autoConfirmEnabled: true,
        escalationStrategy: 'makePublic',
        phases: [{ dayStart: 7, newDiscovery: 'friendsOfFriends' }],
      },
    };
    const config = VimboPrivacyConfig.fromJson(stored);
    // The centre is assembled from the flat centerLat and centerLng of the stored map, yet toJson
    // must write the two flat keys again.
    expect(config.geoFilter?.center).toEqual({ latitude: 45.46, longitude: 9.19 });
    // A fractional day count is cut, not rounded: 7.9 gives 7.
    expect(config.timeline?.privateDurationDays).toBe(7);
    // A phase stores just the levels it changes; the ones it leaves out come back as explicit
    // nulls.
    expect(config.toJson()).toMatchObject({
      geoFilter: { radiusKm: 12, centerLat: 45.46, centerLng: 9.19 },
      timeline: {
        privateDurationDays: 7,
        autoConfirmEnabled: true,
        escalationStrategy: 'makePublic',
        phases: [{ dayStart: 7, newDiscovery: 'friendsOfFriends', newAccess: null, newPropagation: null }],
      },
    });
    // Reading the written form must change nothing further. The cut to 7 and the added nulls
    // happened in the first pass, so a second pass has to give an equal map.
    expect(VimboPrivacyConfig.fromJson(config.toJson()).toJson()).toEqual(config.toJson());
  });

  // An empty map still counts as a timeline and gets a record of defaults, while an absent one
  // would give null. Missing phases stay null and do not become an empty list.
  it('gives a timeline its defaults and no phases when they are not stored', () => {
    expect(VimboPrivacyConfig.fromJson({ ...levels, timeline: {} }).toJson().timeline).toEqual({
      privateDurationDays: 0,
      autoConfirmEnabled: false,
      escalationStrategy: 'none',
      phases: null,
    });
  });

  it.each([
    ['a filter without its centre', { geoFilter: { radiusKm: 5, centerLat: 45 } }],
    ['a filter with a text radius', { geoFilter: { radiusKm: '5', centerLat: 45, centerLng: 9 } }],
    ['a phase without its day', { timeline: { phases: [{ newAccess: 'openAccess' }] } }],
    ['a timeline that is not a map', { timeline: 'soon' }],
  ])('cannot be read with %s, and a vimbo document keeps the rest without it', (_, broken) => {
    // No error type is named because the failures arise in different readers: the text "soon" is
    // refused by the configuration itself, the other rows inside the filter or timeline records.
    expect(() => VimboPrivacyConfig.fromJson({ ...levels, ...broken })).toThrow();
    // The same broken map inside a document must not throw: the configuration reads as null and
    // the title survives.
    const vimbo = VimboDocument.fromMap('v1', { title: 'Gita', privacyConfig: { ...levels, ...broken } });
    expect(vimbo.privacyConfig).toBeNull();
    expect(vimbo.title).toBe('Gita');
  });

  describe('as a value', () => {
    // Base value for the tests below. Its two phases let the cases tell a change of order from a
    // change of content.
    const stored = {
      ...levels,
      dynamicSystemEnabled: true,
      timeline: {
        privateDurationDays: 7,
        autoConfirmEnabled: true,
        escalationStrategy: 'makePublic',
        phases: [
          { dayStart: 7, newDiscovery: 'friendsOfFriends' },
          { dayStart: 14, newAccess: 'openAccess' },
        ],
      },
      appliedPreset: 'friendsFlexible',
    };

    it('equals a configuration read from the same values, with the same hash', () => {
      const a = VimboPrivacyConfig.fromJson(stored);
      // The deep copy shares no nested object with the original, so equality has to come from the
      // contents and not from identity.
      const b = VimboPrivacyConfig.fromJson(structuredClone(stored));
      expect(a.equals(b)).toBe(true);
      expect(a.hashCode).toBe(b.hashCode);
    });

    // Each row replaces one top-level key of the base map. The spread is shallow, so a timeline
    // row must repeat the rest of the timeline. The phases are copied before being reversed,
    // because reverse works in place and would disturb the fixture that the other tests read.
    it.each<[string, Record<string, unknown>]>([
      ['another discovery', { discovery: 'public' }],
      ['an invitation limit', { maxInvitesPerParticipant: 2 }],
      ['another preset', { appliedPreset: 'publicOpen' }],
      [
        'the phases in another order',
        {
          timeline: {
            ...stored.timeline,
            phases: [...stored.timeline.phases].reverse(),
          },
        },
      ],
      [
        'a phase that also widens access',
        {
          timeline: {
            ...stored.timeline,
            phases: [
              { dayStart: 7, newDiscovery: 'friendsOfFriends', newAccess: 'openAccess' },
              stored.timeline.phases[1],
            ],
          },
        },
      ],
    ])('differs with %s', (_case, change) => {
      expect(VimboPrivacyConfig.fromJson(stored).equals(VimboPrivacyConfig.fromJson({ ...stored, ...change }))).toBe(
        false,
      );
    });

    it('names every field in its text form', () => {
      const text = VimboPrivacyConfig.fromJson(stored).toString();
      // The start, the nested timeline and the end are checked separately. The closing parenthesis
      // after the preset shows that it is printed last.
      expect(
        text.startsWith('VimboPrivacyConfig(discovery: geoProximity, geoFilter: null, access: anyoneCanRequest'),
      ).toBe(true);
      expect(text).toContain('timeline: TimelineConfig(privateDurationDays: 7');
      expect(text).toContain('appliedPreset: friendsFlexible)');
    });
  });
});
