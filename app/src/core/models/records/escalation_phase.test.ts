/*
 * Pins down how EscalationPhase.fromJson treats imperfect input: the first table lists what is
 * still read and with which values, the second what makes the read fail.
 */
import { describe, expect, it } from 'vitest';
import { EscalationPhase } from './escalation_phase.ts';

describe('EscalationPhase', () => {
  // A fractional day is cut to 2, absent levels read as null, and an unknown id such as 'viral'
  // gives the fallback 'none'.
  it.each<[Record<string, unknown>, unknown[]]>([
    [{ dayStart: 2 }, [2, null, null, null]],
    [
      { dayStart: 2.7, newDiscovery: 'geoProximity', newAccess: 'openAccess', newPropagation: 'freeWithLimit' },
      [2, 'geoProximity', 'openAccess', 'freeWithLimit'],
    ],
    [{ dayStart: 1, newAccess: 'everyone', newPropagation: 'viral' }, [1, null, 'inviteOnly', 'none']],
    [{ dayStart: 1, newDiscovery: 'nobody' }, [1, 'custom', null, null]],
  ])('reads %j', (json, expected) => {
    const phase = EscalationPhase.fromJson(json);
    expect([phase.dayStart, phase.newDiscovery, phase.newAccess, phase.newPropagation]).toEqual(expected);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ newAccess: 'openAccess' }, 'dayStart'],
    [{ dayStart: 1, newAccess: 5 }, 'newAccess'],
    [{ dayStart: 1, newDiscovery: true }, 'newDiscovery'],
    [{ dayStart: 1, newPropagation: ['none'] }, 'newPropagation'],
  ])('cannot be read from %j', (json, path) => {
    // Matches kind and path only, so message wording may change.
    expect(() => EscalationPhase.fromJson(json)).toThrow(expect.objectContaining({ kind: 'type', path }));
  });
});
