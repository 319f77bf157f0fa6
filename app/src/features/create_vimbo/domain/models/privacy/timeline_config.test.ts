/*
 * Checks how the invitation timeline reads and writes its JSON. Most fields fall back to a
 * default, but `phases` keeps null and an empty list apart, so several tests follow that one field
 * through reading, writing and comparison. Escalation phases are nested records, and failures
 * inside them are reported with their list position.
 */
import { EscalationPhase } from '@core/models/records/escalation_phase.ts';
import { describe, expect, it } from 'vitest';
import { TimelineConfigV10 } from './timeline_config.ts';

describe('TimelineConfigV10', () => {
  it('reads an empty object as the defaults with no phases, and writes phases as null', () => {
    const config = TimelineConfigV10.fromJson({});
    // `phases` is written as null here because it is an optional custom field around a list codec;
    // the plain list fields of the other privacy records read a missing key as an empty list.
    expect(config.toJson()).toEqual({
      privateDurationDays: 0,
      autoEscalateEnabled: false,
      escalationStrategy: 'none',
      phases: null,
      invitationType: 'privatePermanent',
      invitationExpiryDays: 7,
      autoExtendOnExpiry: false,
      extensionStrategy: 'extend_public',
      requirePreviousVimbo: false,
    });
    expect(config.toString().startsWith('TimelineConfigV10(privateDurationDays: 0, ')).toBe(true);
  });

  it('keeps an empty phase list apart from no phases', () => {
    const empty = TimelineConfigV10.fromJson({ phases: [] });
    expect(empty.phases).toEqual([]);
    expect(empty.toJson().phases).toEqual([]);
    // Guards the difference in `equals` too: if [] and null compared equal, a change from one to
    // the other would pass unnoticed.
    expect(empty.equals(TimelineConfigV10.fromJson({}))).toBe(false);
  });

  it('reads free texts unchanged and integers from any number', () => {
    // The two text fields have no list of allowed words, so any string comes through as it stands,
    // 'none' included.
    const config = TimelineConfigV10.fromJson({
      invitationType: 'privateTimed',
      invitationExpiryDays: 14.0,
      extensionStrategy: 'none',
    });
    expect([config.invitationType, config.invitationExpiryDays, config.extensionStrategy]).toEqual([
      'privateTimed',
      14,
      'none',
    ]);
  });

  it('round-trips escalation phases through their own form', () => {
    const config = new TimelineConfigV10({
      phases: [
        new EscalationPhase({
          dayStart: 3,
          newDiscovery: 'friendsOfFriends',
          newAccess: 'friendsCanRequest',
          newPropagation: 'withApproval',
        }),
      ],
    });
    expect(config.toJson().phases).toEqual([
      { dayStart: 3, newDiscovery: 'friendsOfFriends', newAccess: 'friendsCanRequest', newPropagation: 'withApproval' },
    ]);
    expect(TimelineConfigV10.fromJson(config.toJson()).equals(config)).toBe(true);
  });

  // These rows all fail with kind 'type': the empty phase lacks its required day, a text stands
  // where a list belongs, and a number stands where a text belongs. A failure in a phase carries
  // its index, as in 'phases[0].dayStart'.
  it.each<[unknown, string]>([
    [{ phases: [{}] }, 'phases[0].dayStart'],
    [{ phases: 'none' }, 'phases'],
    [{ escalationStrategy: 1 }, 'escalationStrategy'],
  ])('refuses %j', (json, path) => {
    expect(() => TimelineConfigV10.fromJson(json)).toThrow(expect.objectContaining({ kind: 'type', path }));
  });
});
