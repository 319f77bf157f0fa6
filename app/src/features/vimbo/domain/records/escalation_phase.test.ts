/*
 * Reads escalation phases from plain maps and checks which values survive, which fall back to a
 * narrow level and which make the read fail.
 */
import { describe, expect, it } from 'vitest';
import { EscalationPhase } from './escalation_phase.ts';

describe('EscalationPhase', () => {
  // Expected values are listed as start day, discovery, access, propagation. A start day of 2.7 is
  // cut to 2, and an access of 5 falls back just as an unknown id does.
  it.each<[Record<string, unknown>, unknown[]]>([
    [{ dayStart: 2 }, [2, null, null, null]],
    [
      { dayStart: 2.7, newDiscovery: 'geoProximity', newAccess: 'openAccess', newPropagation: 'freeWithLimit' },
      [2, 'geoProximity', 'openAccess', 'freeWithLimit'],
    ],
    [{ dayStart: 1, newAccess: 'everyone', newPropagation: 'viral' }, [1, null, 'inviteOnly', 'none']],
    [{ dayStart: 1, newAccess: 5, newDiscovery: 'nobody' }, [1, null, 'inviteOnly', null]],
  ])('reads %j', (json, expected) => {
    const phase = EscalationPhase.fromJson(json);
    expect([phase.dayStart, phase.newDiscovery, phase.newAccess, phase.newPropagation]).toEqual(expected);
  });

  it('needs a start day', () => {
    expect(() => EscalationPhase.fromJson({ newAccess: 'openAccess' })).toThrow(
      expect.objectContaining({ kind: 'type', path: 'dayStart' }),
    );
  });
});
