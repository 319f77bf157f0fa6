/*
 * Checks the progressive access record: its defaults, its JSON form, the paths of its failures,
 * and the sorted copy of its phases. The stored order and the sorted order are asserted
 * separately, because sorting must leave the record as it was.
 */
import { describe, expect, it } from 'vitest';
import {
  ProgressiveAccessConfigV11,
  ProgressiveAccessConfigV11Extension,
  ProgressiveAccessPhase,
} from './progressive_access_config.ts';

/**
 * Fixes the access level so that tests vary only the day and the description, which serves to tell
 * phases of the same day apart.
 */
const phase = (dayStart: number, description: string | null = null) =>
  new ProgressiveAccessPhase({ dayStart, newAccessLevel: 'publicOpen', description });

describe('ProgressiveAccessConfigV11', () => {
  it('reads an empty object as no phases, friends first, no approval', () => {
    const config = ProgressiveAccessConfigV11.fromJson({});
    expect([config.phases, config.initialAccessLevel, config.requireApprovalForPhaseChange]).toEqual([
      [],
      'friends',
      false,
    ]);
  });

  it('keeps the phases in the order added and sorts a copy by start day', () => {
    const config = new ProgressiveAccessConfigV11({ phases: [phase(6), phase(3, 'a'), phase(9), phase(3, 'b')] });
    const sorted = ProgressiveAccessConfigV11Extension.sortedPhases(config);
    // Array sorting is stable, so the two phases of day 3 keep the order in which they were added,
    // 'a' before 'b'.
    expect(sorted.map((entry) => [entry.dayStart, entry.description])).toEqual([
      [3, 'a'],
      [3, 'b'],
      [6, null],
      [9, null],
    ]);
    // `sort` works in place, so without the copy inside `sortedPhases` this would read 3, 3, 6, 9.
    expect(config.phases.map((entry) => entry.dayStart)).toEqual([6, 3, 9, 3]);
  });

  it('round-trips through JSON with phases as objects and levels as wire texts', () => {
    const config = new ProgressiveAccessConfigV11({ phases: [phase(2, 'open')], initialAccessLevel: 'directInvite' });
    expect(config.toJson()).toEqual({
      phases: [{ dayStart: 2, newAccessLevel: 'publicOpen', description: 'open' }],
      initialAccessLevel: 'directInvite',
      requireApprovalForPhaseChange: false,
    });
    expect(ProgressiveAccessConfigV11.fromJson(config.toJson()).equals(config)).toBe(true);
    expect(phase(2).toString()).toBe(
      'ProgressiveAccessPhase(dayStart: 2, newAccessLevel: VimboAccessLevelV11.publicOpen, description: null)',
    );
  });

  // A missing day is a 'type' failure, but a missing level is an 'argument' failure, just like an
  // unknown one. 'public_open' is refused because access levels are stored by member name, here
  // 'publicOpen'.
  it.each<[unknown, string, string]>([
    [{ phases: [{ newAccessLevel: 'friends' }] }, 'type', 'phases[0].dayStart'],
    [{ phases: [{ dayStart: 1 }] }, 'argument', 'phases[0].newAccessLevel'],
    [{ phases: [{ dayStart: 1, newAccessLevel: 'public_open' }] }, 'argument', 'phases[0].newAccessLevel'],
    [{ initialAccessLevel: 'everyone' }, 'argument', 'initialAccessLevel'],
    [{ phases: {} }, 'type', 'phases'],
  ])('refuses %j', (json, kind, path) => {
    expect(() => ProgressiveAccessConfigV11.fromJson(json)).toThrow(expect.objectContaining({ kind, path }));
  });
});
